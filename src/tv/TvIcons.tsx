// The small line icons of the live-TV screen, drawn in the current text colour.
import type { ReactNode } from 'react';

/**
 * The shapes are drawn on a 24 by 24 grid and scaled to size. The wrappers pass their own size
 * straight on, and an undefined one falls back to 16. The icon is hidden from screen readers, so a
 * control that shows nothing else needs its own label.
 */
function Icon({ size = 16, children }: { size?: number; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      {children}
    </svg>
  );
}

/**
 * Closed, the shackle's right leg runs down to y 11, the top edge of the body; open, the arc stops
 * at y 5 and leaves a gap.
 */
export const PadlockIcon = ({ closed, size }: { closed: boolean; size?: number }) => (
  <Icon size={size}>
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d={closed ? 'M8 11V7a4 4 0 0 1 8 0v4' : 'M8 11V7a4 4 0 0 1 7.5-2'} />
  </Icon>
);
export const HouseIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M3 11l9-7 9 7" />
    <path d="M5 10v10h14V10" />
  </Icon>
);
export const StarIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M12 3l2.8 5.7 6.2.9-4.5 4.4 1 6.2L12 17.3 6.5 20.2l1-6.2L3 9.6l6.2-.9z" />
  </Icon>
);
export const AspectIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <rect x="3" y="6" width="18" height="12" rx="2" />
    <path d="M7 10v-1h2M17 14v1h-2" />
  </Icon>
);
export const TvIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <rect x="3" y="7" width="18" height="12" rx="2" />
    <path d="M8 3l4 4 4-4" />
  </Icon>
);
/**
 * The arc ends at the point 3,8, which is also the corner of the arrowhead in the second path.
 */
export const HistoryIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M3 12a9 9 0 1 0 3-6.7L3 8" />
    <path d="M3 3v5h5M12 7v5l3 2" />
  </Icon>
);
/**
 * Each circle's right edge meets the foot of its stem: 6 + 3 = 9 and 17 + 3 = 20.
 */
export const NoteIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M9 18V5l11-2v13" />
    <circle cx="6" cy="18" r="3" />
    <circle cx="17" cy="16" r="3" />
  </Icon>
);
export const CheckCircleIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M8 12l3 3 5-6" />
  </Icon>
);
