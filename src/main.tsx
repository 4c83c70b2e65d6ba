import { createRoot } from 'react-dom/client';
import { appState } from './core/appState.ts';
import { readBootAhead } from './core/bootAhead.ts';
import { startUp } from './core/startup.ts';
import { AppRoot, AppStateHolder } from './app/AppRoot.tsx';
import { applyRootZoom } from './platform/display.ts';

async function main(): Promise<void> {
  // first of all resize listeners, so every later one reads the new logical size
  applyRootZoom();
  readBootAhead();
  // fetched with the first load rather than once the splash is up: the boot step runs while the splash renders
  // and draws (a failure here is the splash's to report, when its own import of the code fails too)
  const boot = import('./core/boot.ts');
  await startUp();
  void boot.then(
    (m) => m.startBootAhead(),
    () => undefined,
  );
  const el = document.getElementById('root');
  if (!el) return;
  createRoot(el).render(
    <AppStateHolder appState={appState}>
      <AppRoot />
    </AppStateHolder>,
  );
}

void main();
