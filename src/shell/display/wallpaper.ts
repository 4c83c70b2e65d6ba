// The wallpaper under every page and the splash: the dark ground and two soft glows. One look, drawn by React under
// the pages and as plain DOM by the splash that shows before React has loaded.
import { colors, withAlpha } from '../theme.ts';

/** A soft disc's background: its colour at the centre fading to the transparent ground at the rim. */
export const glowBackground = (color: string): string =>
  `radial-gradient(circle closest-side, ${color}, ${withAlpha(colors.background, 0)})`;

export interface WallpaperGlow {
  color: string;
  diameter: number;
  /** Its offsets from the wallpaper's sides, in px. */
  place: { left?: number; right?: number; top: number };
}

export const WALLPAPER_GLOWS: readonly WallpaperGlow[] = [
  { color: withAlpha('#0D3B7A', 0x33 / 255), diameter: 520, place: { left: -140, top: -120 } },
  { color: withAlpha(colors.purple, 0x2e / 255), diameter: 560, place: { right: -160, top: -100 } },
];

/** The wallpaper as a plain element, for the page's own splash. */
export function wallpaperElement(): HTMLDivElement {
  const el = document.createElement('div');
  el.style.cssText = `position:absolute;inset:0;background:${colors.background};overflow:hidden;pointer-events:none`;
  el.setAttribute('aria-hidden', 'true');
  el.dataset.testid = 'wallpaper';
  for (const { color, diameter, place } of WALLPAPER_GLOWS) {
    const glow = document.createElement('div');
    glow.setAttribute('aria-hidden', 'true');
    Object.assign(glow.style, {
      position: 'absolute',
      width: `${String(diameter)}px`,
      height: `${String(diameter)}px`,
      borderRadius: '50%',
      pointerEvents: 'none',
      background: glowBackground(color),
      ...Object.fromEntries(Object.entries(place).map(([side, v]) => [side, `${String(v)}px`])),
    });
    el.appendChild(glow);
  }
  return el;
}
