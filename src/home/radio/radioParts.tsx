// The small pictures of the radio screen: logos, flags, hearts, the equalizer, and the assets and portal images
// behind them.
import type { CSSProperties } from 'react';
import { portalStaticBase } from '../../core/api/portalRequest.ts';
import { global } from '../../core/global.ts';
import { NetworkImage } from '../../shell/image/NetworkImage.tsx';
import { colors, withAlpha } from '../../shell/theme.ts';
import { Icon } from '../icons.tsx';
import type { RadioCategory, RadioStation } from './radioModels.ts';
import { regionFlag, stationLogoPath } from './radioRegions.ts';

/**
 * Eager loading with "?url" makes this a plain map from the relative path, exactly as the pattern
 * spells it, to the file's URL. The patterns must stay literals because Vite resolves them at
 * build time, and a picture outside them is not in the map.
 */
const images = import.meta.glob<string>(
  ['../../assets/operators/tavlin/player-bg.jpg', '../../assets/images/flag_*.png', '../../assets/images/no_logo.png'],
  { eager: true, query: '?url', import: 'default' },
);
/**
 * Takes a path below the assets folder: "images/no_logo.png" is looked up as
 * "../../assets/images/no_logo.png". A path without a matching file gives undefined, so callers
 * must cope with a missing picture.
 */
export const asset = (path: string): string | undefined => images[`../../assets/${path}`];

/**
 * Four colours against five periods: the pairing repeats only after 20 bars, so each of the
 * equalizer's 20 bars has its own combination. The equalizer indexes with the literal 4 and 5,
 * which must change along with these lengths.
 */
const BAR_COLORS = [colors.cyan, colors.purple, colors.magenta, colors.blue] as const;
const BAR_PERIODS_MS = [900, 700, 600, 800, 500] as const;
const BAR_CURVE = 'cubic-bezier(0.55, 0.085, 0.68, 0.53)';
const GOLD = '#FFC83D';

/**
 * The base is worked out from the API address at each call, so a changed address takes effect at
 * the next drawing. The path must bring its own leading slash, since the two are simply joined.
 */
function portalImage(path: string): string | undefined {
  const base = portalStaticBase(global.apiUrl);
  return base === undefined ? undefined : base + path;
}

export function StationLogo({ station, size }: { station: RadioStation | undefined; size: number | string }) {
  const noLogo = asset('images/no_logo.png');
  // No station, or one without a logo, goes straight to the placeholder. A portal logo gets the
  // placeholder as its fallback instead; when src already is the placeholder, the fallback list
  // stays empty.
  const src = station?.hasLogo ? portalImage(stationLogoPath(station.id)) : noLogo;
  return (
    <div style={{ width: size, aspectRatio: '1', flex: 'none', borderRadius: 12, overflow: 'hidden' }}>
      <NetworkImage src={src} fallbackSrcs={noLogo && src !== noLogo ? [noLogo] : []} fit="contain" />
    </div>
  );
}

export function Flag({ category, size }: { category: RadioCategory; size: number }) {
  const flag = regionFlag(category);
  const box: CSSProperties = { width: size, height: size, flex: 'none', display: 'grid', placeItems: 'center' };
  if (flag.kind === 'star') {
    return (
      <span style={{ ...box, color: GOLD, fontSize: size * 0.9, lineHeight: 1 }} aria-label="star">
        ★
      </span>
    );
  }
  const globe = <Icon name="web" size={size} style={{ color: colors.textSecondary }} />;
  // The asset names must keep matching the "flag_*.png" pattern of the glob above, or the lookup
  // gives undefined. The globe is handed over as the fallback for both kinds of picture.
  const src = flag.kind === 'asset' ? asset(`images/${flag.name}.png`) : portalImage(flag.path);
  return (
    <div style={{ ...box, borderRadius: '50%', overflow: 'hidden' }}>
      <NetworkImage src={src} fit="cover" fallback={globe} />
    </div>
  );
}

export function Heart({ filled, size }: { filled: boolean; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ display: 'block', flex: 'none' }}>
      <path
        d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.3a4.3 4.3 0 0 1 7.5 2.5C19.5 15.4 12 20 12 20z"
        fill={filled ? colors.magenta : 'none'}
        stroke={filled ? colors.magenta : colors.white}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** 20 bars rising and falling without end while the station plays, else still. */
export function Equalizer({ playing, height }: { playing: boolean; height: number }) {
  // Each bar has the full height and is only scaled from its bottom edge, so the movement never
  // changes the layout. Bar 7, for example, takes colour 7 % 4 = 3 (blue) and period 7 % 5 = 2
  // (600 ms each way, because of "alternate").
  return (
    <div
      data-testid="radio-equalizer"
      data-playing={playing ? 'true' : 'false'}
      style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', height, overflow: 'hidden' }}
    >
      {Array.from({ length: 20 }, (_, i) => (
        <div
          key={i}
          style={{
            width: 5,
            height: '100%',
            borderRadius: 2,
            background: BAR_COLORS[i % 4],
            transformOrigin: 'bottom',
            transform: playing ? undefined : 'scaleY(0.18)',
            animation: playing
              ? `tavlin-eq ${String(BAR_PERIODS_MS[i % 5])}ms ${BAR_CURVE} infinite alternate`
              : undefined,
          }}
        />
      ))}
      <style>{'@keyframes tavlin-eq { from { transform: scaleY(0.15); } to { transform: scaleY(1); } }'}</style>
    </div>
  );
}

/**
 * Top and height of each bar add up to 14, so all four stand on the lower edge: 5 + 9, 1 + 13, 7 +
 * 7 and 3 + 11.
 */
export function EqualizerSymbol() {
  return (
    <svg width={18} height={14} viewBox="0 0 18 14" aria-label="playing" style={{ display: 'block' }}>
      {[2, 6, 10, 14].map((x, i) => (
        <rect key={x} x={x} y={[5, 1, 7, 3][i]} width={2.4} height={14 - ([5, 1, 7, 3][i] ?? 0)} fill={colors.cyan} />
      ))}
    </svg>
  );
}

export function roundButton(size: number): CSSProperties {
  return {
    width: size,
    height: size,
    flex: 'none',
    borderRadius: '50%',
    display: 'grid',
    placeItems: 'center',
    color: colors.white,
    background: withAlpha(colors.white, 0.08),
    border: `1px solid ${withAlpha(colors.white, 0.14)}`,
    cursor: 'pointer',
    padding: 0,
  };
}
