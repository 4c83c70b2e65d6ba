// Shared looks of the home screens, built from the theme.
import type { CSSProperties } from 'react';
import { colors, fonts, withAlpha } from '../shell/theme.ts';

export const glassPanel: CSSProperties = {
  background: `linear-gradient(160deg, ${withAlpha(colors.surfaceHigh, 0.92)}, ${withAlpha(colors.surface, 0.88)})`,
  border: `1px solid ${withAlpha(colors.white, 0.07)}`,
  boxShadow: `0 18px 48px ${withAlpha(colors.black, 0.45)}`,
};

export const titleFont: CSSProperties = { fontFamily: fonts.title, letterSpacing: 0.5 };

export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

export function lines(n: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: n,
    // the only way Chromium clamps lines
    // eslint-disable-next-line @typescript-eslint/no-deprecated
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  };
}

/**
 * Props of a touch control that never takes the keyboard focus: the remote's keys go to the screen's own handling,
 * and an Enter must not also click the control that was tapped last.
 */
export const touchOnly = {
  tabIndex: -1,
  onMouseDown: (e: { preventDefault(): void }) => {
    e.preventDefault();
  },
} as const;
