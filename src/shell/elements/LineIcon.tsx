// One 24-unit path drawn in the current text colour: the frame every screen's line icons share.
import type { CSSProperties } from 'react';

export interface LineIconProps {
  /** the SVG path, on a 24 by 24 box */
  path: string;
  size?: number;
  /** filled with the text colour rather than outlined */
  filled?: boolean;
  strokeWidth?: number;
  style?: CSSProperties;
  /** names the icon for tests */
  dataIcon?: string;
}

export function LineIcon({ path, size = 24, filled = false, strokeWidth = 1.8, style, dataIcon }: LineIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? 'currentColor' : 'none'}
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      data-icon={dataIcon}
      style={{ flex: 'none', display: 'block', ...style }}
    >
      <path d={path} />
    </svg>
  );
}
