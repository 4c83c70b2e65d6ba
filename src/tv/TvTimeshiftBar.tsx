// The timeshift control bar over the bottom of the picture: the channel's logo, the programme with its times and
// date, the seek row and the buttons row. The focused row is drawn larger; the focused button shows its label.
import { useRef, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { Global } from '../core/global.ts';
import type { Channel } from '../core/models/index.ts';
import { ChannelLogo } from '../shell/display/ChannelLogo.tsx';
import { formatDurationHms } from '../shell/display/formatDuration.ts';
import { colors, fonts, withAlpha } from '../shell/theme.ts';
import type { TvTimeshift } from './timeshift.ts';
import type { TvScreenState } from './tvScreenState.ts';
import { RoundButton } from './TvTouchButtons.tsx';
import { buttonLabel, type TimeshiftButton } from './timeshiftButtons.ts';
import { hourMinute, longDate } from './tvDates.ts';

/**
 * SVG path data drawn on a 24 by 24 grid, the same grid as the viewBox in Icon, so one path scales
 * to whatever size is asked for. A path drawn on another grid would come out shifted or clipped.
 * Marker and BUTTON_ICON take their names from these keys.
 */
const ICON_PATHS: Record<'pause' | 'play' | 'restart' | 'rewind' | 'forward', string> = {
  pause: 'M6 5h4v14H6zM14 5h4v14h-4z',
  play: 'M8 5v14l11-7z',
  restart: 'M6 6h2v12H6zm3.5 6 8.5 6V6z',
  rewind: 'M11 18V6l-8.5 6 8.5 6zm.5-6 8.5 6V6l-8.5 6z',
  forward: 'M4 18l8.5-6L4 6v12zm9-12v12l8.5-6L13 6z',
};

/**
 * The size is set on the svg element while the viewBox stays fixed, which is what scales the path.
 * `flex: 'none'` keeps a narrow row from squeezing the icon, and `display: 'block'` drops the gap
 * an inline svg leaves under itself. It is hidden from screen readers, so a name has to come from
 * the element around it.
 */
function Icon({ name, size, color }: { name: keyof typeof ICON_PATHS; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <path d={ICON_PATHS[name]} fill={color} />
    </svg>
  );
}

/**
 * The entries are functions because the first button's icon depends on playback: it shows what a
 * press would do, so `playing` true gives 'pause' and false gives 'play'. The others ignore the
 * argument. The Record type makes a new TimeshiftButton a compile error until it has an icon here.
 */
const BUTTON_ICON: Record<TimeshiftButton, (playing: boolean) => keyof typeof ICON_PATHS> = {
  playPause: (playing) => (playing ? 'pause' : 'play'),
  restart: () => 'restart',
  prev: () => 'rewind',
  next: () => 'forward',
};

/**
 * An arrow at either end of the seek bar. It has no click handler and only shows state: `big`
 * follows the focused row (box 22 with icon 18, else 13 with 10), and `lit` is worked out by
 * TvTimeshiftBar from the pending burst.
 */
function Marker({ icon, big, lit }: { icon: 'rewind' | 'forward'; big: boolean; lit: boolean }) {
  const box = big ? 22 : 13;
  return (
    <div
      style={{
        width: box,
        height: box,
        borderRadius: 6,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: lit ? colors.purple : withAlpha(colors.white, 0.08),
        transition: 'all 200ms',
      }}
    >
      <Icon name={icon} size={big ? 18 : 10} color={colors.white} />
    </div>
  );
}

/** The seek bar: a tap or the end of a drag seeks there, only while no burst is pending. */
function SeekBar({
  ts,
  position,
  duration,
  big,
}: {
  ts: TvTimeshift;
  position: number;
  duration: number;
  big: boolean;
}) {
  // Needed to measure the bar on the page when a pointer position is turned into a playback
  // position.
  const track = useRef<HTMLDivElement>(null);
  // A ref rather than state, since it only links one pointer event to the next and nothing drawn
  // depends on it. It is set on an accepted press and cleared on release or cancel.
  const dragging = useRef(false);
  // Share of the bar to fill, held between 0 and 1 so that neither the fill nor the thumb leaves
  // the track. Position 900 of 3600 gives 0.25, drawn as 25%; position 4000 of 3600 gives 1. An
  // unknown duration arrives as 0 and gives 0 instead of a division by zero.
  const fraction = duration > 0 ? Math.min(1, Math.max(0, position / duration)) : 0;
  const height = big ? 12 : 8;
  // The thumb's radius, not its width: the circle is drawn `thumb * 2` wide. Taking one radius off
  // `left` puts its centre on the end of the fill, and `height / 2 - thumb` centres it on the
  // track, which for the big bar is 6 - 12 = -6.
  const thumb = big ? 12 : 8;
  // Turns the pointer's x into a position in the unit of `duration`. With the track at left 100
  // and 400 wide, x 300 of a 3600 duration gives 0.5 and so 1800. A pointer beyond either end is
  // held to that end, and a track without width gives 0 rather than dividing by zero.
  const at = (e: ReactPointerEvent): number => {
    const r = track.current?.getBoundingClientRect();
    if (!r || r.width <= 0) return 0;
    return Math.round(Math.min(1, Math.max(0, (e.clientX - r.left) / r.width)) * duration);
  };
  // Read when a press starts, to decide whether a drag may begin. Without a duration each point of
  // the bar would mean position 0, so such a press is ignored.
  const control = ts.burst.offset === 0 && duration > 0;
  return (
    <div
      ref={track}
      data-testid="timeshift-seekbar"
      onPointerDown={(e) => {
        if (!control) return;
        dragging.current = true;
        // Capture keeps the move and release events coming to the track when the finger slides off
        // its 24 px height; without it a release outside would leave the drag open. The optional
        // call copes with DOM environments that lack the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        ts.startBarTimer();
      }}
      onPointerMove={() => {
        // Movement restarts the bar's timer but does not read the pointer's place, so the fill
        // keeps showing the `position` prop until the release.
        if (dragging.current) ts.startBarTimer();
      }}
      onPointerUp={(e) => {
        // A release counts only if its press was accepted. One that began while a burst was
        // pending ends here without seeking.
        if (!dragging.current) return;
        dragging.current = false;
        ts.seekBarTo(at(e));
      }}
      onPointerCancel={() => {
        // A pointer taken away by the browser ends the drag without a seek, as its last place was
        // not chosen by the user.
        dragging.current = false;
      }}
      // at least 120 px: on a narrow screen the time goes to a line of its own rather than squeeze the bar
      style={{
        position: 'relative',
        flex: '1 1 120px',
        height: 24,
        display: 'flex',
        alignItems: 'center',
        touchAction: 'none',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height,
          borderRadius: height / 2,
          background: withAlpha(colors.white, 0.16),
          transition: 'height 200ms',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: `${String(fraction * 100)}%`,
            borderRadius: height / 2,
            background: big ? colors.magenta : colors.purple,
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: `calc(${String(fraction * 100)}% - ${String(thumb)}px)`,
            top: height / 2 - thumb,
            width: thumb * 2,
            height: thumb * 2,
            borderRadius: thumb,
            background: colors.white,
            boxShadow: big ? `0 0 20px ${colors.purple}` : undefined,
          }}
        />
      </div>
    </div>
  );
}

/**
 * `position` is the button's index in `ts.buttons()`; it is handed back through `onTap`, so it
 * must match the order of that list. Unfocused, the button is a 26 px circle (radius 13); focused,
 * it gains side padding and its label and grows wider. A tap works in both states, without moving
 * the focus first.
 */
function BarButton(props: {
  button: TimeshiftButton;
  position: number;
  focused: boolean;
  playing: boolean;
  locale: string;
  onTap: (position: number) => void;
}): ReactNode {
  const { button, position, focused, playing, locale } = props;
  return (
    <div
      role="button"
      data-testid={`timeshift-button-${String(position)}`}
      data-button={button}
      data-focused={focused ? 'true' : 'false'}
      onClick={() => props.onTap(position)}
      style={{
        height: 26,
        minWidth: 26,
        padding: focused ? '0 10px 0 6px' : 0,
        borderRadius: 13,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        background: focused ? colors.purple : withAlpha(colors.white, 0.08),
        color: colors.white,
        fontFamily: fonts.text,
        fontSize: 12,
        fontWeight: 600,
        whiteSpace: 'pre',
        transition: 'all 200ms',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <Icon name={BUTTON_ICON[button](playing)} size={16} color={focused ? colors.white : colors.textSecondary} />
      {focused && <span>{buttonLabel(button, playing, locale)}</span>}
    </div>
  );
}

/**
 * Stands in both when there is no channel and when ChannelLogo falls back. It fills its parent by
 * absolute placement, so the logo box must keep `position: 'relative'`.
 */
function NoLogo() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: colors.textSecondary,
        fontFamily: fonts.title,
        fontSize: 11,
      }}
    >
      TV
    </div>
  );
}

