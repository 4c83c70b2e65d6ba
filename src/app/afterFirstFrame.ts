// Work the first screen does not need, begun once that screen has been painted: its code is then not part of the
// first load, nor does its loading compete with the first screen's frames.

/**
 * Runs `fn` in a task once the frame now coming (the one that paints what was just put on the page) has been
 * painted and the next one has begun; returns a cancel.
 */
export function afterFirstFrame(fn: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) setTimeout(() => !cancelled && fn(), 0);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(run));
  else run();
  return () => {
    cancelled = true;
  };
}
