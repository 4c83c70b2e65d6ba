// The stop of an application whose page stays open: everything registered here ends with it.

const stopHandlers = new Set<() => void>();
let stopped = false;

/**
 * Runs `stop` when the application stops while its page stays open (a page that was not opened by script cannot
 * close itself). Returns the call that takes it back.
 */
export function onApplicationStop(stop: () => void): () => void {
  stopHandlers.add(stop);
  return () => {
    stopHandlers.delete(stop);
  };
}

/** True once the application has stopped (until the page loads again). */
export function applicationStopped(): boolean {
  return stopped;
}

/** @internal tests start again after a stop */
export function resetApplicationStopForTest(): void {
  stopped = false;
  stopHandlers.clear();
}

/** Runs every stop registered, once; later calls do nothing. */
export function stopApplication(): void {
  if (stopped) return;
  stopped = true;
  for (const stop of [...stopHandlers]) {
    try {
      stop();
    } catch {
      // one part failing to stop keeps none of the others running
    }
  }
  stopHandlers.clear();
}
