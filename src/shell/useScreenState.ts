// The one hook that ties a screen's state object to its view: made once per mount, opened when the view mounts,
// redrawn on every `redraw()`, disposed when the view really goes away.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from './screenState.ts';

/**
 * StrictMode mounts, unmounts and mounts again at once: the dispose waits for the end of the current task and
 * a remount in between keeps the same opening, so a screen is opened once and closed once.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    const pending = disposals.get(state);
    if (pending) pending.cancelled = true;
    if (!opened.has(state)) {
      opened.add(state);
      state.open();
    }
    return () => {
      const disposal = { cancelled: false };
      disposals.set(state, disposal);
      queueMicrotask(() => {
        if (disposal.cancelled) return;
        disposals.delete(state);
        state.dispose();
      });
    };
  }, [state]);
  return state;
}

const opened = new WeakSet<ScreenState>();
const disposals = new WeakMap<ScreenState, { cancelled: boolean }>();
