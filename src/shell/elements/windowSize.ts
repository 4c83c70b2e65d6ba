// The size of the window in logical pixels (after the root zoom), redrawn on every resize.
import { useSyncExternalStore } from 'react';
import { logicalWindowSize } from '../../platform/display.ts';

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
  };
}

export function useWindowSize(): { width: number; height: number } {
  const width = useSyncExternalStore(subscribeResize, () => logicalWindowSize().width);
  const height = useSyncExternalStore(subscribeResize, () => logicalWindowSize().height);
  return { width, height };
}
