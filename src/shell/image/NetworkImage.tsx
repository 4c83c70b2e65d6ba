// An image with a placeholder while it loads and a fallback when it cannot be loaded. A fallback may itself be an
// address (tried next) or any view.
import { useState, type CSSProperties, type ReactNode } from 'react';

export type ImageFit = 'contain' | 'cover' | 'scale-down' | 'fill';

export interface NetworkImageProps {
  src: string | undefined;
  /** Tried in order after `src` fails. */
  fallbackSrcs?: readonly string[];
  /** Shown while loading (nothing by default). */
  placeholder?: ReactNode;
  /** Shown when every address failed (nothing by default). */
  fallback?: ReactNode;
  fit?: ImageFit;
  alt?: string;
  style?: CSSProperties;
  onError?: () => void;
}

export function NetworkImage({
  src,
  fallbackSrcs = [],
  placeholder = null,
  fallback = null,
  fit = 'contain',
  alt = '',
  style,
  onError,
}: NetworkImageProps) {
  const sources = [src, ...fallbackSrcs].filter((s): s is string => !!s);
  const key = sources.join('\n');
  const [state, setState] = useState({ key, index: 0, loaded: false });
  // a new list of addresses starts over
  const current = state.key === key ? state : { key, index: 0, loaded: false };
  const url = sources[current.index];
  if (url === undefined) return <>{fallback}</>;
  const box: CSSProperties = { position: 'relative', width: '100%', height: '100%', ...style };
  return (
    <div style={box}>
      {!current.loaded && placeholder}
      <img
        key={url}
        src={url}
        alt={alt}
        draggable={false}
        onLoad={() => {
          setState({ ...current, loaded: true });
        }}
        onError={() => {
          if (current.index + 1 >= sources.length) onError?.();
          setState({ key, index: current.index + 1, loaded: false });
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: fit,
          // inherit, not visible: a page hidden under another must not show its pictures through
          visibility: current.loaded ? 'inherit' : 'hidden',
        }}
      />
    </div>
  );
}
