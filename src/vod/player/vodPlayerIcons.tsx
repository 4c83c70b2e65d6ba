// The player's small line icons, drawn in the current text colour.
import { colors } from '../../shell/theme.ts';

/**
 * PATHS is keyed by this union, so a name added here without a path does not compile.
 */
export type IconName =
  | 'play'
  | 'pause'
  | 'skipBack'
  | 'arrowBack'
  | 'arrowForward'
  | 'volume'
  | 'comment'
  | 'error'
  | 'rewind'
  | 'fastForward'
  | 'arrowCircle'
  | 'check'
  | 'spinner';

/**
 * The paths use the 24 by 24 units of the svg's viewBox, whatever size is asked for. A shape of
 * several pieces, such as pause, keeps them as subpaths of one string, because Icon draws a single
 * path element.
 */
const PATHS: Record<IconName, string> = {
  play: 'M8 5v14l11-7z',
  pause: 'M6 5h4v14H6zM14 5h4v14h-4z',
  skipBack: 'M6 6h2v12H6zM9.5 12l8.5 6V6z',
  arrowBack: 'M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z',
  arrowForward: 'M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z',
  volume: 'M3 9v6h4l5 5V4L7 9zM16.5 12A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4z',
  comment: 'M21 4H3v13h14l4 4zM6 9h12v2H6zm0 3h8v2H6z',
  error: 'M12 2 1 21h22zm1 15h-2v-2h2zm0-4h-2V9h2z',
  rewind: 'M11 18V6l-8.5 6zm.5-6 8.5 6V6z',
  fastForward: 'M4 18l8.5-6L4 6zm9-12v12l8.5-6z',
  arrowCircle: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 14-4-4h3V8h2v4h3z',
  check: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z',
  spinner: 'M12 4V2A10 10 0 0 0 2 12h2a8 8 0 0 1 8-8z',
};

/**
 * Fills the path with the given colour, or the theme's white without one. The spinner's quarter
 * ring turns once in 0.9 s by a style on the svg; other icons get no style. The svg is hidden from
 * screen readers, so a control that shows just an icon needs a label of its own.
 */
export function Icon({ name, size = 16, color }: { name: IconName; size?: number; color?: string }) {
  return (
    <>
      {/* kept in the page's head once added: a spinner shown again as the stream loads adds no style sheet */}
      {name === 'spinner' && (
        <style href="vod-spin" precedence="vod-icons">
          {'@keyframes vod-spin { to { transform: rotate(360deg); } }'}
        </style>
      )}
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={name === 'spinner' ? { animation: 'vod-spin 0.9s linear infinite' } : undefined}
      >
        <path d={PATHS[name]} fill={color ?? colors.white} style={{ transformOrigin: 'center' }} />
      </svg>
    </>
  );
}
