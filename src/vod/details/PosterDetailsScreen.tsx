// The details page behind the "movie" route: a blurred backdrop, the poster with its facts and actions, and the
// related movies or the seasons and episodes. Its behaviour lives in PosterDetailsScreenState.
import { useCallback, useEffect, useRef, type CSSProperties } from 'react';
import { localizationsFor, pickText } from '../../core/i18n/appLocalizations.ts';
import { cubicBezier, easeInOut } from '../../shell/animation/curves.ts';
import { ScrollingLabel } from '../../shell/elements/ScrollingLabel.tsx';
import { NetworkImage } from '../../shell/image/NetworkImage.tsx';
import type { RouteProps } from '../../shell/navigator.ts';
import { useRouteBack, useRouteKeys } from '../../shell/navigatorView.tsx';
import { colors, fonts, withAlpha } from '../../shell/theme.ts';
import { useScreenState } from '../../shell/useScreenState.ts';
import { alignedOffset, animateScroll, maxScroll } from '../../shell/animation/scroll.ts';
import { lineClamp } from '../elements/lineClamp.ts';
import { NO_POSTER_IMAGE, PosterCard, ResumeProgressBar } from '../elements/PosterCard.tsx';
import { infoRating } from '../elements/posterText.ts';
import { StarRating } from '../elements/StarRating.tsx';
import type { PosterDetailsArgs } from '../vodRouteArgs.ts';
import { createDetailsDeps } from './detailsDeps.ts';
import { actionButtons, audioNames, castText, secondLine, stripText, subtitleLabels } from './detailsLabels.ts';
import { DetailsActionButton, EpisodeRow, SeasonTab } from './detailsParts.tsx';
import { DETAILS_TEXTS } from './detailsTexts.ts';
import { PosterDetailsScreenState, RELATED_CELL_MAX, type DetailsDeps } from './posterDetailsScreenState.ts';
import { useLowerAreaScroll } from './useLowerAreaScroll.ts';

/**
 * The same curve as CSS `ease`. It is built once for the module because useFocusScroll has the
 * curve among its effect's dependencies: a curve made during render would restart the scroll at
 * each redraw.
 */
const ease = cubicBezier(0.25, 0.1, 0.25, 1);
const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** Scrolls the item marked focused inside a container into view whenever `key` changes. */
function useFocusScroll(key: string, axis: 'x' | 'y', alignment: number, ms: number, curve: (t: number) => number) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The measuring waits for the next animation frame, after the redraw that moved the focus
    // mark. The container is looked up again inside the frame, and with no marked item nothing
    // scrolls, so the list stays where it was while the focus is elsewhere.
    const id = requestAnimationFrame(() => {
      const box = ref.current;
      const item = box?.querySelector<HTMLElement>('[data-focused="true"]');
      if (!box || !item) return;
      // Both offsets are measured from the nearest positioned ancestor, so their difference is the
      // item's place within the container's content. This holds while the container itself has no
      // `position`; with one, the item's offset would already be relative to it and the
      // subtraction would be wrong.
      const start = axis === 'x' ? item.offsetLeft - box.offsetLeft : item.offsetTop - box.offsetTop;
      const size = axis === 'x' ? item.offsetWidth : item.offsetHeight;
      const view = axis === 'x' ? box.clientWidth : box.clientHeight;
      animateScroll(box, axis, alignedOffset(start, size, view, alignment), ms, curve);
    });
    // Drops a frame that has not run yet. When the focus moves twice within one frame, only the
    // last position is scrolled to.
    return () => cancelAnimationFrame(id);
  }, [key, axis, alignment, ms, curve]);
  // The caller must attach this ref to the scrolling element itself, since its client size is
  // taken as the visible room.
  return ref;
}

const trackLine: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  fontSize: 12,
  color: colors.textSecondary,
};

/**
 * Both paths are drawn in a 24 by 24 box and shown at 14 px. The icon is hidden from assistive
 * technology because the track names stand beside it as text.
 */
function TrackIcon({ kind }: { kind: 'audio' | 'subtitles' }) {
  const d =
    kind === 'audio'
      ? 'M3 9v6h4l5 5V4L7 9zM16.5 12A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4z'
      : 'M21 4H3v13h14l4 4zM6 9h12v2H6zm0 3h8v2H6z';
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} fill={colors.textSecondary} />
    </svg>
  );
}