/**
 * Kept outside the component because nothing in it depends on props. The offsets place the bar
 * within the nearest positioned ancestor.
 */
const barStyle: CSSProperties = {
  position: 'absolute',
  left: 24,
  right: 24,
  bottom: 20,
  display: 'flex',
  gap: 16,
  padding: '14px 18px',
  borderRadius: 18,
  background: `linear-gradient(180deg, ${withAlpha(colors.surfaceHigh, 0.86)}, ${withAlpha(colors.background, 0.92)})`,
  border: `1px solid ${withAlpha(colors.purple, 0.35)}`,
  backdropFilter: 'blur(12px)',
  boxShadow: '0 10px 30px rgba(0, 0, 0, 0.45)',
};

export interface TvTimeshiftBarProps {
  /**
   * Supplies the focused row and button, the position to show and the pending burst, and receives
   * the taps and seeks.
   */
  ts: TvTimeshift;
  global: Global;
  /** The channel focused in the list, whose logo the bar shows. */
  channel: Channel | undefined;
}

/**
 * The values are read from `ts` and `g` while rendering and nothing here subscribes to them, so
 * the owner has to render again after each change for the bar to follow.
 */
export function TvTimeshiftBar({ ts, global: g, channel }: TvTimeshiftBarProps) {
  const entry = ts.entry();
  // `postY` picks the focused row: 0 is the seek row, 1 the buttons. With another value both rows
  // are drawn small and no button shows a label.
  const seekRow = ts.postY === 0;
  const onButtons = ts.postY === 1;
  // The playback position for the bar and the time text. In the buttons' map further down the same
  // name is a button's index and hides this one.
  const position = ts.shownPosition();
  // A missing duration becomes 0, which empties the bar and turns seeking off in SeekBar.
  const duration = g.playbackDuration ?? 0;
  // The sign of the pending burst picks the marker to light: a negative offset the rewind one,
  // 1000 or more the forward one, and 0 neither. Both also need the seek row to be focused.
  const offset = ts.burst.offset;
  return (
    <div data-testid="tv-timeshift-bar" style={barStyle}>
      <div
        style={{
          position: 'relative',
          width: 72,
          height: 48,
          flex: 'none',
          alignSelf: 'center',
          borderRadius: 10,
          background: withAlpha(colors.white, 0.06),
        }}
      >
        {channel ? <ChannelLogo channel={channel} fit="scale-down" fallback={<NoLogo />} /> : <NoLogo />}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div
          data-testid="timeshift-title"
          style={{
            color: colors.text,
            fontFamily: fonts.text,
            fontSize: 16,
            fontWeight: 700,
            lineHeight: 1.25,
            maxHeight: 40,
            overflow: 'hidden',
            maskImage: 'linear-gradient(90deg, #000 85%, transparent)',
          }}
        >
          {entry?.title ?? ''}
        </div>
        {entry && (
          <div
            style={{
              color: colors.textSecondary,
              fontFamily: fonts.text,
              fontSize: 11,
              maxHeight: 56,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {`${hourMinute(entry.start)} - ${hourMinute(entry.end)} ● ${longDate(entry.start, g.locale)}`}
          </div>
        )}
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, rowGap: 4 }}>
          <Marker icon="rewind" big={seekRow} lit={seekRow && offset < 0} />
          <SeekBar ts={ts} position={position} duration={duration} big={seekRow} />
          <Marker icon="forward" big={seekRow} lit={seekRow && offset >= 1000} />
          {seekRow && !g.touchMode && (
            <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true" data-testid="timeshift-seek-hint">
              <circle cx="12" cy="12" r="10" fill="none" stroke={colors.textSecondary} strokeWidth="2" />
              <path d="M10 8l4 4-4 4" fill="none" stroke={colors.textSecondary} strokeWidth="2" />
            </svg>
          )}
          <span
            data-testid="timeshift-position"
            style={{
              color: colors.text,
              fontFamily: fonts.text,
              fontSize: 12,
              fontVariantNumeric: 'tabular-nums',
              whiteSpace: 'nowrap',
            }}
          >
            {`${formatDurationHms(position)}/${formatDurationHms(duration)}`}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {ts.buttons().map((button, position) => (
            <BarButton
              key={button}
              button={button}
              position={position}
              focused={onButtons && ts.postX === position}
              playing={g.isPlaying}
              locale={g.locale}
              onTap={(p) => ts.tapButton(p)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/** The timeshift layers of the screen: the bar, and in touch mode the round button back to live over it. */
export function TvTimeshiftLayer({ state }: { state: TvScreenState }) {
  // The bar and the live button share the early return, so the button cannot outlast the bar. The
  // focused indexes may point at nothing; the optional chaining then passes undefined and the bar
  // shows its "TV" placeholder.
  const g = state.deps.global;
  if (!state.timeshiftBarVisible) return null;
  return (
    <>
      <TvTimeshiftBar
        ts={state.timeshift}
        global={g}
        channel={g.categories[g.focusedCategory]?.channels[g.focusedChannel]}
      />
      {g.touchMode && (
        <RoundButton
          testId="tv-timeshift-live"
          label="live"
          icon="back"
          size={48}
          iconSize={24}
          style={{ left: 60, top: 20 }}
          onTap={() => state.backToLive()}
        />
      )}
    </>
  );
}
