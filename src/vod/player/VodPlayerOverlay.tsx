// The control overlay over the picture: poster, title, info line, seek row, and the button and track rows.
import type { CSSProperties, ReactNode } from 'react';
import { formatDurationHms } from '../../shell/display/formatDuration.ts';
import { ScrollingLabel } from '../../shell/elements/ScrollingLabel.tsx';
import { useWindowSize } from '../../shell/elements/windowSize.ts';
import { NetworkImage } from '../../shell/image/NetworkImage.tsx';
import { colors, fonts, withAlpha } from '../../shell/theme.ts';
import {
  AUDIO,
  BUTTON_ROW,
  COMPLAINTS,
  NEXT,
  PLAY_PAUSE,
  PREVIOUS,
  RESTART,
  SEEK_ROW,
  SUBTITLES,
  TRACK_ROW,
  visibleButtons,
} from './overlayFocus.ts';
import { infoRating } from '../elements/posterText.ts';
import { forwardPending, rewindPending } from '../../core/player/seekBurst.ts';
import { episodeButtons } from './vodPlayerKeys.ts';
import type { VodPlayerScreenState } from './vodPlayerScreenState.ts';
import { Icon, type IconName } from './vodPlayerIcons.tsx';
import { tapOverlayButton, tapTrackButton } from './vodPlayerTaps.ts';

/**
 * Pinned left, right and bottom, so the box follows the window's width and grows upwards. No
 * height is set here because the component adds one only on wide screens. With border-box the
 * padding and border count inside that height.
 */
const box: CSSProperties = {
  position: 'absolute',
  left: 16,
  right: 16,
  bottom: 14,
  display: 'flex',
  gap: 14,
  padding: 12,
  boxSizing: 'border-box',
  borderRadius: 16,
  background: withAlpha(colors.background, 0.82),
  border: `1px solid ${withAlpha(colors.white, 0.08)}`,
  boxShadow: '0 10px 40px rgba(0,0,0,0.5)',
  fontFamily: fonts.text,
  color: colors.text,
};

/** Below this logical width (phones) the poster goes and the rows wrap, so the seek bar keeps a width to drag. */
const NARROW_WIDTH = 620;
/**
 * Used on wide screens only. The poster's height of 100% needs a fixed height to refer to: 150
 * less 12 padding and 1 border on each side leaves 124 pixels. On narrow screens the rows may
 * wrap, so the box takes the height of its content.
 */
const BOX_HEIGHT = 150;

/**
 * The square behind the rewind and fast-forward icons at the ends of the seek bar. It turns purple
 * while the seek row has focus and a seek in that direction is pending; flex none keeps it from
 * shrinking when the bar needs room.
 */
const smallBox = (filled: boolean): CSSProperties => ({
  width: 26,
  height: 22,
  borderRadius: 6,
  display: 'grid',
  placeItems: 'center',
  background: filled ? colors.purple : withAlpha(colors.white, 0.08),
  flex: 'none',
});

/**
 * One button of either row. Without focus it is a 34 pixel square-like box: 9 padding on each side
 * leaves 16 for the 14 pixel icon. With focus the label is added to the page and the button
 * widens. CSS does not animate a width that changes to max-content, so the visible growth comes
 * from min-width, which goes between two plain numbers such as 34 and 85.
 */
function OverlayButton(props: {
  focused: boolean;
  icon: ReactNode;
  label: string;
  width: number;
  testId: string;
  onTap: () => void;
}) {
  const { focused, icon, label, width, testId, onTap } = props;
  return (
    <div
      data-testid={testId}
      data-focused={focused ? 'true' : undefined}
      onClick={(e) => {
        // The tap is used up here. onTap gets no event, so the caller has to bind the button's
        // number itself.
        e.stopPropagation();
        onTap();
      }}
      style={{
        height: 30,
        // the table's width is the least a focused button takes; a longer label widens it
        width: focused ? 'max-content' : 34,
        minWidth: focused ? width : 34,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '0 9px',
        boxSizing: 'border-box',
        borderRadius: 8,
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        cursor: 'pointer',
        background: focused ? colors.purple : withAlpha(colors.white, 0.08),
        boxShadow: focused ? `0 0 14px ${withAlpha(colors.purple, 0.6)}` : 'none',
        transition: 'min-width 200ms ease, background 200ms ease',
        fontSize: 12,
        fontWeight: 600,
        color: colors.white,
      }}
    >
      <span style={{ display: 'grid', placeItems: 'center', flex: 'none' }}>{icon}</span>
      {focused && <span>{label}</span>}
    </div>
  );
}

