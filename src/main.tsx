import { createRoot } from 'react-dom/client';
import { appState } from './core/appState.ts';
import { startUp } from './core/startup.ts';
import { AppRoot, AppStateHolder } from './app/AppRoot.tsx';
import { applyRootZoom } from './platform/display.ts';

async function main(): Promise<void> {
  // first of all resize listeners, so every later one reads the new logical size
  applyRootZoom();
  await startUp();
  const el = document.getElementById('root');
  if (!el) return;
  createRoot(el).render(
    <AppStateHolder appState={appState}>
      <AppRoot />
    </AppStateHolder>,
  );
}

void main();
