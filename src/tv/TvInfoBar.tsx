// The info bar: the selected channel with its number, logo and category, the programme on the air with its
// progress, the next programme, the price and the quick options.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { AspectIcon, HouseIcon, PadlockIcon, StarIcon } from './TvIcons.tsx';
import type { Channel, ChannelCategory, EpgEntry } from '../core/models/index.ts';
import { ChannelLogo } from '../shell/display/ChannelLogo.tsx';
import { ScrollingLabel } from '../shell/elements/ScrollingLabel.tsx';
import { useWindowSize } from '../shell/elements/windowSize.ts';
import { brandGradientCss, colors, curves, fonts, withAlpha } from '../shell/theme.ts';
import { priceLabel, priceVisible } from './tvChannels.ts';
import { optionLook, quickOptions, type QuickOption } from './tvInfoBar.ts';
import { hourMinute } from './tvDates.ts';
import { tvText } from './tvTexts.ts';
import type { TvScreenState } from './tvScreenState.ts';

/**
 * Height before scaling: the wide layout shrinks the bar to 0.7, so 176 shows as about 123 pixels.
 * The narrow layout does not set it and grows with its content.
 */
const BAR_HEIGHT = 176;
/** Below this logical width (phones) the bar spans the screen at full size and its options take a line of their own. */
const NARROW_WIDTH = 620;
/**
 * The narrow card has no fixed height to derive a logo size from, so it uses this one.
 */
const NARROW_LOGO = 72;
const fillCentered: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const ENTRY_MS = 340;

/**
 * Draws the logo in a square of the given size, with the channel's number as the fallback. The
 * live badge hangs 9 pixels below the square, so it is a sibling of the inner box; inside it,
 * overflow hidden would cut it off.
 */
function LogoBlock({ channel, size }: { channel: Channel; size: number }) {
  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <div
        style={{
          width: '100%',
          height: '100%',
          position: 'relative',
          borderRadius: 14,
          background: colors.surfaceHigh,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: colors.text,
          fontFamily: fonts.title,
          fontSize: 30,
          fontWeight: 700,
          overflow: 'hidden',
        }}
      >
        <div style={{ position: 'absolute', inset: 10 }}>
          <ChannelLogo
            channel={channel}
            fallback={
              <div style={{ ...fillCentered }} data-testid="tv-logo-number">
                {String(channel.order)}
              </div>
            }
          />
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          bottom: -9,
          transform: 'translateX(-50%)',
          display: 'flex',
          alignItems: 'center',
          gap: 5,
          padding: '2px 8px',
          borderRadius: 9,
          background: colors.background,
          color: colors.text,
          fontFamily: fonts.text,
          fontSize: 10,
          fontWeight: 700,
          whiteSpace: 'nowrap',
        }}
      >
        <span style={{ width: 7, height: 7, borderRadius: 4, background: colors.green }} />
        EN VIVO
      </div>
    </div>
  );
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * Progress is a fraction, so 0.25 draws a bar a quarter wide. Either entry may be null: the two
 * labels stay, the times are left out and the titles become empty text.
 */
function Programme({ now, next, progress }: { now: EpgEntry | null; next: EpgEntry | null; progress: number }) {
  return (
    <>
      <div style={{ height: 4, borderRadius: 2, background: withAlpha(colors.text, 0.15), overflow: 'hidden' }}>
        <div
          data-testid="tv-info-progress"
          style={{ width: `${String(progress * 100)}%`, height: '100%', background: brandGradientCss() }}
        />
      </div>
      <div style={{ display: 'flex', gap: 10, alignItems: 'baseline', fontSize: 12 }}>
        <span style={{ color: colors.green, fontWeight: 700 }}>AHORA</span>
        {now && (
          <span style={{ color: colors.textSecondary, fontFamily: fonts.title }}>
            {hourMinute(now.start)} - {hourMinute(now.end)}
          </span>
        )}
      </div>
      <div style={{ ...oneLine, color: colors.text, fontSize: 17, fontWeight: 600 }}>{now?.title ?? ''}</div>
      <div style={{ ...oneLine, display: 'flex', gap: 8, color: colors.textSecondary, fontSize: 13 }}>
        <span style={{ fontWeight: 700 }}>DESPUÉS</span>
        {next && <span style={{ fontFamily: fonts.title }}>{hourMinute(next.start)}</span>}
        <span style={oneLine}>{next?.title ?? ''}</span>
      </div>
    </>
  );
}

/**
 * The Record type makes the compiler ask for a glyph when a QuickOption is added. The padlock
 * alone changes its shape when marked; the other options show the mark through the button's
 * colours.
 */
