// The radio screen's top: the header with Back and the title, and the now-playing panel with the play/pause
// button, the favourite button and the equalizer.
import { GradientText } from '../../shell/display/GradientText.tsx';
import { colors, fonts, withAlpha } from '../../shell/theme.ts';
import { lines, touchOnly } from '../homeLook.ts';
import { Icon } from '../icons.tsx';
import { RadioScreenState } from './radioScreenState.ts';
import { RADIO_LIVE_LABEL, RADIO_TITLE } from './radioTexts.ts';
import { Equalizer, Flag, Heart, roundButton, StationLogo } from './radioParts.tsx';

/**
 * The Back button only asks the state to close and decides nothing here. The compact flag changes
 * sizes and gaps, never the content or the order of the parts.
 */
export function Header({ state, compact }: { state: RadioScreenState; compact: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: compact ? 10 : 16 }}>
      <button
        {...touchOnly}
        type="button"
        data-testid="radio-back"
        aria-label="back"
        onClick={() => state.requestClose()}
        style={roundButton(compact ? 36 : 42)}
      >
        <Icon name="back" size={compact ? 20 : 22} />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <GradientText
          text={RADIO_TITLE}
          style={{ fontFamily: fonts.title, fontWeight: 800, fontSize: compact ? 20 : 26, letterSpacing: 1 }}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 2 }}>
          <span style={{ width: 8, height: 8, borderRadius: '50%', background: colors.green }} />
          <span style={{ color: colors.textSecondary, fontSize: compact ? 10 : 12, letterSpacing: 1.5 }}>
            {RADIO_LIVE_LABEL}
          </span>
        </div>
      </div>
      <Icon name="radio" size={compact ? 24 : 30} style={{ color: colors.cyan }} />
    </div>
  );
}

/**
 * Draws the station that the shared selection points to, not the one under the key focus. Nothing
 * is written here: taps go to the state, and the panel shows their effect when it is rendered
 * again.
 */
export function NowPlaying({ state, compact }: { state: RadioScreenState; compact: boolean }) {
  const g = state.deps.global;
  const categories = state.categories;
  // Clamps the stored index into the list, since the categories may be fewer than when it was
  // stored. With 4 categories, 9 becomes 3 and -1 becomes 0. With none, the inner maximum turns -1
  // into 0, and the lookup below gives undefined instead of using a negative index.
  const ci = Math.min(Math.max(g.selectedRadioCategory, 0), Math.max(categories.length - 1, 0));
  const category = categories[ci];
  // A missing category counts as one without stations, so both cases end in the same empty panel.
  const stations = category?.stations ?? [];
  // Same clamp for the station, measured against the category chosen above; the order matters
  // because the selected station is a position within that category's list.
  const station = stations[Math.min(Math.max(g.selectedRadio, 0), Math.max(stations.length - 1, 0))];
  // Shared by the empty panel and the full one's minimum, so the content below does not jump when
  // the stations arrive. Long names can still make the full panel taller.
  const height = compact ? 104 : 132;
  // Keeps the space and the test id while there is nothing to show. Everything after this line
  // relies on both category and station being present.
  if (!category || !station) return <div style={{ height }} data-testid="radio-now-playing" />;
  // Chosen together with the padding and the height: 100 plus twice 14 of padding and two 1-pixel
  // borders is 130, within 132; compact gives 76 + 20 + 2 = 98, within 104. A larger logo would
  // push the panel past its minimum height.
  const logo = compact ? 76 : 100;
  // May be undefined, or empty after trimming when the stream sends only spaces; both are falsy,
  // so the title line with its note is left out.
  const title = state.streamTitle?.trim();
  // Looked up by station id, not by position, so the heart stays right when the list is reordered.
  const favorite = g.favoriteRadioIds.has(station.id);
  // The logo area and the favourite button are siblings, so a tap on the heart does not also reach
  // the playback toggle. The button's highlight follows favoriteFocused from the state rather than
  // browser focus, while the heart's fill follows the favourite set; the two vary independently.
  return (
    <div
      data-testid="radio-now-playing"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: compact ? 12 : 20,
        minHeight: height,
        padding: compact ? 10 : 14,
        boxSizing: 'border-box',
        borderRadius: 18,
        background: withAlpha(colors.surface, 0.72),
        border: `1px solid ${withAlpha(colors.white, 0.08)}`,
      }}
    >
      <div
        {...touchOnly}
        data-testid="radio-toggle-playback"
        onClick={() => state.togglePlayback()}
        style={{ position: 'relative', cursor: 'pointer', flex: 'none' }}
      >
        <StationLogo station={station} size={logo} />
        <div
          style={{
            ...roundButton(compact ? 26 : 30),
            position: 'absolute',
            right: -6,
            bottom: -6,
            background: colors.purple,
          }}
        >
          {state.playing ? (
            <svg width={12} height={12} viewBox="0 0 12 12" aria-label="pause">
              <rect x={2} y={1} width={3} height={10} fill="currentColor" />
              <rect x={7} y={1} width={3} height={10} fill="currentColor" />
            </svg>
          ) : (
            <Icon name="play" size={14} />
          )}
        </div>
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: compact ? 4 : 6 }}>
        <div
          data-testid="radio-station-name"
          style={{ ...lines(2), color: colors.text, fontWeight: 700, fontSize: compact ? 16 : 20 }}
        >
          {station.name}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: colors.textSecondary }}>
          <Flag category={category} size={compact ? 14 : 16} />
          <span style={{ ...lines(2), fontSize: compact ? 12 : 13 }}>{category.name}</span>
        </div>
        {title ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: colors.cyan, fontSize: 12 }}>
            <span aria-hidden>♪</span>
            <span style={lines(2)}>{title}</span>
          </div>
        ) : null}
        <Equalizer playing={state.playing} height={compact ? 20 : 30} />
      </div>
      <button
        {...touchOnly}
        type="button"
        data-testid="radio-favorite"
        data-focused={state.favoriteFocused ? 'true' : 'false'}
        data-favorite={favorite ? 'true' : 'false'}
        aria-label="favourite"
        onClick={() => state.tapFavorite()}
        style={{
          ...roundButton(compact ? 44 : 54),
          background: state.favoriteFocused ? withAlpha(colors.purple, 0.35) : withAlpha(colors.white, 0.06),
          border: state.favoriteFocused ? `2px solid ${colors.purple}` : `1px solid ${withAlpha(colors.white, 0.14)}`,
          boxShadow: state.favoriteFocused ? `0 0 16px ${withAlpha(colors.purple, 0.6)}` : undefined,
        }}
      >
        <Heart filled={favorite} size={compact ? 22 : 26} />
      </button>
    </div>
  );
}
