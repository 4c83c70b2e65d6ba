// A part of the catalogue drawn from a few of the screen's fields: it redraws when what it reads changes, not on
// every redraw of the screen, so a key that moves the grid's focus redraws the grid and the information line alone.
import { useSyncExternalStore } from 'react';
import type { ScreenState } from '../../shell/screenState.ts';

/**
 * Subscribes the calling part to `state` through `read`, which gives what the part draws from as one value
 * compared by identity: a string or number of the fields it reads, or an object the screen replaces whole.
 */
export function useDrawnFrom<S extends ScreenState, T>(state: S, read: (state: S) => T): T {
  return useSyncExternalStore(state.subscribe, () => read(state));
}
