import { createRoot } from 'react-dom/client';
import { appState } from './core/appState.ts';
import { readBootAhead } from './core/bootAhead.ts';
import { startBootAhead } from './core/boot.ts';
import { startUp } from './core/startup.ts';
import { AppRoot, AppStateHolder } from './app/AppRoot.tsx';
import { applyRootZoom } from './platform/display.ts';

async function main(): Promise<void> {
  // first of all resize listeners, so every later one reads the new logical size
  applyRootZoom();
  readBootAhead();
  await startUp();
  // the boot step comes with the first load and starts before the splash renders, so that it runs while the
  // splash renders and draws
  startBootAhead();
  const el = document.getElementById('root');
  if (!el) return;
  createRoot(el).render(
    <AppStateHolder appState={appState}>
      <AppRoot />
    </AppStateHolder>,
  );
}

void main();
