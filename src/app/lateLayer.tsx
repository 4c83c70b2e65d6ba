// A layer whose code loads once the first screen is painted. Its loading may fail (the network gone by then): it is
// tried again every few seconds until it is in, and the page goes on without the layer meanwhile.
import { useEffect, useState, type ComponentType } from 'react';

export const LATE_LAYER_RETRY_MS = 5000;

export function lateLayer<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P & { ready: boolean }> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const get = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  return function LateLayer({ ready, ...props }: P & { ready: boolean }) {
    const [Layer, setLayer] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Layer || !ready) return;
      let alive = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = (): void => {
        get().then(
          (c) => {
            if (alive) setLayer(() => c);
          },
          () => {
            if (alive) timer = setTimeout(attempt, LATE_LAYER_RETRY_MS);
          },
        );
      };
      attempt();
      return () => {
        alive = false;
        clearTimeout(timer);
      };
    }, [Layer, ready]);
    return Layer ? <Layer {...(props as P)} /> : null;
  };
}
