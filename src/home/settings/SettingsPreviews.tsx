// The two previews beside the settings panel: where the clock stands over the picture, and how subtitles look.
import type { CSSProperties } from 'react';
import { paletteColor, subtitleBackgroundColors, subtitleColors } from '../../core/subtitlePalettes.ts';
import { colors, fonts, withAlpha } from '../../shell/theme.ts';
import { CLOCK_PREVIEW_OFF, CLOCK_PREVIEW_TIME, SUBTITLE_SAMPLE } from './settingsTexts.ts';

/**
 * The small picture both previews draw on. It is positioned so that the badge and the sample can
 * be placed against its edges, its height follows its width at 16:9, and whatever reaches beyond
 * the rounded frame is cut off.
 */
const screen: CSSProperties = {
  position: 'relative',
  width: '100%',
  aspectRatio: '16 / 9',
  borderRadius: 14,
  overflow: 'hidden',
  background: `linear-gradient(160deg, ${colors.surfaceHigh}, ${colors.background} 70%)`,
  border: `1px solid ${withAlpha(colors.white, 0.1)}`,
  boxShadow: `0 12px 32px ${withAlpha(colors.black, 0.5)}`,
};

/**
 * Where the badge stands for each clock position, as distances in pixels from two edges. Position
 * 3, for example, is the lower left corner. A number without an entry here means that no clock is
 * drawn.
 */
const corner: Record<number, CSSProperties> = {
  1: { top: 10, left: 12 },
  2: { top: 10, right: 12 },
  3: { bottom: 10, left: 12 },
  4: { bottom: 10, right: 12 },
};

/**
 * Shows the clock badge in its corner, or the "off" text across the middle when the position has
 * no corner. The outer element carries the position number in both cases, so it can be read even
 * when no badge is there.
 */
export function ClockPreview({ caption, position }: { caption: string; position: number }) {
  // Undefined for numbers outside 1 to 4, for example 0, so it has to be checked before its values
  // are spread into the badge's style.
  const place = corner[position];
  return (
    <div data-testid="clock-preview" data-position={position} style={{ width: '100%' }}>
      <div
        style={{
          color: colors.cyan,
          fontSize: 12,
          fontWeight: 700,
          letterSpacing: 2,
          marginBottom: 8,
          fontFamily: fonts.text,
        }}
      >
        {caption.toUpperCase()}
      </div>
      <div style={screen}>
        {place ? (
          <span
            data-testid="clock-preview-badge"
            style={{
              position: 'absolute',
              ...place,
              padding: '3px 8px',
              borderRadius: 8,
              background: withAlpha(colors.black, 0.55),
              border: `1px solid ${withAlpha(colors.purple, 0.7)}`,
              color: colors.white,
              fontFamily: fonts.title,
              fontSize: 14,
              fontWeight: 700,
            }}
          >
            {CLOCK_PREVIEW_TIME}
          </span>
        ) : (
          <span
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: colors.textSecondary,
              fontFamily: fonts.title,
              fontSize: 22,
              fontWeight: 700,
              letterSpacing: 3,
            }}
          >
            {CLOCK_PREVIEW_OFF}
          </span>
        )}
      </div>
    </div>
  );
}

/** The sample sentence in the chosen colour, size and background; the outline colour is not drawn. */
export function SubtitlePreview({ color, background, size }: { color: number; background: number; size: number }) {
  const text = paletteColor(subtitleColors, color);
  // Fills only the sample and its small padding, not the full width of the picture. A long sample
  // wraps within the 8 px margins at the sides and grows upwards, because it is held at the
  // bottom.
  const box = paletteColor(subtitleBackgroundColors, background);
  return (
    <div data-testid="subtitle-preview" style={{ width: '100%' }}>
      <div style={screen}>
        <div
          style={{
            position: 'absolute',
            left: 8,
            right: 8,
            bottom: 10,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <span
            data-testid="subtitle-sample"
            data-color={text}
            data-background={box}
            style={{
              color: text,
              background: box,
              fontSize: size,
              lineHeight: 1.2,
              padding: '2px 6px',
              borderRadius: 4,
              textAlign: 'center',
              textShadow: `1px 1px 2px ${colors.black}`,
              fontFamily: fonts.text,
              overflowWrap: 'anywhere',
            }}
          >
            {SUBTITLE_SAMPLE}
          </span>
        </div>
      </div>
    </div>
  );
}
