import { colors } from '../theme.ts';
import { GlowCircle } from './GlowCircle.tsx';
import { WALLPAPER_GLOWS } from './wallpaper.ts';

/** The dark background with two soft glows under every page and the splash; one look whatever the wallpaper index. */
export function WallpaperBackground() {
  return (
    <div
      aria-hidden
      data-testid="wallpaper"
      style={{
        position: 'absolute',
        inset: 0,
        background: colors.background,
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      {WALLPAPER_GLOWS.map(({ color, diameter, place }) => (
        <GlowCircle key={color} color={color} diameter={diameter} style={place} />
      ))}
    </div>
  );
}
