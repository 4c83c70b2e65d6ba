import { createRoot } from 'react-dom/client';
import { appState } from './core/appState.ts';
import { startUp } from './core/startup.ts';
import { AppRoot, AppStateHolder } from './app/AppRoot.tsx';

async function main(): Promise<void> {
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
