// The embedded player of one stream address. Its options are read once, when it is first shown: a caller that
// needs another address gives the view a new key (or sends setDataSource through the controller).
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import {
  NativePlayerViewState,
  type NativePlayerViewCallbacks,
  type NativePlayerViewOptions,
} from './nativePlayerViewState.ts';
import type { PreparedPlayerView } from './preparedPlayerView.ts';

export type NativePlayerViewProps = NativePlayerViewOptions &
  NativePlayerViewCallbacks & {
    /** A view made and started ahead for these options; the element adopts it instead of making one. */
    prepared?: PreparedPlayerView;
  };

// Touches pass through the picture to the screen's own handling behind it.
const viewStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#000',
  pointerEvents: 'none',
  overflow: 'hidden',
};

export function NativePlayerView(props: NativePlayerViewProps): React.JSX.Element {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  const initial = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // made before the first paint rather than after it: a zap starts loading one frame sooner
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const { url, headers, autoPlay, deinterlace, startPosition, prepared } = initial.current;
    if (prepared?.adopt()) {
      prepared.callbacks = () => latest.current;
      el.appendChild(prepared.element);
      return () => prepared.close();
    }
    const view = new NativePlayerViewState(
      { url, headers, autoPlay, deinterlace, startPosition },
      () => latest.current,
    );
    view.show(el);
    return () => view.close();
  }, []);
  return <div ref={host} style={viewStyle} data-player-view="" />;
}
