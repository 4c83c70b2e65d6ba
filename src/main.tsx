import { readBootAhead } from './core/bootAhead.ts';
import { bootAheadDecided, startBootAhead } from './core/boot.ts';
import { afterFirstContentfulPaint, startUp } from './core/startup.ts';
import { applyRootZoom } from './platform/display.ts';
import { showEarlySplash } from './shell/splash/earlySplash.ts';

/** How long the splash waits at most for the boot step started ahead. */
const FIRST_RENDER_MAX_WAIT_MS = 100;
/** Where the page paints nothing (loaded out of sight), the application's code is asked for after this long. */
const APP_LOAD_UNPAINTED_MS = 500;
/** A failed load of the application's code is tried again after this long (the server may be back by then). */
const APP_LOAD_RETRY_MS = 3000;

type ShowApp = (el: HTMLElement) => void;

function loadApp(): Promise<ShowApp> {
  return import('./app/showApp.tsx').then(
    (m) => m.showApp,
    () => new Promise<ShowApp>((resolve) => setTimeout(() => resolve(loadApp()), APP_LOAD_RETRY_MS)),
  );
}

async function main(): Promise<void> {
  // first of all resize listeners, so every later one reads the new logical size
  applyRootZoom();
  readBootAhead();
  await startUp();
  // the boot step's storage answers are short tasks that would each wait behind the splash's building and first
  // frames, so the splash waits for the boot's decision, though never longer than a few frames
  startBootAhead();
  await bootAheadDecided(FIRST_RENDER_MAX_WAIT_MS);
  // the splash's first frame needs none of React or the screens: it shows now in its opening look, and its screen
  // takes it over. React and the screens are asked for once that frame is painted, so that it waits for none of
  // their bytes
  showEarlySplash();
  const showApp = await new Promise<ShowApp>((resolve) => {
    afterFirstContentfulPaint(() => resolve(loadApp()), APP_LOAD_UNPAINTED_MS);
  });
  const el = document.getElementById('root');
  if (el) showApp(el);
}

void main();
