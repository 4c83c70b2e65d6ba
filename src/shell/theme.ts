// The Look in one place: colours, fonts, the brand gradient and the animation curves. Components take their colours
// from here, never their own.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
// Bulgarian texts need Inter's Cyrillic faces; unicode-range keeps them unfetched until a Cyrillic glyph shows
import '@fontsource/inter/cyrillic-400.css';
import '@fontsource/inter/cyrillic-500.css';
import '@fontsource/inter/cyrillic-600.css';
import '@fontsource/inter/cyrillic-700.css';
import '@fontsource/orbitron/latin-500.css';
import '@fontsource/orbitron/latin-700.css';
import '@fontsource/orbitron/latin-800.css';

export const colors = {
  background: '#0B0F1A',
  surface: '#111726',
  surfaceHigh: '#161E31',
  purple: '#7B2CFF',
  cyan: '#00D4FF',
  blue: '#0066FF',
  magenta: '#FF00E6',
  green: '#00E6A8',
  error: '#FF4D5E',
  text: '#E9ECF5',
  textSecondary: '#8A93A6',
  white: '#FFFFFF',
  black: '#000000',
  /** red of failures of the registration check, login, settings and tools */
  red: '#F44336',
  /** success notices */
  success: '#4CAF50',
} as const;

export const fonts = {
  text: "'Inter', system-ui, sans-serif",
  title: "'Orbitron', 'Inter', sans-serif",
} as const;

/** The brand gradient, cyan, blue, purple, magenta. */
export const brandGradientStops = [colors.cyan, colors.blue, colors.purple, colors.magenta] as const;
export const brandGradientCss = (direction = '90deg') =>
  `linear-gradient(${direction}, ${colors.cyan}, ${colors.blue}, ${colors.purple}, ${colors.magenta})`;

/** Touch and focus feedback. */
export const feedback = {
  focus: 'rgba(123, 44, 255, 0.12)',
  hover: 'rgba(123, 44, 255, 0.10)',
  splash: `rgba(255, 255, 255, ${(20 / 255).toFixed(4)})`,
} as const;

/** A colour with its alpha replaced: alpha as a fraction 0..1. */
export function withAlpha(hex: string, alpha: number): string {
  const h = hex.replace('#', '');
  const r = parseInt(h.slice(0, 2), 16);
  const g = parseInt(h.slice(2, 4), 16);
  const b = parseInt(h.slice(4, 6), 16);
  const a = Math.max(0, Math.min(1, alpha));
  return `rgba(${String(r)}, ${String(g)}, ${String(b)}, ${String(Math.round(a * 1000) / 1000)})`;
}

/** The named cubic curves as CSS timing functions (the same control points as animation/curves.ts). */
export const curves = {
  easeOutCss: 'cubic-bezier(0, 0, 0.58, 1)',
  easeInCss: 'cubic-bezier(0.42, 0, 1, 1)',
  easeInOutCss: 'cubic-bezier(0.42, 0, 0.58, 1)',
  easeOutCubicCss: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  easeOutBackCss: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
} as const;

/** The application's theme: dark, the same in light and dark system modes. */
export function buildAppTheme() {
  return {
    colorScheme: {
      primary: colors.purple,
      onPrimary: colors.white,
      secondary: colors.purple,
      error: colors.error,
      surface: colors.surface,
      onSurface: colors.text,
    },
    pageBackground: colors.background,
    fontFamily: fonts.text,
    textColor: colors.text,
    feedback,
  } as const;
}
