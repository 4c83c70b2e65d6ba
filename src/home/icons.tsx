// Line symbols of the home screens, drawn in the current text colour.
import type { CSSProperties } from 'react';
import { LineIcon } from '../shell/elements/LineIcon.tsx';

/**
 * `PATHS` is a Record over this union, so a name added here without a path there, or the reverse,
 * fails type checking.
 */
export type IconName =
  | 'house'
  | 'television'
  | 'film'
  | 'radio'
  | 'camera'
  | 'gear'
  | 'person'
  | 'play'
  | 'heart'
  | 'chevron'
  | 'speed'
  | 'fingerprint'
  | 'server'
  | 'device'
  | 'info'
  | 'exit'
  | 'logout'
  | 'close'
  | 'calendar'
  | 'busy'
  | 'back'
  | 'mail'
  | 'web'
  | 'code'
  | 'tag'
  | 'download';

/**
 * SVG path data, with coordinates laid out for a square of about 24 units. Pieces such as `h.01`
 * have almost no length, so what shows of them comes from the caps of the stroke. `busy` repeats
 * the `calendar` path and adds a cross, so a change to the calendar outline has to be made in
 * both.
 */
const PATHS: Record<IconName, string> = {
  house: 'M3 11.5 12 4l9 7.5M5.5 9.5V20h13V9.5M10 20v-5.5h4V20',
  television: 'M3.5 7h17v11h-17zM8 3.5l4 3.5 4-3.5M8.5 21h7',
  film: 'M4 4.5h16v15H4zM8 4.5v15M16 4.5v15M4 9h4M4 15h4M16 9h4M16 15h4',
  radio: 'M4 9h16v11H4zM7 9l10-5M15 14.5a2 2 0 1 0 0 .01M7 13h4M7 16h4',
  camera: 'M3.5 7.5h12v9h-12zM15.5 10.5l5-3v9l-5-3',
  gear: 'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM12 2.8v2.4M12 18.8v2.4M21.2 12h-2.4M5.2 12H2.8M18.5 5.5l-1.7 1.7M7.2 16.8l-1.7 1.7M18.5 18.5l-1.7-1.7M7.2 7.2 5.5 5.5',
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20.5c1-4 4-6 7.5-6s6.5 2 7.5 6',
  play: 'M8 5.5v13l10.5-6.5z',
  heart: 'M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.3a4.3 4.3 0 0 1 7.5 2.5C19.5 15.4 12 20 12 20z',
  chevron: 'M9.5 5.5 16 12l-6.5 6.5',
  speed: 'M4 16a8 8 0 1 1 16 0M12 16l4.5-5M7 16h.01M17 16h.01',
  fingerprint:
    'M6.5 10a5.5 5.5 0 0 1 11 0v2M9 20c.8-2 1-4 1-7.5a2 2 0 0 1 4 0c0 3-.4 5.5-1.4 8M5.5 15c.6-1.5.9-3 .9-5M17.5 15.5c.3-1 .5-2 .6-3',
  server: 'M4.5 4.5h15v6h-15zM4.5 13.5h15v6h-15zM8 7.5h.01M8 16.5h.01',
  device: 'M7.5 3h9v18h-9zM11 18h2',
  info: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v5.5M12 7.5h.01',
  exit: 'M12 3v8M7 6.2a7.5 7.5 0 1 0 10 0',
  logout: 'M14 4.5H5.5v15H14M10 12h10M16.5 8l4 4-4 4',
  close: 'M6 6l12 12M18 6 6 18',
  calendar: 'M4.5 6h15v14h-15zM4.5 10h15M8.5 3.5v4M15.5 3.5v4',
  busy: 'M4.5 6h15v14h-15zM4.5 10h15M8.5 3.5v4M15.5 3.5v4M9.5 13l5 5M14.5 13l-5 5',
  back: 'M19 12H5.5M11 5.5 4.5 12l6.5 6.5',
  mail: 'M3.5 6h17v12h-17zM3.5 6.5l8.5 6.5 8.5-6.5',
  web: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM3 12h18M12 3c2.5 2.5 3.5 5.5 3.5 9s-1 6.5-3.5 9c-2.5-2.5-3.5-5.5-3.5-9s1-6.5 3.5-9z',
  code: 'M8.5 7 3.5 12l5 5M15.5 7l5 5-5 5',
  tag: 'M3.5 12.5V4h8.5l8.5 8.5-8.5 8.5zM8 8.5h.01',
  download: 'M12 4v11M7 10.5l5 5 5-5M4.5 19.5h15',
};

/**
 * Only `play` is filled, and its stroke is 0 so the triangle keeps its exact outline; the others
 * are strokes of 1.8. Filling the others would spoil them, since SVG closes open shapes when it
 * fills: `chevron`, two open lines, would become a solid triangle.
 */
export function Icon({ name, size = 24, style }: { name: IconName; size?: number; style?: CSSProperties }) {
  const filled = name === 'play';
  return <LineIcon path={PATHS[name]} size={size} filled={filled} strokeWidth={filled ? 0 : 1.8} style={style} />;
}
