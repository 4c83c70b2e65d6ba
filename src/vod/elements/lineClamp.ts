import type { CSSProperties } from 'react';

/** At most `lines` lines of text, the last ended by an ellipsis. */
export function lineClamp(lines: number): CSSProperties {
  const clamp = { overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines };
  return clamp as CSSProperties;
}
