// The catalogue's parts around the grid: the top menu, the information line, the sort bar, the error and empty
// views and the genre picker.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { cubicBezier } from '../../shell/animation/curves.ts';
import { ScrollingLabel } from '../../shell/elements/ScrollingLabel.tsx';
import { colors, fonts, withAlpha } from '../../shell/theme.ts';
import type { Genre } from '../models/genre.ts';
import type { Poster } from '../models/poster.ts';
import { afterNextFrame, alignedOffset, animateScroll } from '../../shell/animation/scroll.ts';
import { vodColors } from '../elements/PosterCard.tsx';
import { formatPlaybackTime, infoRating } from '../elements/posterText.ts';
import { StarRating } from '../elements/StarRating.tsx';
import { lineClamp } from '../elements/lineClamp.ts';
import { VodIcon, type VodIconName } from '../elements/vodIcons.tsx';
import { MENU_ITEMS, SORT_TEXTS } from './catalogueModel.ts';
import { ROW_MENU, ROW_SORT, type CatalogueScreenState } from './catalogueScreenState.ts';
import { BACK_LABEL_TEXT, SELECT_GENRE_TEXT } from './catalogueTexts.ts';
import { useDrawnFrom } from './useDrawnFrom.ts';

const ease = cubicBezier(0.25, 0.1, 0.25, 1);

/**
 * Focused marks the chip under the arrows, current the mode or sort in force, plain the rest. A
 * chip has one look, so callers test for focus first.
 */
type ChipLook = 'focused' | 'current' | 'plain';

/**
 * `flex: 'none'` with `nowrap` keeps a chip at its full label width, so a narrow top menu scrolls
 * sideways and the sort bar wraps instead of squeezing the text.
 */
function chipStyle(look: ChipLook): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    height: 30,
    padding: '0 12px',
    borderRadius: 16,
    border: 'none',
    cursor: 'pointer',
    whiteSpace: 'nowrap',
    fontFamily: fonts.text,
    fontSize: 13,
    fontWeight: 600,
    background: look === 'focused' ? colors.purple : look === 'current' ? colors.white : withAlpha(colors.white, 0.12),
    color: look === 'current' ? colors.background : colors.white,
    flex: 'none',
  };
}

function Chip({
  look,
  icon,
  label,
  onTap,
  testId,
  trailing,
}: {
  look: ChipLook;
  icon?: VodIconName;
  label: string;
  onTap: () => void;
  testId?: string;
  trailing?: ReactNode;
}) {
  // A tabIndex of -1 leaves the button out of the browser's Tab order; the arrow focus lives in
  // the screen state and shows here only as `look`.
  return (
    <button type="button" tabIndex={-1} data-testid={testId} data-look={look} style={chipStyle(look)} onClick={onTap}>
      {icon && <VodIcon name={icon} size={16} />}
      {label}
      {trailing}
    </button>
  );
}

export function TopMenu({ state }: { state: CatalogueScreenState }) {
  const g = state.deps.global;
  // The string joins what the menu draws from. It holds -1 while another row has the focus, so
  // moves in the sort bar or the grid leave it unchanged.
  useDrawnFrom(state, (s) => [g.touchMode, s.focusRow === ROW_MENU ? s.focusColumn : -1, g.locale].join('|'));
  return (
    <div
      style={{
        display: 'flex',
        gap: 8,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        padding: '14px 20px 6px',
        boxSizing: 'border-box',
        width: '100%',
        flex: 'none',
      }}
    >
      {g.touchMode && (
        <Chip look="plain" icon="back" label={BACK_LABEL_TEXT} onTap={() => state.tapBack()} testId="catalogue-back" />
      )}
      {MENU_ITEMS.map((m, i) => {
        const focused = state.focusRow === ROW_MENU && state.focusColumn === i;
        // Focus wins over the current mode: with `menuItem` 1 and the focus on column 2, item 1 is
        // current and item 2 focused. `menuItem` starts at 1 because index 0 is the search, which
        // is no mode.
        const look: ChipLook = focused ? 'focused' : i === state.menuItem ? 'current' : 'plain';
        return (
          <Chip
            key={m.text}
            look={look}
            icon={m.icon}
            label={state.text(m.text)}
            onTap={() => state.tapMenu(i)}
            testId={`menu-${String(i)}`}
          />
        );
      })}
    </div>
  );
}

/**
 * Draws the title, rating, facts and description of one poster. The title label is keyed by the
 * poster's id, so React mounts a new one for another poster and no state of the old label carries
 * over.
 */