/** The back button of touch mode: its place from the top left, its size, and the room it keeps above the poster. */
const TOUCH_BACK_INSET = 12;
const TOUCH_BACK_SIZE = 36;
/**
 * 12 + 36 + 8 = 56 px of top padding for the upper area in touch mode, against 18 px otherwise.
 * Deriving it from the inset and the size keeps the poster clear of the button when either one
 * changes.
 */
const TOUCH_BACK_ROOM = TOUCH_BACK_INSET + TOUCH_BACK_SIZE + 8;

/**
 * Shows the poster, the facts and the action row, and in information mode also the description and
 * cast. It holds no state of its own: what is focused and open is read from the state object at
 * each redraw, and taps are handed back to it.
 */
function UpperArea({ state }: { state: PosterDetailsScreenState }) {
  const poster = state.poster;
  const l10n = localizationsFor(state.g.locale);
  const t = (k: keyof typeof DETAILS_TEXTS) => pickText(l10n, DETAILS_TEXTS[k]);
  // Each button carries its fixed position, which is compared with state.focusColumn, used as the
  // React key and passed back on a tap. The position is not the array index: without a resume
  // point the array holds positions 0, 3 and 4.
  const buttons = actionButtons(state, l10n);
  // The key joins row and column, so the action row scrolls when the focus moves along it and
  // again when the focus returns from the lower area.
  const actionsRef = useFocusScroll(`${String(state.focusRow)}:${String(state.focusColumn)}`, 'x', 0, 200, ease);
  const infoRef = useRef<HTMLDivElement>(null);
  const { infoScrollSeq, infoScrollDelta } = state;
  // The state cannot touch the DOM, so it asks for a scroll through a sequence number and a delta.
  // The number must be a dependency: two presses down both carry a delta of 100, and the delta
  // alone would not run the effect a second time. A sequence of 0 scrolls nothing.
  useEffect(() => {
    const el = infoRef.current;
    // The target stops at the end of the text: at 950 of a possible 1000, a step of 100 goes to
    // 1000.
    if (el && infoScrollSeq > 0)
      animateScroll(el, 'y', Math.min(maxScroll(el, 'y'), el.scrollTop + infoScrollDelta), 200, easeInOut);
  }, [infoScrollSeq, infoScrollDelta]);
  // This return must stay below the hooks above, since React needs the same hooks in the same
  // order at each render, with or without a poster.
  if (!poster) return null;
  // The resume entry of what is selected now; it feeds the bar at the poster's foot. The bar is
  // left out at zero progress, and a duration of 0 is divided as 1 to avoid a division by zero.
  const entry = state.currentUnfinishedEntry();
  const audios = audioNames(poster);
  const subs = subtitleLabels(poster);
  const title = `${poster.title.toUpperCase()} (${String(poster.year)})`;
  // Information mode changes the layout in several places: the title is shown as plain text
  // instead of a ScrollingLabel, the scrollable text takes the free height in place of the empty
  // spacer, and the action row holds just the close button, which is drawn focused whatever
  // focusColumn says.
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        gap: 18,
        // in touch mode the back button sits above the poster, not on it
        padding: `${String(state.g.touchMode ? TOUCH_BACK_ROOM : 18)}px 22px 10px`,
      }}
    >
      <div
        style={{
          width: '25%',
          flex: 'none',
          minHeight: 0,
          display: 'flex',
          justifyContent: 'center',
          alignItems: state.infoOpen ? 'flex-start' : 'flex-end',
        }}
      >
        <div
          data-testid="details-poster"
          onClick={() => state.tapPoster()}
          style={{
            position: 'relative',
            height: '100%',
            maxWidth: '100%',
            aspectRatio: '2 / 3',
            borderRadius: 12,
            overflow: 'hidden',
            cursor: 'pointer',
            boxShadow: '0 10px 30px rgba(0,0,0,0.6)',
            background: colors.surfaceHigh,
          }}
        >
          <NetworkImage
            src={poster.image}
            fit="contain"
            fallback={<div style={{ ...fill, background: colors.surface }} />}
          />
          {poster.isFavorite && (
            <div
              data-testid="details-ribbon"
              style={{
                position: 'absolute',
                right: -34,
                bottom: 18,
                width: 130,
                transform: 'rotate(-45deg)',
                textAlign: 'center',
                background: colors.magenta,
                color: colors.white,
                fontFamily: fonts.text,
                fontSize: 11,
                fontWeight: 700,
                padding: '3px 0',
              }}
            >
              {t('favoriteRibbon')}
            </div>
          )}
          {entry && entry.progress > 0 && (
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
              <ResumeProgressBar fraction={entry.progress / Math.max(1, entry.duration)} height={4} />
            </div>
          )}
        </div>
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6, fontFamily: fonts.text }}>
        {state.infoOpen ? (
          <div style={{ fontFamily: fonts.title, fontSize: 22, fontWeight: 700, color: colors.white }}>{title}</div>
        ) : (
          <ScrollingLabel
            text={title}
            style={{ fontFamily: fonts.title, fontSize: 22, fontWeight: 700, color: colors.white }}
          />
        )}
        <div
          style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, fontSize: 13, color: colors.text }}
        >
          <span style={{ border: `1px solid ${colors.textSecondary}`, borderRadius: 4, padding: '0 5px' }}>
            {poster.classification}
          </span>
          <span>•</span>
          <StarRating value={poster.imdb} />
          <span style={{ whiteSpace: 'nowrap' }}>{`${infoRating(poster.imdb)} / 10`}</span>
          <span
            style={{ background: '#F5C518', color: colors.black, fontWeight: 800, borderRadius: 3, padding: '0 4px' }}
          >
            IMDb
          </span>
        </div>
        <div style={{ fontSize: 13, color: colors.textSecondary }}>{secondLine(poster, l10n)}</div>
        {audios.length > 0 && (
          <div style={trackLine} data-testid="details-audio">
            <TrackIcon kind="audio" />
            {audios.join(' ')}
          </div>
        )}
        {subs.length > 0 && (
          <div style={trackLine} data-testid="details-subtitles">
            <TrackIcon kind="subtitles" />
            {subs.join(' ')}
          </div>
        )}
        {state.infoOpen && (
          <div ref={infoRef} data-testid="details-info" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <div style={{ fontWeight: 700, color: colors.white, margin: '8px 0 4px' }}>{t('description')}</div>
            <div style={{ fontSize: 13, color: colors.text, ...lineClamp(15) }}>{poster.description}</div>
            <div style={{ fontWeight: 700, color: colors.white, margin: '10px 0 4px' }}>{t('cast')}</div>
            <div style={{ fontSize: 13, color: colors.text, ...lineClamp(15) }}>{castText(poster.actors)}</div>
          </div>
        )}
        <div style={{ flex: state.infoOpen ? 'none' : 1 }} />
        <div
          ref={actionsRef}
          style={{ display: 'flex', gap: 10, overflowX: 'auto', scrollbarWidth: 'none', padding: '6px 2px' }}
        >
          {buttons.map((b) => (
            <DetailsActionButton
              key={b.position}
              focused={state.infoOpen || (state.focusRow === 0 && state.focusColumn === b.position)}
              label={b.label}
              icon={b.icon}
              position={b.position}
              onTap={(p) => state.tapAction(p)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The lower area of a movie. The column count comes from the state because the up and down keys
 * move by that same number; if the grid laid out a different count, the focus would jump to
 * another column.
 */
function RelatedGrid({ state }: { state: PosterDetailsScreenState }) {
  // In the action row no cell is marked, so the grid keeps its scroll position. Coming back
  // changes the row part of the key and brings the focused cell into view again, even if
  // relatedFocus is unchanged.
  const ref = useFocusScroll(`${String(state.focusRow)}:${String(state.relatedFocus)}`, 'y', 0.3, 200, easeInOut);
  // At least one column, because `repeat(0, ...)` is invalid CSS and the browser would drop the
  // whole column template.
  const columns = Math.max(1, state.relatedColumns);
  // useCallback keeps the handler the same function across redraws for as long as the state object
  // is the same.
  useLowerAreaScroll(
    ref,
    useCallback((offset: number) => state.onLowerAreaScrolled(offset), [state]),
  );
  return (
    <div
      ref={ref}
      data-testid="details-related"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: `repeat(${String(columns)}, minmax(0, ${String(RELATED_CELL_MAX)}px))`,
        justifyContent: 'center',
        gap: 4,
        padding: '4px 9px 12px',
        scrollbarWidth: 'none',
      }}
    >
      {state.related.map((p, i) => {
        // relatedFocus keeps its value while the focus is in the action row, so the row has to be
        // checked too, or a cell would stay highlighted.
        const focused = state.focusRow === 1 && state.relatedFocus === i;
        // The index is part of the key, so a title listed twice does not produce duplicate React
        // keys. The scale changes only what is painted: offsetTop and offsetHeight ignore
        // transforms, so useFocusScroll measures the same cell size whether it is focused or not.
        return (
          <div
            key={`${String(p.id)}-${String(i)}`}
            data-focused={focused ? 'true' : undefined}
            data-testid={`related-${String(i)}`}
            onClick={() => state.tapRelated(i)}
            style={{
              aspectRatio: '2 / 3',
              transform: `scale(${focused ? 1.03 : 0.9})`,
              transition: 'transform 150ms ease',
              cursor: 'pointer',
            }}
          >
            <PosterCard focused={focused} poster={p} showProgress={false} isFavorite={p.isFavorite} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * The lower area of a series: seasons on the left, the episodes of the current season on the
 * right. Both selections are indexes in the shared global object, which the remote keys also
 * write, so they are not private to this page.
 */
function SeasonsAndEpisodes({ state }: { state: PosterDetailsScreenState }) {
  const poster = state.poster;
  const g = state.g;
  const seasonsRef = useRef<HTMLDivElement>(null);
  useLowerAreaScroll(
    seasonsRef,
    useCallback((offset: number) => state.onLowerAreaScrolled(offset), [state]),
  );
  // The key leaves out the focus row and column, so stepping between the two lists starts no
  // scroll; a change of season or episode does.
  const episodesRef = useFocusScroll(`${String(g.currentSeason)}:${String(g.currentPoster)}`, 'y', 0.3, 300, ease);
  const currentSeason = g.currentSeason;
  const entryHeight = state.seasonEntryHeight;
  // The season column is scrolled by arithmetic rather than by measuring the tab: with entries 50
  // px high, season index 3 goes to 150. The height is a dependency too, so a changed height
  // places the column anew. A negative index counts as 0.
  useEffect(() => {
    const el = seasonsRef.current;
    if (el) animateScroll(el, 'y', entryHeight * Math.max(0, currentSeason), 300, ease);
  }, [currentSeason, entryHeight]);
  if (!poster) return null;
  // Undefined when the index lies outside the list, for example with no seasons at all; the
  // episode column then stays empty.
  const season = poster.seasonsInfo[g.currentSeason];
  // Selected and focused are separate marks. The current season and episode stay selected while
  // the focus is in the action row; focused also needs row 1 and the matching column, 0 for
  // seasons and 1 for episodes.
  const row1 = state.focusRow === 1;
  // Tabs report their height to the state, and the scroll above takes its entry height from the
  // state, so the step is not a constant in this component.
  const onHeight = (h: number) => state.reportSeasonHeight(h);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: 12, padding: '4px 18px 12px' }}>
      <div ref={seasonsRef} style={{ width: '25%', flex: 'none', overflowY: 'auto', scrollbarWidth: 'none' }}>
        {poster.seasonsInfo.map((s, i) => (
          <SeasonTab
            key={s.id}
            season={s}
            position={i}
            selected={i === g.currentSeason}
            focused={i === g.currentSeason && row1 && state.seriesColumn === 0}
            onHeight={onHeight}
            onTap={(p) => state.tapSeason(p)}
          />
        ))}
      </div>
      <div ref={episodesRef} style={{ flex: 1, minWidth: 0, overflowY: 'auto', scrollbarWidth: 'none' }}>
        {season?.episodes.map((e, i) => (
          <EpisodeRow
            key={`${e.id}-${String(i)}`}
            poster={poster}
            episode={e}
            position={i}
            selected={i === g.currentPoster}
            focused={i === g.currentPoster && row1 && state.seriesColumn === 1}
            resumeEntry={state.episodeEntry(e.id)}
            onHeight={() => undefined}
            onTap={(p) => state.tapEpisode(p)}
          />
        ))}
      </div>
    </div>
  );
}

/** Test-portal builds only: the open page's state, for end-to-end tests. */
function exposeForTests(state: PosterDetailsScreenState): void {
  // The cast adds the property for this one assignment, without declaring a global for the rest of
  // the program. There is one slot: a details page opened over another replaces the earlier page's
  // state.
  (globalThis as { __tavlinVodDetails?: unknown }).__tavlinVodDetails = state;
}

/**
 * Joins the state object to React and to the navigator: it builds the state from the route's
 * arguments, forwards keys and Back to it, and draws the layers from it.
 */
export function PosterDetailsScreen({
  route,
  makeDeps = createDetailsDeps,
}: RouteProps<PosterDetailsArgs | undefined> & {
  /**
   * Replaceable so that the page can run on other services than the program's own; the state
   * object gets its outside calls through what this returns.
   */
  makeDeps?: (route: RouteProps['route'], focusScreen: () => void) => DetailsDeps;
}) {
  const focusRef = useRef<HTMLDivElement>(null);
  // Lets the state pull the DOM focus back to the page. The root has tabIndex -1, which makes it
  // focusable from code but not by Tab, and preventScroll keeps the browser from shifting the
  // layout. Before mounting it does nothing.
  const focusScreen = useCallback(() => focusRef.current?.focus({ preventScroll: true }), []);
  // The route's arguments may be missing, so the state can start without a poster; the parts below
  // check for that before they draw.
  const state = useScreenState(
    () => new PosterDetailsScreenState(makeDeps(route, focusScreen), route.args?.poster, route.args?.onFavoriteChanged),
  );
  useEffect(() => {
    if (import.meta.env.VITE_TEST_PORTAL) exposeForTests(state);
  }, [state]);
  useRouteKeys((e) => state.onKey(e));
  // Returns true whatever onBack does, so it is the state that decides what Back means at that
  // moment, such as leaving the page or a mode within it.
  useRouteBack(() => {
    state.onBack();
    return true;
  });
  const poster = state.poster;
  const l10n = localizationsFor(state.g.locale);
  // Undefined both without a poster and for a movie without related titles; in either case the
  // heading's box is left out, padding included.
  const heading = poster && stripText(poster, state.related, l10n);
  // The order of the children is the order of painting: backdrop, content, touch button. The
  // backdrop is enlarged to 1.1 so that the soft edges of the blur fall outside the root, which
  // clips them. A collapsed header leaves the full height to the lower area, and open information
  // does the reverse by removing the lower area.
  return (
    <div
      ref={focusRef}
      tabIndex={-1}
      data-testid="details-screen"
      style={{ ...fill, background: colors.background, outline: 'none', overflow: 'hidden' }}
    >
      {poster && (
        <div style={{ ...fill, filter: 'blur(18px) brightness(0.35)', transform: 'scale(1.1)' }}>
          <NetworkImage src={poster.image} fallbackSrcs={[NO_POSTER_IMAGE]} fit="cover" />
        </div>
      )}
      <div style={{ ...fill, display: 'flex', flexDirection: 'column' }}>
        {!state.headerCollapsed && <UpperArea state={state} />}
        {poster && !state.infoOpen && (
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {heading !== undefined && (
              <div
                data-testid="details-heading"
                style={{
                  padding: '6px 22px',
                  fontFamily: fonts.title,
                  fontSize: 14,
                  fontWeight: 700,
                  color: state.focusRow === 1 ? colors.white : withAlpha(colors.white, 0.45),
                }}
              >
                <ScrollingLabel text={heading} />
              </div>
            )}
            {state.isMovie ? <RelatedGrid state={state} /> : <SeasonsAndEpisodes state={state} />}
          </div>
        )}
      </div>
      {state.g.touchMode && (
        <div
          data-testid="details-touch-back"
          onClick={() => state.tapBack()}
          style={{
            position: 'absolute',
            top: TOUCH_BACK_INSET,
            left: TOUCH_BACK_INSET,
            width: TOUCH_BACK_SIZE,
            height: TOUCH_BACK_SIZE,
            borderRadius: TOUCH_BACK_SIZE / 2,
            display: 'grid',
            placeItems: 'center',
            background: 'rgba(0,0,0,0.55)',
            color: colors.white,
            cursor: 'pointer',
          }}
        >
          ←
        </div>
      )}
    </div>
  );
}
