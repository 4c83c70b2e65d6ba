// Leaving the application from the home screen: the exit dialog that Back opens on the dashboard, and the close
// asked of the platform once the home screen went away with the application.
import type { Scheduler } from '../platform/clock.ts';

export interface HomeExitDeps {
  scheduler: Scheduler;
  /** The exit dialog; resolves with 1 for the primary button. */
  confirmExit: () => Promise<number | undefined>;
  /** Ends the application at once (the confirmed exit dialog). */
  exitApplication: () => void;
  /** Asks the platform to close the application (1 s after the home screen went away). */
  closeApplication: () => void;
  /** True when the home screen goes away because the application is leaving (nothing replaces it). */
  appIsLeaving: () => boolean;
}

/** The exit dialog; its primary button ends the application. */
export function askToExit(deps: HomeExitDeps): void {
  deps.confirmExit().then(
    (result) => {
      if (result === 1) deps.exitApplication();
    },
    () => undefined,
  );
}

/** Replaced by the login screen (or anything else) the application goes on; it closes only when leaving. */
export function closeIfLeaving(deps: HomeExitDeps): void {
  if (!deps.appIsLeaving()) return;
  deps.scheduler.after(1000, () => {
    deps.closeApplication();
  });
}
