// The root's key router, installed once the first screen is painted: the splash handles no keys or touches, so the
// router's code (and the focus traversal it brings) is not part of the first load. A load that fails (the network
// gone) is tried again every few seconds; a root gone before it is in never installs one.
import type { KeyRouterOptions, KeyTarget } from '../shell/keys.ts';
import { afterFirstFrame } from './afterFirstFrame.ts';

type KeysModule = {
  installKeyRouter(target: KeyTarget, options?: KeyRouterOptions): () => void;
};

export interface DeferredKeyRouterDeps {
  load?: () => Promise<KeysModule>;
  /** When to begin loading (after the next painted frame by default); returns a cancel. */
  later?: (fn: () => void) => () => void;
  /** Runs `fn` after `ms`, for the next try of a failed load; returns a cancel. */
  retryAfter?: (ms: number, fn: () => void) => () => void;
}

export const KEY_ROUTER_LOAD_RETRY_MS = 3000;

const loadKeys = (): Promise<KeysModule> => import('../shell/keys.ts');

function timeout(ms: number, fn: () => void): () => void {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
}

/** Installs the key router soon; returns the uninstall call, good before and after the install. */
export function deferredKeyRouter(
  target: KeyTarget,
  options: KeyRouterOptions,
  { load = loadKeys, later = afterFirstFrame, retryAfter = timeout }: DeferredKeyRouterDeps = {},
): () => void {
  let uninstall: (() => void) | undefined;
  let cancel: () => void;
  let ended = false;
  const attempt = (): void => {
    load().then(
      (m) => {
        if (!ended) uninstall = m.installKeyRouter(target, options);
      },
      () => {
        if (!ended) cancel = retryAfter(KEY_ROUTER_LOAD_RETRY_MS, attempt);
      },
    );
  };
  cancel = later(attempt);
  return () => {
    ended = true;
    cancel();
    uninstall?.();
    uninstall = undefined;
  };
}
