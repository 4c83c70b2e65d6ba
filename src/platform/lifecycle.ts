// Application lifecycle notifications in a browser: the page hidden is the application paused, shown again resumed.
export type AppLifecycleState = 'inactive' | 'paused' | 'resumed';

export function subscribeAppLifecycle(
  listener: (state: AppLifecycleState) => void,
  doc: Document = document,
): () => void {
  const onChange = (): void => {
    if (doc.visibilityState === 'hidden') {
      listener('inactive');
      listener('paused');
    } else listener('resumed');
  };
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
}
