// The login screen's small vector icons.
import { colors, withAlpha } from '../theme.ts';

/**
 * Drawn on a 24 by 24 grid that the view box stretches to the size. The colour is passed in, and
 * flex none keeps the icon from being squeezed in a flex row.
 */
export function KeyIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ flex: 'none' }}>
      <circle cx="8" cy="12" r="4" fill="none" stroke={color} strokeWidth="2" />
      <path d="M12 12 H21 M18 12 V15 M21 12 V14" stroke={color} strokeWidth="2" strokeLinecap="round" fill="none" />
    </svg>
  );
}

/**
 * Takes currentColor, so it follows the text colour of the element around it. It is hidden from
 * screen readers, so a label has to come from that element.
 */
export function ClipboardIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <rect x="5" y="4" width="14" height="17" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
      <rect x="9" y="2" width="6" height="4" rx="1" fill="currentColor" />
    </svg>
  );
}

export function BackspaceIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M8 5 H20 a1 1 0 0 1 1 1 V18 a1 1 0 0 1 -1 1 H8 L2 12 Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <path d="M11 9 L17 15 M17 9 L11 15" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The shaft ends at (19, 12), the very point where the two strokes of the head meet, so the round
 * join hides the seam.
 */
export function ArrowIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M4 12 H19 M13 6 L19 12 L13 18"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}

/**
 * A quarter arc from (12, 3) to (21, 12) turns about the centre over a faint full ring. The
 * browser runs the turn as an SVG animation, so it needs neither renders nor one of the screen's
 * clocks.
 */
export function ProgressCircle({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="progressbar" data-testid="login-progress">
      <circle cx="12" cy="12" r="9" fill="none" stroke={withAlpha(colors.white, 0.3)} strokeWidth="3" />
      <path d="M12 3 a9 9 0 0 1 9 9" fill="none" stroke={colors.white} strokeWidth="3" strokeLinecap="round">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur="0.9s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}
