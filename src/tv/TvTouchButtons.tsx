// The round buttons and icons of the live-TV touch layers.
import type { CSSProperties } from 'react';
import { colors, withAlpha } from '../shell/theme.ts';

/**
 * Path data on a 24 by 24 grid, matching the viewBox in TouchIcon. `as const` together with
 * `keyof` makes a misspelt icon name a compile error. 'back' and 'left' hold the same arrow under
 * two names, one for buttons and one for the gesture help.
 */
const ICONS = {
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  help: 'M11 18h2v-2h-2v2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z',
  close: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  touch:
    'M9 11.24V7.5a2.5 2.5 0 0 1 5 0v3.74a4.5 4.5 0 1 0-5 0zM18.84 15.87l-4.54-2.26a1 1 0 0 0-.45-.11H13v-6a1.5 1.5 0 0 0-3 0v10.74l-3.43-.72-.3-.03a1.1 1.1 0 0 0-.79.33l-.79.8 4.94 4.94c.27.27.65.44 1.06.44h6.79c.75 0 1.33-.55 1.44-1.28l.75-5.27.02-.2c0-.62-.38-1.16-.91-1.38z',
  click:
    'M11.71 17.99A5.993 5.993 0 0 1 6 12c0-3.31 2.69-6 6-6 3.22 0 5.84 2.53 5.99 5.71l-2.1-.63a3.999 3.999 0 1 0-4.81 4.81l.63 2.1zM22 12c0 .3-.01.6-.04.9l-1.97-.59c.01-.1.01-.21.01-.31 0-4.42-3.58-8-8-8s-8 3.58-8 8 3.58 8 8 8c.1 0 .21 0 .31-.01l.59 1.97c-.3.03-.6.04-.9.04-5.52 0-10-4.48-10-10S6.48 2 12 2s10 4.48 10 10zm-3.77 4.26L22 15l-10-3 3 10 1.26-3.77 4.27 4.27 1.98-1.98-4.28-4.26z',
  left: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  right: 'M4 11h12.17l-5.59-5.59L12 4l8 8-8 8-1.41-1.41L16.17 13H4v-2z',
  up: 'M13 20V7.83l5.59 5.59L20 12l-8-8-8 8 1.41 1.41L11 7.83V20h2z',
  down: 'M11 4v12.17l-5.59-5.59L4 12l8 8 8-8-1.41-1.41L13 16.17V4h-2z',
} as const;

/**
 * Derived from the keys, so a new entry in ICONS is accepted by the gesture help's rows without a
 * second list to update.
 */
export type TouchIconName = keyof typeof ICONS;

/**
 * Drawn white unless told otherwise, and hidden from screen readers: the button or text beside it
 * has to carry the meaning.
 */
export function TouchIcon({
  name,
  size,
  color = colors.white,
}: {
  name: keyof typeof ICONS;
  size: number;
  color?: string;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <path d={ICONS[name]} fill={color} />
    </svg>
  );
}

/** A round button of the touch layers. */
export function RoundButton(props: {
  testId: string;
  /**
   * The accessible name. The icon is hidden from screen readers, so this is the only name they
   * get.
   */
  label: string;
  icon: keyof typeof ICONS;
  /**
   * Diameter of the button; half of it is the corner radius, so 48 gives radius 24 and a full
   * circle.
   */
  size: number;
  iconSize: number;
  /**
   * Spread last, so it wins over the defaults. The button is placed absolutely but has no offsets
   * of its own, so callers give them here, such as `left: 60, top: 20`.
   */
  style: CSSProperties;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-label={props.label}
      onClick={props.onTap}
      style={{
        position: 'absolute',
        width: props.size,
        height: props.size,
        borderRadius: props.size / 2,
        border: `1px solid ${withAlpha(colors.white, 0.18)}`,
        background: withAlpha(colors.black, 0.55),
        backdropFilter: 'blur(8px)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
        ...props.style,
      }}
    >
      <TouchIcon name={props.icon} size={props.iconSize} />
    </button>
  );
}