const OPTION_GLYPHS: Readonly<Record<QuickOption, (marked: boolean) => ReactNode>> = {
  lock: (marked) => <PadlockIcon closed={marked} />,
  startup: () => <HouseIcon />,
  favorite: () => <StarIcon />,
  scale: () => <AspectIcon />,
};

/**
 * Draws the price, when it is to be shown, and then the option buttons. A button's position in the
 * list is its identity for both the remote focus and a tap, so the list drawn here and the one the
 * state's handlers work with must have the same order.
 */
function QuickOptions({ state, channel }: { state: TvScreenState; channel: Channel }) {
  const g = state.deps.global;
  // The set of options depends on this setting, so the same index can mean another option once it
  // changes.
  const options = quickOptions(g.useFixedStartupChannel);
  return (
    <div data-testid="tv-quick-options" style={{ display: 'flex', alignItems: 'center', gap: 6, flex: 'none' }}>
      {priceVisible(g.packs, channel.price, channel.packId) && (
        <span data-testid="tv-info-price" style={{ color: '#FFC53D', fontSize: 13, fontWeight: 700 }}>
          {priceLabel(g.currency, channel.price)}
        </span>
      )}
      {options.map((option, index) => {
        // The mark, label and colour are worked out on each draw from the channel, the pinned
        // channel and the scale mode, so nothing here has to be kept in step with them.
        const look = optionLook(option, channel, g.pinnedChannelId, state.scaleMode);
        // Row 0 of the bar is the options row; on another row no button is lit, whatever
        // infoBarOption holds. Focus then outranks the mark in the colours below, and the text
        // label is added to the focused button alone.
        const focused = state.infoBarRow === 0 && state.infoBarOption === index;
        return (
          <button
            key={option}
            type="button"
            tabIndex={-1}
            data-option={option}
            data-focused={focused ? 'true' : undefined}
            data-marked={look.marked ? 'true' : undefined}
            onClick={() => state.infoBar.tap(index)}
            style={{
              height: 30,
              minWidth: 30,
              padding: '0 8px',
              borderRadius: 9,
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              cursor: 'pointer',
              fontFamily: fonts.text,
              fontSize: 12,
              fontWeight: 600,
              whiteSpace: 'pre',
              transition: 'min-width 200ms, background 200ms',
              border: `1px solid ${focused ? colors.purple : look.marked ? look.color : withAlpha(colors.text, 0.12)}`,
              background: focused
                ? colors.purple
                : look.marked
                  ? withAlpha(look.color, 0.18)
                  : withAlpha(colors.text, 0.05),
              color: focused ? colors.text : look.marked ? look.color : colors.textSecondary,
            }}
          >
            {OPTION_GLYPHS[option](look.marked)}
            {focused && <span>{look.label}</span>}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Lays out the logo, the number, the name and the programme lines. For an adult channel the whole
 * options block is left out, and the price goes with it because it is drawn inside that block.
 */
function Card({ state, channel, narrow }: { state: TvScreenState; channel: Channel; narrow: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Runs for every new channel: the card is keyed by the channel id.
    // Element.animate is missing in some embedded web views; the card then simply appears.
    const el = ref.current as Partial<Pick<HTMLElement, 'animate'>> | null;
    // Filling both ways holds the first frame until the animation starts and the last one after it
    // ends, so the card does not jump at either end.
    el?.animate?.(
      [
        { opacity: 0, transform: 'translateY(22px) scale(0.985)' },
        { opacity: 1, transform: 'translateY(0) scale(1)' },
      ],
      { duration: ENTRY_MS, easing: curves.easeOutCubicCss, fill: 'both' },
    );
  }, []);
  // What is left for the logo in the wide layout: 176 less the 24 of the category tab and the
  // card's padding of 14 above and below, which gives 124. It has to follow when the tab height or
  // the padding changes.
  const inner = BAR_HEIGHT - 24 - 28;
  return (
    <div
      ref={ref}
      style={{
        flex: 1,
        display: 'flex',
        gap: 18,
        alignItems: 'center',
        padding: 14,
        borderRadius: 18,
        background: withAlpha(colors.background, 0.72),
        // Blurring a black cover shows nothing and slows the start of the picture.
        backdropFilter: state.startCover ? undefined : 'blur(14px)',
        border: `1px solid ${withAlpha(colors.text, 0.08)}`,
        transformOrigin: '50% 100%',
        minWidth: 0,
      }}
    >
      <LogoBlock channel={channel} size={narrow ? NARROW_LOGO : inner} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6, fontFamily: fonts.text }}>
        <div
          style={{ display: 'flex', flexWrap: narrow ? 'wrap' : 'nowrap', alignItems: 'center', gap: 10, minWidth: 0 }}
        >
          <span
            style={{
              padding: '1px 8px',
              borderRadius: 6,
              background: colors.purple,
              color: colors.text,
              fontFamily: fonts.title,
              fontSize: 13,
              fontWeight: 700,
            }}
          >
            {String(channel.order)}
          </span>
          <div style={{ flex: narrow ? '1 1 120px' : 1, minWidth: 0 }}>
            <ScrollingLabel
              key={channel.id}
              text={channel.name}
              style={{ color: colors.text, fontSize: 20, fontWeight: 700 }}
            />
          </div>
          {!channel.adult && <QuickOptions state={state} channel={channel} />}
        </div>
        <Programme now={state.nowEntry} next={state.nextEntry} progress={state.nowProgress()} />
      </div>
    </div>
  );
}

/** A number for each channel object: a reloaded list draws its channels afresh. */
const channelNumbers = new WeakMap<Channel, number>();
/**
 * Raised before use, so the first channel gets 1. The numbers are kept in a WeakMap, which does
 * not hold on to the channels of a list that has been replaced.
 */
let nextChannelNumber = 0;

/**
 * Everything the bar draws from, as one value: the bar redraws only when it changes, not for each report of a
 * starting picture.
 */
export function infoBarSnapshot(state: TvScreenState): string {
  // A value that the bar draws but this list lacks would go stale on screen until something else
  // in the list changed, so a new field in the bar needs an entry here too.
  const g = state.deps.global;
  const channel = state.selectedChannelOf();
  // Stays undefined when no channel is selected; JSON writes that as null in an array, so the
  // other values keep their places.
  let number: number | undefined;
  if (channel) {
    // The number follows the object and not its id: drawing the same object again finds its old
    // number, while a reloaded channel with equal fields is a new object, gets a new number and so
    // changes the snapshot.
    number = channelNumbers.get(channel);
    if (number === undefined) channelNumbers.set(channel, (number = ++nextChannelNumber));
  }
  // Cut down to the fields that are drawn, so a reloaded entry with the same times and title does
  // not cause a redraw by itself.
  const entry = (e: EpgEntry | null) => (e ? [e.start, e.end, e.title] : null);
  // The price goes in as the text that is shown, or as an empty string when hidden, so a change in
  // the packs counts only if it alters what the user sees. JSON also quotes the strings, which
  // keeps neighbouring values from running together.
  return JSON.stringify([
    state.selectedCategoryOf()?.name,
    number,
    channel && [channel.id, channel.order, channel.name, channel.adult, channel.userLocked, channel.favorite],
    channel && priceVisible(g.packs, channel.price, channel.packId) ? priceLabel(g.currency, channel.price) : '',
    g.locale,
    g.useFixedStartupChannel,
    g.pinnedChannelId,
    state.scaleMode,
    state.infoBarRow,
    state.infoBarOption,
    state.startCover,
    entry(state.nowEntry),
    entry(state.nextEntry),
    state.nowProgress(),
  ]);
}

/**
 * Reads the selection from the shared state and draws the category tab above the card. The card is
 * keyed by the channel id, so another channel mounts a new card and plays its entry animation,
 * while other changes redraw the one in place.
 */
export function TvInfoBar({ state }: { state: TvScreenState }) {
  // A width of exactly 620 still counts as wide. The hook has to run before the early return
  // below, as React needs the same hooks on each render.
  const narrow = useWindowSize().width < NARROW_WIDTH;
  const g = state.deps.global;
  const category: ChannelCategory | undefined = state.selectedCategoryOf();
  const channel = state.selectedChannelOf();
  // Without a channel to describe there is nothing to show.
  if (!category || !channel) return null;
  const word = tvText('category', g.locale);
  // In the wide layout the bar is scaled around its bottom left corner, so it keeps its 28 pixel
  // margins there and frees space on the right. On a 1280 wide window it is laid out at 1280 - 56
  // = 1224 and shows about 857 wide.
  return (
    <div
      data-testid="tv-info-bar"
      style={{
        position: 'absolute',
        left: 28,
        right: 28,
        bottom: 28,
        ...(narrow ? {} : { height: BAR_HEIGHT, transform: 'scale(0.7)', transformOrigin: '0 100%' }),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          alignSelf: 'flex-start',
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          height: 24,
          padding: '0 12px',
          borderRadius: '10px 10px 0 0',
          marginLeft: 18,
          background: withAlpha(colors.background, 0.72),
          color: colors.magenta,
          fontFamily: fonts.title,
          fontSize: 10,
          fontWeight: 700,
        }}
      >
        <span style={{ width: 7, height: 7, borderRadius: 4, background: brandGradientCss('135deg') }} />
        {`${word}: ${category.name}`}
      </div>
      <Card key={channel.id} state={state} channel={channel} narrow={narrow} />
    </div>
  );
}
