// Work the first screen does not need: begun once the first frame has been painted, so that its code is not part
// of the first load.
import { useEffect, useState } from 'react';

/** Runs `fn` in a task after the next painted frame; returns a cancel. */
export function afterFirstFrame(fn: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) setTimeout(() => !cancelled && fn(), 0);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else run();
  return () => {
    cancelled = true;
  };
}

/** False in the first render, true from a task after the first painted frame. */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => afterFirstFrame(() => setReady(true)), []);
  return ready;
}
