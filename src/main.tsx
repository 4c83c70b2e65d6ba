import { readBootAhead } from './core/bootAhead.ts';
import { bootAheadDecided, startBootAhead } from './core/boot.ts';
import { startUp } from './core/startup.ts';
import { applyRootZoom } from './platform/display.ts';
import { showEarlySplash } from './shell/splash/earlySplash.ts';

/** How long the first render and the splash's timeline wait at most for the boot step started ahead. */
const FIRST_RENDER_MAX_WAIT_MS = 100;
/** A failed load of the application's code is tried again after this long (the server may be back by then). */
const APP_LOAD_RETRY_MS = 3000;

type ShowApp = (el: HTMLElement) => void;

/** Runs `fn` once the page has painted for the first time (at once where the browser does not report paints). */
function afterFirstPaint(fn: () => void): void {
  const types = typeof PerformanceObserver === 'function' ? PerformanceObserver.supportedEntryTypes : [];
  if (!types.includes('paint')) {
    fn();
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntriesByName('first-paint').length) return;
    observer.disconnect();
    fn();
  });
  observer.observe({ type: 'paint', buffered: true });
}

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
  // the splash's first frame needs none of React or the screens: it shows now, and its screen takes it over. Its
  // frames would each hold back the boot's short storage tasks, so it keeps its opening look, and its timeline
  // waits, until the boot step started ahead has decided, though never longer than a few frames
  let decided: () => void = () => undefined;
  showEarlySplash(
    new Promise<void>((resolve) => {
      decided = resolve;
    }),
  );
  // React and the screens are fetched and compiled beside the boot's storage work once the splash has painted its
  // first frame, so that frame waits for none of their bytes; or once the boot has decided, where no paint comes (a
  // page loaded out of sight)
  let appLoad: Promise<ShowApp> | undefined;
  const app = () => (appLoad ??= loadApp());
  afterFirstPaint(() => void app());
  await startUp();
  // the boot step starts before the splash screen renders; its storage answers are short tasks that would otherwise
  // each wait behind the first render, so the render waits for its decision instead, though never long
  startBootAhead();
  await bootAheadDecided(FIRST_RENDER_MAX_WAIT_MS);
  decided();
  const showApp = await app();
  const el = document.getElementById('root');
  if (el) showApp(el);
}

void main();
