// The root's watchdog: the poll wired to the shared state, the portal calls and the shared dialog.
import { appState } from '../../core/appState.ts';
import { confirmMessageNew2, watchdogNew2 } from '../../core/api/endpoints.ts';
import { global } from '../../core/global.ts';
import { log } from '../../core/log.ts';
import { Watchdog, type WatchdogDeps } from '../../core/watchdog.ts';
import { showConfirmDialog } from '../ConfirmDialog.tsx';
import { appNavigator, type Navigator } from '../navigator.ts';

export interface AppWatchdogOptions {
  /** the root is still shown */
  isShown: () => boolean;
  navigator?: Navigator;
  overrides?: Partial<WatchdogDeps>;
}

/** Made by the root when it is first shown, disposed when it goes away; `startWatchdog` goes into `global`. */
export function createAppWatchdog({ isShown, navigator = appNavigator, overrides }: AppWatchdogOptions): Watchdog {
  return new Watchdog({
    global,
    appState,
    isShown,
    dialogs: {
      hasNavigator: () => navigator.hasCurrentPosition(),
      openDialog: (dialog) => showConfirmDialog(dialog, navigator),
    },
    watchdogNew2,
    confirmMessageNew2,
    log,
    ...overrides,
  });
}
