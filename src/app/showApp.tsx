// React and the application root: a chunk of its own, so the entry point that starts the boot step carries neither
// and the boot's storage work runs while this is fetched and compiled.
import { createRoot } from 'react-dom/client';
import { appState } from '../core/appState.ts';
import { AppRoot, AppStateHolder } from './AppRoot.tsx';

/** Shows the application root in `el`. */
export function showApp(el: HTMLElement): void {
  createRoot(el).render(
    <AppStateHolder appState={appState}>
      <AppRoot />
    </AppStateHolder>,
  );
}
