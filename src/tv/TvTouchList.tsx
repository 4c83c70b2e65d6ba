// The channel list of touch mode: the playing channel's card at the top left, the live strip along the bottom and
// the side panel with the category chips and the channel rows. Its texts are Spanish, as the product has them,
// except the favourites chip.
import type { CSSProperties } from 'react';
import type { Global } from '../core/global.ts';
import { defineTexts, localizationsFor, pickText } from '../core/i18n/appLocalizations.ts';
import type { Channel, EpgEntry } from '../core/models/index.ts';
import { ChannelLogo } from '../shell/display/ChannelLogo.tsx';
import { colors, fonts, withAlpha } from '../shell/theme.ts';
import { TouchIcon } from './TvTouchButtons.tsx';
import { hourMinute, shortSpanishDate } from './tvDates.ts';

/**
 * Replaces the name of the category with id 0, whatever name the data gives it. Other categories
 * show their own names.
 */
const FAVORITES = defineTexts({ favorites: { es: 'Favoritos', en: 'Favorites', bg: 'Любими' } });
/**
 * Base measure of a channel row. The row's CSS height is 6 px less, 56, to leave room for its
 * margins.
 */
export const ROW_HEIGHT = 62;

/** Elapsed fraction of a programme at a time, 0 to 1; 0 without a programme or without length. */
export function liveProgress(entry: EpgEntry | null, nowMs: number): number {
  // No programme, or one whose end is not after its start, counts as 0. This also keeps the
  // division below from meeting a zero or negative length.
  if (!entry || entry.end <= entry.start) return 0;
  // Programme times are in seconds and `nowMs` in milliseconds, hence the division by 1000. For a
  // programme from 1000 to 4600 at 1900000 ms this is (1900 - 1000) / 3600 = 0.25. Before the
  // start the result is held at 0 and after the end at 1.
  return Math.min(1, Math.max(0, (nowMs / 1000 - entry.start) / (entry.end - entry.start)));
}

/** The second line of a row: the programme for the playing channel, the number for the others. */
export function rowSubtitle(playing: boolean, channel: Channel, nowEntry: EpgEntry | null): string {
  // The number is the channel's `order`, not its index in the list: order 8 reads "Canal 8" in
  // whichever category it is shown. `nowEntry` is not looked at here, since it belongs to the
  // playing channel alone.
  if (!playing) return `Canal ${String(channel.order)}`;
  return `Ahora: ${nowEntry ? nowEntry.title : 'Guía no disponible'}`;
}

/**
 * Shared by the playing card and the side panel. Both spread it first, so their own properties
 * would win over it.
 */
const glass: CSSProperties = {
  background: withAlpha(colors.background, 0.72),
  backdropFilter: 'blur(14px)',
  border: `1px solid ${withAlpha(colors.white, 0.08)}`,
};
/**
 * Builds a one-line text style that cuts long text with an ellipsis. Inside a flex row the cut
 * works only if the surrounding column may shrink, which is why the columns with names set
 * `minWidth: 0`. Where it is spread after other properties, as in the chips, its values win.
 */