/**
 * Draws the whole overlay from the screen state and keeps nothing of its own. Taps go back into
 * that state through the tap helpers or seekToFraction, and the next render shows the result.
 * Clicks stop at the root element, so a click between the buttons does not reach handlers outside
 * the overlay.
 */
export function VodPlayerOverlay({ state }: { state: VodPlayerScreenState }) {
  const g = state.g;
  const poster = state.poster;
  // Having focus on the seek row thickens the bar, adds its glow and the arrow icon, and lets the
  // two side boxes light up.
  const seekFocused = state.overlay.focus.row === SEEK_ROW;
  const pending = state.overlay.seekPending;
  // A duration not yet known counts as 0, which leaves the bar empty and the total time at zero.
  const duration = g.playbackDuration ?? 0;
  // While a seek is pending, the bar and the time show its target instead of the position the
  // picture still plays at. The target is base plus offset, and the offset is negative for a
  // rewind: base 65 with offset -90 would be -25 and is shown as 0.
  const position = pending ? Math.max(0, state.overlay.seek.base + state.overlay.seek.offset) : g.playbackPosition;
  // The duration test avoids a division by zero, and the cap keeps the coloured part inside the
  // bar. 65 of 1560 seconds gives about 0.042, so 4.2% of the width.
  const fraction = duration > 0 ? Math.min(1, position / duration) : 0;
  // Loading counts as playing for the label and the width, so the button does not flip to the play
  // text while the picture buffers.
  const playingOrLoading = g.isPlaying || state.loading;
  const episodes = episodeButtons(state);
  // These are button numbers, not positions in the row: with the previous-episode button left out,
  // NEXT still keeps its own number for focus, taps and test ids.
  const shown = visibleButtons(BUTTON_ROW, episodes);
  // Row and button must both match, since a button number alone does not say which row it belongs
  // to.
  const focusedAt = (row: number, button: number) =>
    state.overlay.focus.row === row && state.overlay.focus.button === button;
  const tapButton = (button: number) => tapOverlayButton(state, button);
  const tapTrack = (button: number) => tapTrackButton(state, button);
  // Read through the hook, so the layout follows the window when it is resized or turned across
  // the limit.
  const narrow = useWindowSize().width < NARROW_WIDTH;
  // Built on every render, because the play button's entry depends on the playing and loading
  // flags. Loading is tested first for the icon: a buffering picture shows the spinner beside the
  // pause text at width 65. Each width is the minimum a focused button takes.
  const buttonDefs: Record<number, { icon: IconName | 'spinner'; label: string; width: number }> = {
    [PLAY_PAUSE]: {
      icon: state.loading ? 'spinner' : g.isPlaying ? 'pause' : 'play',
      label: playingOrLoading ? state.text('pause') : state.text('play'),
      width: playingOrLoading ? 65 : 85,
    },
    [RESTART]: { icon: 'skipBack', label: state.text('restart'), width: 85 },
    [PREVIOUS]: { icon: 'arrowBack', label: state.text('previousEpisode'), width: 115 },
    [NEXT]: { icon: 'arrowForward', label: state.text('nextEpisode'), width: 125 },
  };
  // Unlike the button row, these three are drawn whatever the title is, in the order given here.
  // The error icon is the one that gets a colour of its own.
  const tracks: { button: number; icon: IconName; label: string; width: number }[] = [
    { button: AUDIO, icon: 'volume', label: state.text('audio'), width: 65 },
    { button: SUBTITLES, icon: 'comment', label: state.text('subtitles'), width: 85 },
    { button: COMPLAINTS, icon: 'error', label: state.text('complaints'), width: 65 },
  ];
  return (
    <div
      style={{ ...box, ...(narrow ? {} : { height: BOX_HEIGHT }) }}
      data-testid="vod-overlay"
      onClick={(e) => e.stopPropagation()}
    >
      {poster && !narrow && (
        <div style={{ width: 84, height: '100%', flex: 'none', opacity: 0.85, borderRadius: 10, overflow: 'hidden' }}>
          <NetworkImage
            src={poster.image}
            fit="cover"
            fallback={<div style={{ width: '100%', height: '100%', background: colors.surfaceHigh }} />}
          />
        </div>
      )}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          gap: narrow ? 8 : 0,
        }}
      >
        <ScrollingLabel
          text={state.titleLine()}
          style={{ fontFamily: fonts.title, fontSize: 16, fontWeight: 700, color: colors.white }}
        />
        {poster && (
          <div style={{ fontSize: 12, color: colors.textSecondary }} data-testid="vod-info-line">
            {`${String(poster.year)} - ${infoRating(poster.imdb)} IMDB ${poster.genres}`}
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={smallBox(seekFocused && rewindPending(state.overlay.seek))}>
            <Icon name="rewind" size={14} />
          </div>
          <div
            data-testid="vod-seek-bar"
            onClick={(e) => {
              // Measured at the click, because the bar's width depends on the window, the poster
              // and the time beside it.
              const r = e.currentTarget.getBoundingClientRect();
              // Turns the click into a share of the bar: with its left edge at 200 and a width of
              // 400, a click at 300 seeks to 0.25. A bar without width is skipped, since dividing
              // by 0 would hand on NaN or Infinity.
              if (r.width > 0) state.overlay.seekToFraction((e.clientX - r.left) / r.width);
            }}
            style={{
              flex: 1,
              height: seekFocused ? 8 : 5,
              borderRadius: 4,
              background: withAlpha(colors.white, 0.18),
              cursor: 'pointer',
              boxShadow: seekFocused ? `0 0 10px ${withAlpha(colors.purple, 0.7)}` : 'none',
            }}
          >
            <div
              style={{
                width: `${String(fraction * 100)}%`,
                height: '100%',
                borderRadius: 4,
                background: `linear-gradient(90deg, ${colors.blue}, ${colors.purple}, ${colors.magenta})`,
              }}
            />
          </div>
          <div style={smallBox(seekFocused && forwardPending(state.overlay.seek))}>
            <Icon name="fastForward" size={14} />
          </div>
          {seekFocused && <Icon name="arrowCircle" size={14} />}
          <div
            style={{
              fontFamily: fonts.title,
              fontSize: 12,
              minWidth: narrow ? 0 : 130,
              textAlign: 'right',
              flex: 'none',
            }}
            data-testid="vod-time"
          >
            {`${formatDurationHms(position)}/${formatDurationHms(duration)}`}
          </div>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'space-between' }}>
          <div style={{ display: 'flex', gap: 8 }}>
            {shown.map((b) => {
              const def = buttonDefs[b];
              // A number without an entry above is left out of the row instead of breaking the
              // render, so a new button needs an entry in buttonDefs to appear.
              if (!def) return null;
              return (
                <OverlayButton
                  key={b}
                  testId={`vod-button-${String(b)}`}
                  focused={focusedAt(BUTTON_ROW, b)}
                  icon={def.icon === 'spinner' ? <Icon name="spinner" size={14} /> : <Icon name={def.icon} size={14} />}
                  label={def.label}
                  width={def.width}
                  onTap={() => tapButton(b)}
                />
              );
            })}
          </div>
          <div style={{ display: 'flex', gap: 8 }}>
            {tracks.map((t) => (
              <OverlayButton
                key={t.button}
                testId={`vod-track-${String(t.button)}`}
                focused={focusedAt(TRACK_ROW, t.button)}
                icon={<Icon name={t.icon} size={14} color={t.icon === 'error' ? colors.error : undefined} />}
                label={t.label}
                width={t.width}
                onTap={() => tapTrack(t.button)}
              />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
