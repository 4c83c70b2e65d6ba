import { colors, withAlpha } from '../theme.ts';
import { GlowCircle } from './GlowCircle.tsx';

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
      <GlowCircle color={withAlpha('#0D3B7A', 0x33 / 255)} diameter={520} style={{ left: -140, top: -120 }} />
      <GlowCircle color={withAlpha(colors.purple, 0x2e / 255)} diameter={560} style={{ right: -160, top: -100 }} />
    </div>
  );
}
