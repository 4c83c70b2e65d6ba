// The remote channel list over the picture: language chips, the categories, the focused category's channels, and on
// the right the playing channel's header and guide. The right half stays mostly clear so the picture shows.
import { memo, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { portalStaticBase } from '../core/api/portalRequest.ts';
import type { Channel, ChannelCategory } from '../core/models/index.ts';
import { ChannelLogo } from '../shell/display/ChannelLogo.tsx';
import { colors, fonts, withAlpha } from '../shell/theme.ts';
import {
  categoryIcon,
  FAVORITES_ID,
  focusedCategoryOf,
  priceLabel,
  priceVisible,
  selectedChannelOf,
  type CategoryGlyph,
} from './tvChannels.ts';
import { CATEGORY_ROW, CHANNEL_ROW } from './tvChannelList.ts';
import { epgListKey, TvEpgList } from './TvEpgList.tsx';
import { HistoryIcon, NoteIcon, PadlockIcon, StarIcon, TvIcon } from './TvIcons.tsx';
import type { TvScreenState } from './tvScreenState.ts';
import { TvScrollList } from './TvScrollList.tsx';
import { tvText } from './tvTexts.ts';

const GOLD = '#FFC53D';
// Line icons where there is one; plain symbols of the text fonts otherwise (no emoji: TV browsers often lack them).
const GLYPHS: Readonly<Record<CategoryGlyph, ReactNode>> = {
  star: <StarIcon />,
  soccer: '⚽',
  child: '☺',
  movie: '▶',
  theaters: '☻',
  music: <NoteIcon />,
  newspaper: '≣',
  book: '❏',
  church: '✝',
  lock: <PadlockIcon closed />,
  globe: '◎',
  flag: '⚑',
  location: '⌖',
  liveTv: <TvIcon />,
  tv: <TvIcon />,
};
/**
 * For names of any length in rows of fixed height: what does not fit ends in an ellipsis.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * Chooses a category's picture in order: the gold star for the favourites, the portal's image
 * where there can be one, otherwise the glyph that `categoryIcon` finds from the name.
 */
function CategoryImage({ category, focused, apiUrl }: { category: ChannelCategory; focused: boolean; apiUrl: string }) {
  // Kept for as long as the row is mounted, so redraws after a failed load stay with the glyph and
  // do not ask for the image again.
  const [failed, setFailed] = useState(false);
  const glyphColor = focused ? colors.purple : colors.textSecondary;
  // Decided before the image, so the favourites never request one from the portal.
  if (category.id === FAVORITES_ID)
    return (
      <span style={{ color: GOLD, display: 'flex' }}>
        <StarIcon />
      </span>
    );
  // Only positive ids have an image address. Zero, negative ids and a missing base all fall
  // through to the glyph.
  const base = category.id > 0 ? portalStaticBase(apiUrl) : undefined;
  if (!base || failed) return <span style={{ color: glyphColor }}>{GLYPHS[categoryIcon(category.name)]}</span>;
  // A failed load sets `failed`, and the next draw puts the glyph in the image's place.
  return (
    <img
      src={`${base}/static/tv/categories/${String(category.id)}.png`}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
    />
  );
}

/** One category; memoised, so a move redraws the rows it leaves and reaches only. */
const CategoryRow = memo(function CategoryRow({
  state,
  category,
  index,
  open,
  focused,
  name,
  apiUrl,
}: {
  /**
   * The memo compares props shallowly, so `state` and `category` count by identity: changing a
   * field inside the same category object does not redraw the row.
   */
  state: TvScreenState;
  category: ChannelCategory;
  index: number;
  /**
   * True for the category whose channels are listed, even while the focus is in another column;
   * `focused` also needs the focus to be in this one.
   */
  open: boolean;
  focused: boolean;
  /**
   * Passed in already translated, so a change of locale reaches the memoised row as a changed
   * prop.
   */
  name: string;
  apiUrl: string;
}) {
  // The left border keeps its width and only changes colour, so opening a category does not shift
  // its text. With border-box the row stays exactly CATEGORY_ROW high, the height the scroll list
  // is given.
  return (
    <div
      data-category-row={index}
      data-focused={focused ? 'true' : undefined}
      onClick={() => state.list.tapCategory(index)}
      style={{
        height: CATEGORY_ROW,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 10px',
        cursor: 'pointer',
        background: focused ? withAlpha(colors.purple, 0.22) : 'transparent',
        borderLeft: `3px solid ${open ? colors.purple : 'transparent'}`,
        color: focused ? colors.purple : open ? colors.text : colors.textSecondary,
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      <span
        style={{ width: 26, height: 26, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CategoryImage category={category} focused={focused} apiUrl={apiUrl} />
      </span>
      <span style={oneLine}>{name}</span>
    </div>
  );
});

/** One channel; memoised as the categories are. */
const ChannelRow = memo(function ChannelRow({
  state,
  channel,
  index,
  focused,
  playing,
  price,
}: {
  state: TvScreenState;
  /**
   * Compared by identity as well; what can change around the same channel object, such as its
   * focus, comes as a prop of its own.
   */
  channel: Channel;
  index: number;
  focused: boolean;
  /**
   * Independent of the focus, and both can hold at once: playing colours the left border and adds
   * the mark, focus colours the background and the bottom border.
   */
  playing: boolean;
  /** The price shown, if any. */
  price: string | undefined;
}) {
  // Both borders are there in every state, transparent when unused, so moving the focus changes no
  // sizes. The channel's order number is handed to the logo as its fallback.
  return (
    <div
      data-channel-row={index}
      data-focused={focused ? 'true' : undefined}
      data-playing={playing ? 'true' : undefined}
      onClick={() => state.list.tapChannel(index, playing, focused)}
      style={{
        height: CHANNEL_ROW,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 10px',
        cursor: 'pointer',
        background: focused ? withAlpha(colors.purple, 0.22) : 'transparent',
        borderBottom: `2px solid ${focused ? colors.purple : 'transparent'}`,
        borderLeft: `3px solid ${playing ? colors.magenta : 'transparent'}`,
        color: colors.text,
        fontSize: 13,
      }}
    >
      <div style={{ position: 'relative', width: 44, height: 30, flex: 'none' }}>
        <ChannelLogo
          channel={channel}
          fallback={
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {String(channel.order)}
            </div>
          }
        />
      </div>
      {playing && <span style={{ color: colors.magenta }}>▶</span>}
      <span style={{ ...oneLine, flex: 1 }}>{channel.name}</span>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', fontSize: 10 }}>
        {channel.timeshift > 0 && (
          <span aria-label="timeshift" style={{ display: 'flex' }}>
            <HistoryIcon size={12} />
          </span>
        )}
        {price !== undefined && (
          <span data-testid="tv-price" style={{ color: GOLD }}>
            {price}
          </span>
        )}
      </div>
    </div>
  );
});

/**
 * The language chips, drawn only when there is more than one language. They are kept out of the
 * Tab order. Not memoised, so the row redraws whenever the list does.
 */
function LanguageRow({ state }: { state: TvScreenState }) {
  const g = state.deps.global;
  return (
    <div style={{ display: 'flex', gap: 6, padding: '10px 10px 6px', overflowX: 'auto', scrollbarWidth: 'none' }}>
      {g.languages.map((lang, i) => {
        // The selection is a position in the list, not a language id, so it has to be read
        // together with the current `languages`.
        const selected = i === g.selectedLanguageIndex;
        return (
          <button
            key={lang.id}
            type="button"
            tabIndex={-1}
            data-language-chip={i}
            data-selected={selected ? 'true' : undefined}
            onClick={() => state.list.tapLanguage(i)}
            style={{
              flex: 'none',
              padding: '4px 12px',
              borderRadius: 14,
              cursor: 'pointer',
              fontFamily: fonts.text,
              fontSize: 12,
              border: `1px solid ${selected ? colors.purple : withAlpha(colors.text, 0.15)}`,
              background: selected ? withAlpha(colors.purple, 0.22) : 'transparent',
              color: selected ? colors.purple : colors.textSecondary,
            }}
          >
            {lang.id === 0 ? tvText('all', g.locale) : lang.name}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Weak, so numbering a list does not keep it in memory after it has been replaced.
 */
const objectIds = new WeakMap<object, number>();
/**
 * Starts at 1 because 0 stands for no object.
 */
let nextObjectId = 1;

/** A number for each object, for a key that changes when a list is replaced by another. */
function objectId(o: object | undefined): number {
  // Every missing object shares the number 0, which no real one gets.
  if (!o) return 0;
  // The same object gets its number back each time. A new array with equal contents gets a new
  // number: if the old list was 7, its replacement might be 8, and the key changes.
  let id = objectIds.get(o);
  if (id === undefined) {
    id = nextObjectId++;
    objectIds.set(o, id);
  }
  return id;
}

/** What the list draws from: it redraws when one of these changes, not for every redraw of the screen. */
export function channelListKey(state: TvScreenState): string {
  // Lists enter the key by identity and by length, so both a replaced list and one that grew in
  // place are noticed: 7 with 20 entries becomes 7 with 21. An entry swapped inside the same array
  // changes neither and is not seen.
  const g = state.deps.global;
  const channels = focusedCategoryOf(g)?.channels;
  // Joined to one string because strings compare by value, so two calls on an unchanged state give
  // equal keys. Whatever the list draws has to be covered here: a value left out would stay stale
  // on screen until another part changes. An undefined part joins as empty text.
  return [
    objectId(g.categories),
    g.categories.length,
    objectId(g.languages),
    g.languages.length,
    g.selectedLanguageIndex,
    g.focusedCategory,
    g.focusedChannel,
    g.selectedCategory,
    g.selectedChannel,
    g.listFocusZone,
    g.touchMode,
    g.locale,
    g.apiUrl,
    objectId(channels),
    channels?.length,
    objectId(g.packs),
    g.currency,
    epgListKey(state),
  ].join('|');
}

/** Memoised and subscribed to its own key: a key the list does not show redraws none of it. */
export const TvChannelList = memo(function TvChannelList({ state }: { state: TvScreenState }) {
  // The state reports each of its redraws; React then builds the key again and renders only if the
  // string differs. The key is just the signal, and the drawing below reads the state itself.
  useSyncExternalStore(state.subscribe, () => channelListKey(state));
  const g = state.deps.global;
  // Its index and id also form the key of the channel column, so moving to another category mounts
  // a new column instead of reusing the old one with its rows.
  const focusedCategory = focusedCategoryOf(g);
  // With no focused category the column has zero rows.
  const channels = focusedCategory?.channels ?? [];
  // The channel of the selection, not of the focus: the header on the right stays on it while the
  // user browses other categories.
  const playing = selectedChannelOf(g);
  // With a single category or none there is nothing to choose, so the column shrinks to zero width
  // and the channels take the whole left half.
  const categoryWidth = g.categories.length < 2 ? 0 : 160;
  return (
    // Full screen over the picture, but its free part lets taps reach the picture's gestures (a tap closes the list).
    <div
      data-testid="tv-channel-list"
      style={{ position: 'absolute', inset: 0, display: 'flex', fontFamily: fonts.text, pointerEvents: 'none' }}
    >
      <div
        style={{
          pointerEvents: 'auto',
          width: '50%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: `linear-gradient(90deg, ${withAlpha(colors.background, 0.96)} 70%, ${withAlpha(colors.background, 0.6)})`,
        }}
      >
        {g.languages.length > 1 && <LanguageRow state={state} />}
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <TvScrollList
            testId="tv-category-column"
            count={g.categories.length}
            rowHeight={CATEGORY_ROW}
            scroll={state.categoryScroll}
            style={{ width: categoryWidth, flex: 'none', height: '100%' }}
            renderRow={(i) => {
              // The row is looked up at draw time, and an index with no category behind it draws
              // nothing.
              const category = g.categories[i];
              if (!category) return null;
              // The focused category stays open when the focus moves on to the channels; it loses
              // only its highlight, which needs zone 0.
              const open = i === g.focusedCategory;
              return (
                <CategoryRow
                  state={state}
                  category={category}
                  index={i}
                  open={open}
                  focused={open && g.listFocusZone === 0}
                  name={category.id === FAVORITES_ID ? tvText('favorites', g.locale) : category.name}
                  apiUrl={g.apiUrl}
                />
              );
            }}
          />
          <TvScrollList
            key={`${String(g.focusedCategory)}|${String(focusedCategory?.id ?? '')}`}
            testId="tv-channel-column"
            count={channels.length}
            rowHeight={CHANNEL_ROW}
            scroll={state.channelScroll}
            style={{ flex: 1, minWidth: 0, height: '100%' }}
            renderRow={(i) => {
              // Same guard as for the categories: an index past the end draws nothing.
              const channel = channels[i];
              if (!channel) return null;
              // The focus mark needs the channel zone and is left out in touch mode.
              // `selectedChannel` is a position within the selected category, so the category has
              // to match too: with channel 3 of category 2 playing, channel 3 of category 5 is not
              // marked.
              return (
                <ChannelRow
                  state={state}
                  channel={channel}
                  index={i}
                  focused={!g.touchMode && g.listFocusZone === 1 && i === g.focusedChannel}
                  playing={g.focusedCategory === g.selectedCategory && i === g.selectedChannel}
                  price={
                    priceVisible(g.packs, channel.price, channel.packId)
                      ? priceLabel(g.currency, channel.price)
                      : undefined
                  }
                />
              );
            }}
          />
        </div>
      </div>
      <div style={{ width: '50%', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 'calc(50% - 50px)' }} />
        {playing && (
          <div
            data-testid="tv-list-header"
            style={{
              pointerEvents: 'auto',
              height: 50,
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              padding: '0 14px',
              background: withAlpha(colors.background, 0.9),
              color: colors.text,
            }}
          >
            <span
              style={{
                padding: '1px 8px',
                borderRadius: 6,
                background: colors.purple,
                fontFamily: fonts.title,
                fontSize: 12,
              }}
            >
              {String(playing.order)}
            </span>
            <span style={{ ...oneLine, fontWeight: 700 }}>{playing.name}</span>
          </div>
        )}
        <div style={{ pointerEvents: 'auto', height: '50%', background: withAlpha(colors.background, 0.9) }}>
          <TvEpgList state={state} height="100%" drawKey={epgListKey(state)} />
        </div>
      </div>
    </div>
  );
});

/** The round back button over the list: focus back on the selection, the list closed, the info bar shown. */
export function TvListBackButton({ state }: { state: TvScreenState }) {
  // The 20 px taken off is half the button's height, so in timeshift mode its centre lies on the
  // quarter line: in a box 1080 px high the top is at 250 and the centre at 270.
  const top = state.timeshiftMode ? 'calc(25% - 20px)' : 20;
  return (
    <button
      type="button"
      tabIndex={-1}
      aria-label="Back"
      data-testid="tv-list-back"
      onClick={() => {
        // The list is closed onto the selection first, and only then is the info bar asked for.
        state.list.closeToSelection();
        state._showTvInfoBar('backButton');
      }}
      style={{
        position: 'absolute',
        right: 20,
        top,
        width: 40,
        height: 40,
        borderRadius: 20,
        border: 'none',
        background: withAlpha(colors.black, 0.55),
        color: colors.text,
        fontSize: 22,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
      }}
    >
      ←
    </button>
  );
}
