// The root's watchdog, loaded after the first frame: its poll, portal calls and message dialogs are not needed
// before the splash leaves, so the first load does not carry them. A start asked for before the code is in runs
// once it is in, its loading tried again every few seconds while it fails (the network gone); a root gone before
// that never makes one.
import type { AppWatchdogOptions } from '../shell/overlays/appWatchdog.ts';
import { afterFirstFrame } from './afterFirstFrame.ts';

interface WatchdogLike {
  startWatchdog(): void;
  dispose(): void;
}

type WatchdogModule = { createAppWatchdog(options: AppWatchdogOptions): WatchdogLike };

export interface DeferredWatchdog {
  /** Starts the poll, now or once the code has loaded (a plain function: it goes into `global`). */
  startWatchdog: () => void;
  dispose(): void;
}

export interface DeferredWatchdogDeps {
  load?: () => Promise<WatchdogModule>;
  /** When to begin loading (after the next painted frame by default). */
  later?: (fn: () => void) => void;
  /** Runs `fn` after `ms`; for the next try of a failed load. */
  retryAfter?: (ms: number, fn: () => void) => void;
}

export const WATCHDOG_LOAD_RETRY_MS = 5000;

const loadWatchdog = (): Promise<WatchdogModule> => import('../shell/overlays/appWatchdog.ts');
const afterFrame = (fn: () => void): void => void afterFirstFrame(fn);

export function deferredWatchdog(
  options: AppWatchdogOptions,
  {
    load = loadWatchdog,
    later = afterFrame,
    retryAfter = (ms, fn) => void setTimeout(fn, ms),
  }: DeferredWatchdogDeps = {},
): DeferredWatchdog {
  let made: WatchdogLike | undefined;
  let loading: Promise<void> | undefined;
  let disposed = false;
  let startWanted = false;

  const ensure = (): Promise<void> => {
    loading ??= load().then(
      (m) => {
        if (disposed) return;
        made = m.createAppWatchdog(options);
        if (startWanted) made.startWatchdog();
      },
      () => {
        // a failed load (the network gone) is tried again: soon when a start waits for it, else by the next start
        loading = undefined;
        if (startWanted && !disposed)
          retryAfter(WATCHDOG_LOAD_RETRY_MS, () => {
            if (!disposed) void ensure();
          });
      },
    );
    return loading;
  };

  later(() => {
    if (!disposed) void ensure();
  });

  return {
    startWatchdog: () => {
      if (disposed) return;
      if (made) {
        made.startWatchdog();
        return;
      }
      startWanted = true;
      void ensure();
    },
    dispose: () => {
      disposed = true;
      made?.dispose();
    },
  };
}