export function PosterInfoLine({
  poster,
  state,
  height,
}: {
  poster: Poster;
  state: CatalogueScreenState;
  height: number;
}) {
  const series = poster.type === 'serie';
  // A series shows its number of seasons where any other type shows the playing time.
  const facts = [
    String(poster.year),
    poster.classification,
    series ? `${String(poster.seasons)} ${state.text('seasons')}` : formatPlaybackTime(poster.duration),
  ].join(' • ');
  // The description gets a second line from a height of 700 on: 1080 gives two lines, 540 gives
  // one.
  const twoLines = height >= 700;
  return (
    <div
      data-testid="poster-info"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        // on a phone 55 % of the width would not hold the stars and the rating on one line
        width: 'max(55%, min(100%, 340px))',
        fontFamily: fonts.text,
      }}
    >
      <ScrollingLabel
        key={poster.id}
        text={poster.title}
        style={{ height: 25, fontSize: 20, fontWeight: 900, color: colors.white }}
      />
      <div
        style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6, fontSize: 12, color: colors.text }}
      >
        <StarRating value={poster.imdb} size={12} />
        <span style={{ whiteSpace: 'nowrap' }}>
          {' • '}
          {infoRating(poster.imdb)}
          {' / 10'}
        </span>
        <span
          style={{
            padding: '1px 5px',
            borderRadius: 3,
            background: vodColors.gold,
            color: colors.black,
            fontSize: 10,
            fontWeight: 800,
          }}
        >
          IMDb
        </span>
      </div>
      <div style={{ fontSize: 12, color: colors.textSecondary }}>{`${facts} ${poster.genres}`}</div>
      <div style={{ fontSize: 12, color: colors.text, ...lineClamp(twoLines ? 2 : 1) }}>{poster.description}</div>
    </div>
  );
}

/**
 * Column 0 is the genre button and columns 1 to 5 are the sorts, the same numbering that
 * `focusRight` and `sortIndex` use.
 */
export function SortBar({ state }: { state: CatalogueScreenState }) {
  // The genre count belongs in the string: the genres can arrive after the first drawing, and
  // `selectedGenre` alone does not change then.
  useDrawnFrom(state, (s) =>
    [
      s.focusRow === ROW_SORT ? s.focusColumn : -1,
      s.selectedGenre,
      s.genres.length,
      s.sortIndex,
      s.sortDirection,
      s.deps.global.locale,
    ].join('|'),
  );
  const onRow = state.focusRow === ROW_SORT;
  // Undefined when the index has no genre; the button then falls back to the `allGenres` text.
  const genre = state.genres[state.selectedGenre];
  return (
    <div
      style={{
        display: 'flex',
        // on a phone the sorts go under the genre button rather than past the edge
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '4px 20px',
        gap: 8,
      }}
    >
      <Chip
        look={onRow && state.focusColumn === 0 ? 'focused' : 'plain'}
        label={genre?.title ?? state.text('allGenres')}
        onTap={() => state.tapGenreButton()}
        testId="genre-button"
        trailing={<VodIcon name="dropDown" size={16} />}
      />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {SORT_TEXTS.map((t, i) => {
          // Sort columns start at 1, matching the index that `orderText` takes: 'sortViews' at i =
          // 1 is column 2, which reads `SORT_KEYS[1]`, 'views'.
          const column = i + 1;
          const focused = onRow && state.focusColumn === column;
          // Active and focused are independent: the focused look hides the current one, yet the
          // active sort keeps its direction arrow, down for desc and up for asc.
          const active = state.sortIndex === column;
          return (
            <Chip
              key={t}
              look={focused ? 'focused' : active ? 'current' : 'plain'}
              label={state.text(t)}
              onTap={() => state.tapSort(column)}
              testId={`sort-${String(column)}`}
              trailing={
                active ? (
                  <VodIcon name={state.sortDirection === 'desc' ? 'arrowDown' : 'arrowUp'} size={14} />
                ) : undefined
              }
            />
          );
        })}
      </div>
    </div>
  );
}

/**
 * The shared body of the error and empty views. It fills the free space through `flex: 1` and puts
 * its children, such as the retry button, below the text.
 */
function Notice({
  icon,
  title,
  text,
  children,
}: {
  icon: VodIconName;
  title: string;
  text: string;
  children?: ReactNode;
}) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        color: colors.white,
        fontFamily: fonts.text,
        textAlign: 'center',
        padding: 20,
      }}
    >
      <VodIcon name={icon} size={48} style={{ color: colors.textSecondary }} />
      <div style={{ fontSize: 20, fontWeight: 700 }}>{title}</div>
      <div style={{ fontSize: 14, color: colors.textSecondary }}>{text}</div>
      {children}
    </div>
  );
}

