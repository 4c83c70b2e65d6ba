import { createRoot } from 'react-dom/client';
import { appState } from './core/appState.ts';
import { readBootAhead } from './core/bootAhead.ts';
import { bootAheadDecided, startBootAhead } from './core/boot.ts';
import { startUp } from './core/startup.ts';
import { AppRoot, AppStateHolder } from './app/AppRoot.tsx';
import { applyRootZoom } from './platform/display.ts';

/** How long the first render waits at most for the boot step started ahead. */
const FIRST_RENDER_MAX_WAIT_MS = 100;

async function main(): Promise<void> {
  // first of all resize listeners, so every later one reads the new logical size
  applyRootZoom();
  readBootAhead();
  await startUp();
  // the boot step comes with the first load and starts before the splash renders; its storage answers are short
  // tasks that would otherwise each wait behind the first render and the splash's first frames, so the render waits
  // for its decision instead, though never longer than a few frames
  startBootAhead();
  await bootAheadDecided(FIRST_RENDER_MAX_WAIT_MS);
  const el = document.getElementById('root');
  if (!el) return;
  createRoot(el).render(
    <AppStateHolder appState={appState}>
      <AppRoot />
    </AppStateHolder>,
  );
}

void main();