const text = (size: number, color: string = colors.text, weight = 500): CSSProperties => ({
  color,
  fontFamily: fonts.text,
  fontSize: size,
  fontWeight: weight,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

/**
 * One outline serves both states. A favourite is filled and stroked in magenta; otherwise the fill
 * is 'none' and only the grey stroke remains, so the shape keeps its size when toggled.
 */
function Heart({ filled }: { filled: boolean }) {
  const d =
    'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={d}
        fill={filled ? colors.magenta : 'none'}
        stroke={filled ? colors.magenta : colors.textSecondary}
        strokeWidth="2"
      />
    </svg>
  );
}

export interface TvTouchListProps {
  global: Global;
  /**
   * Current time in milliseconds. The clock texts and the progress convert it to seconds, while
   * `shortSpanishDate` takes it as it is.
   */
  nowMs: number;
  /**
   * The programme of the playing channel, used for the progress line and for the subtitle of the
   * playing row. Null leaves the line empty and makes the row say that the guide is not available.
   */
  nowEntry: EpgEntry | null;
  /**
   * Carries no channel: the heart sits on the playing channel's card and shows that channel's
   * `favorite` flag, so the handler has to act on the playing channel and not on a row.
   */
  onFavorite: () => void;
  onClose: () => void;
  /**
   * Gets the index in `g.categories`, not the category's id.
   */
  onChip: (index: number) => void;
  /**
   * Gets the index within the focused category's channels, so it has meaning only together with
   * `g.focusedCategory`.
   */
  onRow: (index: number) => void;
}

/**
 * Holds no state of its own. Taps go out through the callbacks and come back as changed indexes in
 * `g` on the next render.
 */
export function TvTouchList({ global: g, nowMs, nowEntry, onFavorite, onClose, onChip, onRow }: TvTouchListProps) {
  // Two pairs of indexes are in play: the selected pair is what is playing and feeds the card, the
  // focused pair is what is being browsed. If the selected pair points at no channel, the card is
  // left out.
  const playing = g.categories[g.selectedCategory]?.channels[g.selectedChannel];
  // The category whose rows are listed; a missing one gives an empty list. The scrolling container
  // uses the category index as its key, so switching category builds it anew and the rows start at
  // the top instead of at the old scroll offset.
  const focused = g.categories[g.focusedCategory];
  // Follows the playing channel's programme even while another category is browsed.
  const progress = liveProgress(nowEntry, nowMs);
  // Follows the interface language, unlike the fixed Spanish texts around it.
  const favorites = pickText(localizationsFor(g.locale), FAVORITES.favorites);
  return (
    // Over the whole picture, but only its card and panel take taps: a tap elsewhere reaches the picture's gestures.
    <div data-testid="tv-touch-list" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {playing && (
        <div
          data-testid="touch-playing-card"
          style={{
            ...glass,
            pointerEvents: 'auto',
            position: 'absolute',
            top: 16,
            left: 16,
            maxWidth: '40%',
            padding: '10px 14px',
            borderRadius: 16,
            display: 'flex',
            alignItems: 'center',
            gap: 12,
          }}
        >
          <div
            style={{
              width: 38,
              height: 38,
              flex: 'none',
              borderRadius: 19,
              border: `2px solid ${colors.purple}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...text(14, colors.text, 700),
            }}
          >
            {playing.order}
          </div>
          <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={text(15, colors.text, 700)}>{playing.name}</span>
            <span style={{ ...text(11, colors.magenta, 600), display: 'flex', alignItems: 'center', gap: 6 }}>
              En vivo
              <span style={{ width: 6, height: 6, borderRadius: 3, background: colors.purple }} />
            </span>
          </div>
          <button
            type="button"
            data-testid="touch-favorite"
            aria-label="favorite"
            aria-pressed={playing.favorite}
            onClick={onFavorite}
            style={{ background: 'none', border: 'none', padding: 4, cursor: 'pointer', flex: 'none' }}
          >
            <Heart filled={playing.favorite} />
          </button>
        </div>
      )}
      <div
        data-testid="touch-live-strip"
        style={{ position: 'absolute', left: 16, right: 'calc(43% + 16px)', bottom: 16, display: 'grid', gap: 8 }}
      >
        <div style={{ height: 4, borderRadius: 2, background: withAlpha(colors.white, 0.18), overflow: 'hidden' }}>
          <div
            data-testid="touch-live-progress"
            style={{ width: `${String(progress * 100)}%`, height: '100%', background: colors.magenta }}
          />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ width: 8, height: 8, borderRadius: 4, background: colors.green }} />
          <span style={text(12, colors.text, 700)}>EN VIVO</span>
          <span style={text(12, colors.textSecondary)}>{hourMinute(nowMs / 1000)}</span>
          <span style={text(12, colors.textSecondary)}>Directo</span>
        </div>
      </div>
      <div
        data-testid="touch-side-panel"
        style={{
          ...glass,
          pointerEvents: 'auto',
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: '43%',
          borderRadius: '22px 0 0 22px',
          display: 'flex',
          flexDirection: 'column',
          padding: '14px 0 10px',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 14px 10px' }}>
          <button type="button" aria-label="back" onClick={onClose} style={plainButton} data-testid="touch-list-back">
            <TouchIcon name="back" size={20} />
          </button>
          <span style={{ ...text(16, colors.text, 700), flex: 1 }}>Canales</span>
          <button
            type="button"
            onClick={onClose}
            data-testid="touch-list-close"
            style={{ ...plainButton, display: 'flex', alignItems: 'center', gap: 4 }}
          >
            <TouchIcon name="close" size={16} color={colors.textSecondary} />
            <span style={text(12, colors.textSecondary)}>Cerrar</span>
          </button>
        </div>
        <div style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '0 14px 10px', flex: 'none' }}>
          {g.categories.map((c, i) => {
            // Marks the chip of the category being browsed, which need not be the one playing. The
            // chip's React key joins id and index, so two categories with the same id would still
            // have different keys.
            const on = i === g.focusedCategory;
            return (
              <button
                type="button"
                key={`${String(c.id)}-${String(i)}`}
                data-testid={`touch-chip-${String(i)}`}
                data-focused={on ? 'true' : 'false'}
                onClick={() => onChip(i)}
                style={{
                  flex: 'none',
                  padding: '6px 12px',
                  borderRadius: 14,
                  border: 'none',
                  cursor: 'pointer',
                  background: on ? colors.purple : withAlpha(colors.white, 0.08),
                  transition: 'background 160ms, color 160ms',
                  ...text(12, on ? colors.white : colors.textSecondary, on ? 700 : 500),
                }}
              >
                {c.id === 0 ? favorites : c.name}
              </button>
            );
          })}
        </div>
        <div key={g.focusedCategory} style={{ flex: 1, overflowY: 'auto', padding: '0 10px' }}>
          {(focused?.channels ?? []).map((ch, i) => {
            // Both parts are needed: the row index alone would mark the same row in each category.
            // With category 0, channel 0 playing, row 0 of category 1 stays unmarked, and so does
            // the playing channel itself when it is also listed there.
            const isPlaying = g.focusedCategory === g.selectedCategory && i === g.selectedChannel;
            // The whole row is the tap target. The logo box is positioned so that the channel
            // number, used as the logo's fallback, can fill it.
            return (
              <div
                role="button"
                key={`${String(ch.id)}-${String(i)}`}
                data-testid={`touch-row-${String(i)}`}
                data-playing={isPlaying ? 'true' : 'false'}
                onClick={() => onRow(i)}
                style={{
                  height: ROW_HEIGHT - 6,
                  margin: '3px 0',
                  padding: '0 10px',
                  borderRadius: 12,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 10,
                  cursor: 'pointer',
                  background: isPlaying ? withAlpha(colors.purple, 0.28) : 'transparent',
                  border: `1px solid ${isPlaying ? colors.purple : 'transparent'}`,
                  transition: 'background 170ms, border-color 170ms',
                }}
              >
                <div
                  style={{
                    position: 'relative',
                    width: 44,
                    height: 34,
                    flex: 'none',
                    borderRadius: 8,
                    background: withAlpha(colors.white, 0.06),
                  }}
                >
                  <ChannelLogo
                    channel={ch}
                    fit="scale-down"
                    fallback={<span style={{ ...numberFallback }}>{ch.order}</span>}
                  />
                </div>
                <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                  <span style={text(14, colors.text, 600)}>{ch.name}</span>
                  <span
                    data-testid={`touch-row-sub-${String(i)}`}
                    style={text(11, isPlaying ? colors.magenta : colors.textSecondary)}
                  >
                    {rowSubtitle(isPlaying, ch, nowEntry)}
                  </span>
                </div>
                <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z"
                    fill={isPlaying ? colors.purple : colors.textSecondary}
                  />
                </svg>
              </div>
            );
          })}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 16px 0' }}>
          <span style={text(12, colors.textSecondary)}>{shortSpanishDate(nowMs)}</span>
          <span style={{ width: 1, height: 12, background: withAlpha(colors.white, 0.2) }} />
          <span style={text(12, colors.textSecondary)}>{hourMinute(nowMs / 1000)}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Declared below the component that uses it. This works because the component reads it only when
 * it renders, after the module has finished loading; code run at module level above this line
 * could not use it.
 */
const plainButton: CSSProperties = { background: 'none', border: 'none', padding: 4, cursor: 'pointer' };
/**
 * Fills the logo box by absolute placement and centres the channel number in it, so the box around
 * it must stay `position: 'relative'`.
 */
const numberFallback: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: colors.text,
  fontFamily: fonts.title,
  fontSize: 12,
};
