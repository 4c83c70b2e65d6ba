import { createRoot } from 'react-dom/client';
import { appState } from './core/appState.ts';
import { startUp } from './core/startup.ts';
import { AppRoot, AppStateHolder } from './app/AppRoot.tsx';
import { applyRootZoom } from './platform/display.ts';

async function main(): Promise<void> {
  // first of all resize listeners, so every later one reads the new logical size
  applyRootZoom();
  // fetched with the first load rather than once the splash is up, so the boot step runs while the splash draws;
  // the splash's own import of it then finds it loaded (a failure here is the splash's to report)
  void import('./core/boot.ts').then(
    (m) => m.readBootAhead(),
    () => undefined,
  );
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