export function ErrorView({ state }: { state: CatalogueScreenState }) {
  // The column is left out: the retry button counts as focused for any column of the sort row,
  // since the error view has nothing else there.
  useDrawnFrom(state, (s) => `${String(s.focusRow === ROW_SORT)}|${s.deps.global.locale}`);
  const focused = state.focusRow === ROW_SORT;
  return (
    <Notice icon="error" title={state.text('errorTitle')} text={state.text('errorText')}>
      <button
        type="button"
        tabIndex={-1}
        data-testid="retry-button"
        data-focused={focused}
        onClick={() => state.tapRetry()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          marginTop: 8,
          padding: '8px 18px',
          borderRadius: 20,
          border: `2px solid ${colors.error}`,
          background: focused ? colors.white : 'transparent',
          color: focused ? colors.error : colors.white,
          fontFamily: fonts.text,
          fontSize: 14,
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        <VodIcon name="refresh" size={18} />
        {state.text('retry')}
      </button>
    </Notice>
  );
}

/**
 * Favorites have a text of their own; the movies, series and history modes share the other one.
 */
export function EmptyView({ state }: { state: CatalogueScreenState }) {
  useDrawnFrom(state, (s) => s.deps.global.locale);
  const favorites = state.type === 'favorite';
  return favorites ? (
    <Notice icon="heart" title={state.text('noFavoritesTitle')} text={state.text('noFavoritesText')} />
  ) : (
    <Notice icon="inbox" title={state.text('emptyTitle')} text={state.text('emptyText')} />
  );
}

/**
 * `selected` is the index of the genre in force, not a flag, and is compared with `index` to draw
 * the check mark. `highlighted` follows the picker's cursor, so the check and the highlight can
 * sit on different rows.
 */
function GenreRow({
  highlighted,
  selected,
  index,
  genre,
  onTap,
}: {
  highlighted: boolean;
  selected: number;
  index: number;
  genre: Genre;
  onTap: () => void;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  // Runs on mount and whenever `highlighted` changes, so a scroll starts when the picker opens as
  // well as when the cursor moves. A row that loses the highlight does nothing.
  useEffect(() => {
    if (!highlighted) return;
    afterNextFrame(() => {
      // Read inside the callback because the row may have left the page by the time it runs; React
      // has then set the ref to null and the scroll is dropped.
      const el = ref.current;
      const list = el?.parentElement;
      if (!el || !list) return;
      animateScroll(
        list,
        'y',
        alignedOffset(el.offsetTop - list.offsetTop, el.offsetHeight, list.clientHeight, 0.5),
        200,
        ease,
      );
    });
  }, [highlighted]);
  return (
    <button
      ref={ref}
      type="button"
      tabIndex={-1}
      data-testid={`genre-row-${String(index)}`}
      data-highlighted={highlighted}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        padding: '10px 14px',
        border: 'none',
        borderLeft: `4px solid ${highlighted ? vodColors.orange : 'transparent'}`,
        background: highlighted ? withAlpha(colors.white, 0.12) : 'transparent',
        color: highlighted ? colors.white : withAlpha(colors.white, 0.6),
        fontFamily: fonts.text,
        fontSize: 15,
        fontWeight: highlighted ? 700 : 400,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1 }}>{genre.title}</span>
      {index === selected && <VodIcon name="check" size={18} />}
    </button>
  );
}

/**
 * The panel lies over the screen; the free part to its left has twice its flex share and closes
 * the picker when tapped. A row's key joins the genre's id with its position, so two genres with
 * the same id still get different keys.
 */
export function GenrePicker({ state }: { state: CatalogueScreenState }) {
  // With nine genres and genre 0 selected, moving the cursor from 2 to 3 turns "2|0|9" into
  // "3|0|9".
  useDrawnFrom(state, (s) => [s.pickerCursor, s.selectedGenre, s.genres.length].join('|'));
  return (
    <div
      data-testid="genre-picker"
      style={{ position: 'absolute', inset: 0, display: 'flex', background: withAlpha(colors.black, 0.6) }}
    >
      <div style={{ flex: 2 }} onClick={() => state.closePicker()} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          background: colors.surface,
          fontFamily: fonts.text,
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '18px 16px 12px',
            color: colors.white,
            fontSize: 16,
            fontWeight: 700,
          }}
        >
          <VodIcon name="tag" size={20} />
          {SELECT_GENRE_TEXT}
        </div>
        <div style={{ height: 1, background: withAlpha(colors.white, 0.12) }} />
        <div style={{ position: 'relative', flex: 1, overflowY: 'auto', scrollbarWidth: 'none' }}>
          {state.genres.map((g, i) => (
            <GenreRow
              key={`${String(g.id)}-${String(i)}`}
              highlighted={i === state.pickerCursor}
              selected={state.selectedGenre}
              index={i}
              genre={g}
              onTap={() => state.tapGenreRow(i)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
