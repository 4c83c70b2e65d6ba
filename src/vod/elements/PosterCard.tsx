// The tile of one movie or series: the poster image, the title, year and genre, the rating, the badges for new
// titles, series and favourites, and the resume bar. The grid around it draws the focus scale.
import { memo, useEffect, useRef, type CSSProperties } from 'react';
import { easeIn } from '../../shell/animation/curves.ts';
import { NetworkImage } from '../../shell/image/NetworkImage.tsx';
import { colors, fonts, withAlpha } from '../../shell/theme.ts';
import { platform, type Scheduler } from '../../platform/index.ts';
import noPosterUrl from '../../assets/images/no_poster.png';
import type { Poster } from '../models/poster.ts';
import type { UnfinishedEntry } from '../models/resume.ts';
import { animateScroll, maxScroll } from '../../shell/animation/scroll.ts';
import { isShown } from '../../shell/elements/shown.ts';
import { cardRating, cardSubtitle, clampFraction, isNewTitle, resumeFraction } from './posterText.ts';
import { VodIconImage } from './vodIcons.tsx';

export const NO_POSTER_IMAGE = noPosterUrl;
export const MARQUEE_TICK_MS = 3000;
const MARQUEE_MOVE_MS = 3000;

export const vodColors = {
  orange: '#E86100',
  amber: '#FFC107',
  gold: '#FFC83D',
} as const;

/** The "NUEVO" pill of a new title; the same word in every language. */
export function NewBadge() {
  return (
    <span
      style={{
        padding: '2px 7px',
        borderRadius: 999,
        background: `linear-gradient(90deg, ${colors.magenta}, ${colors.purple})`,
        color: colors.white,
        fontSize: 10,
        fontWeight: 700,
        letterSpacing: 0.5,
        fontFamily: fonts.text,
      }}
    >
      NUEVO
    </span>
  );
}

/** A thin bar of the part watched, on a faint track. */
export function ResumeProgressBar({ fraction, height }: { fraction: number; height: number }) {
  const f = clampFraction(fraction);
  return (
    <div
      data-testid="resume-bar"
      data-fraction={f}
      style={{
        position: 'relative',
        width: '100%',
        height,
        borderRadius: height,
        background: withAlpha(colors.white, 0.2),
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: `${String(f * 100)}%`,
          borderRadius: height,
          background: `linear-gradient(90deg, ${colors.blue}, ${colors.purple}, ${colors.magenta})`,
        }}
      />
    </div>
  );
}

/**
 * Scrolls a focused card's title to its end and back: every 3 s, from the start it moves to the end and from the end
 * back, each over 3 s. One timer per focused card; a redraw keeps it.
 */
function useTitleMarquee(focused: boolean, scheduler: Scheduler) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || !focused) return;
    // Setting the scroll offset forces a layout: a key would pay one for every card drawn, so only a title the
    // marquee moved is put back, when its card loses the focus.
    let moved = false;
    const timer = scheduler.every(MARQUEE_TICK_MS, () => {
      // under another screen the title stays: measuring it would lay the covered screen out again
      if (!isShown(el)) return;
      const end = maxScroll(el, 'x');
      if (end === 0) return;
      moved = true;
      if (el.scrollLeft <= 0) animateScroll(el, 'x', end, MARQUEE_MOVE_MS, easeIn);
      else if (el.scrollLeft >= end - 0.5) animateScroll(el, 'x', 0, MARQUEE_MOVE_MS, easeIn);
    });
    return () => {
      timer.cancel();
      // at once, and a move still under way stops there
      if (moved) animateScroll(el, 'x', 0, 0);
    };
  }, [focused, scheduler]);
  return ref;
}

export interface PosterCardProps {
  focused: boolean;
  poster: Poster;
  /** Told the card's height after each redraw, once the frame is drawn. */
  onHeight?: (height: number) => void;
  showProgress: boolean;
  resumeEntry?: UnfinishedEntry;
  /** The favourite flag lives in the shared poster: pass it so a change draws again. */
  isFavorite?: boolean;
  /** Tests only. */
  scheduler?: Scheduler;
  now?: Date;
}

// The card's look as rules of one page style sheet rather than each element's own style: a grid line of new cards
// then sets a class per element instead of dozens of style properties, and the browser matches the cards' styles
// once for all of them.
const CARD_CSS = `
.tavlin-card{position:relative;width:100%;height:100%;border-radius:10px;overflow:hidden;box-sizing:border-box;
background:${colors.surface};border:2px solid ${withAlpha(colors.white, 0.08)};box-shadow:none;font-family:${fonts.text}}
.tavlin-card[data-focused="true"]{border-color:${colors.purple};box-shadow:0 0 0 3px ${withAlpha(colors.purple, 0.45)}}
.tavlin-card-shade{position:absolute;left:0;right:0;bottom:0;height:55%;
background:linear-gradient(0deg, ${withAlpha(colors.black, 0.92)}, ${withAlpha(colors.black, 0)})}
.tavlin-card-text{position:absolute;left:8px;right:8px;bottom:7px;display:flex;flex-direction:column;gap:3px}
.tavlin-card-title{overflow:hidden;white-space:nowrap;scrollbar-width:none;color:${colors.white};font-size:13px;
font-weight:700}
.tavlin-card-line{display:flex;align-items:center;gap:6px;font-size:11px;color:${colors.textSecondary}}
.tavlin-card-sub{flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.tavlin-card-rating{display:flex;align-items:center;gap:2px;color:${colors.white}}
.tavlin-card-new{position:absolute;left:6px;top:6px}
.tavlin-card-marks{position:absolute;right:6px;top:6px;display:flex;flex-direction:column;align-items:flex-end;gap:4px}
.tavlin-card-chip{padding:2px 6px;border-radius:4px;background:${withAlpha(colors.black, 0.7)};color:${colors.white};
font-size:10px;font-weight:700;letter-spacing:0.6px}
`;

/** The cards' style sheet, added to the page once with the first card and kept. */
export function PosterCardStyles() {
  return (
    <style href="tavlin-poster-card" precedence="vod-cards">
      {CARD_CSS}
    </style>
  );
}

const imageBox: CSSProperties = { position: 'absolute', inset: 0 };

function PosterCardView({
  focused,
  poster,
  onHeight,
  showProgress,
  resumeEntry,
  isFavorite = poster.isFavorite,
  scheduler = platform.scheduler,
  now,
}: PosterCardProps) {
  const titleRef = useTitleMarquee(focused, scheduler);
  const boxRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!onHeight || typeof requestAnimationFrame !== 'function') return;
    const id = requestAnimationFrame(() => {
      if (boxRef.current) onHeight(boxRef.current.offsetHeight);
    });
    return () => cancelAnimationFrame(id);
  });
  const fraction = showProgress ? resumeFraction(resumeEntry) : undefined;
  const rating = cardRating(poster.imdb);
  const series = poster.type === 'serie';
  return (
    <div
      ref={boxRef}
      className="tavlin-card"
      data-testid="poster-card"
      data-poster-id={poster.id}
      data-focused={focused}
    >
      <PosterCardStyles />
      <NetworkImage src={poster.image} fallbackSrcs={[NO_POSTER_IMAGE]} fit="cover" style={imageBox} />
      <div className="tavlin-card-shade" />
      <div className="tavlin-card-text">
        <div ref={titleRef} className="tavlin-card-title" data-testid="poster-title">
          {poster.label ?? poster.title}
        </div>
        <div className="tavlin-card-line">
          <span className="tavlin-card-sub">{cardSubtitle(poster)}</span>
          {rating !== undefined && (
            <span data-testid="poster-rating" className="tavlin-card-rating">
              <VodIconImage name="star" size={11} filled color={vodColors.gold} />
              {rating}
            </span>
          )}
        </div>
        {fraction !== undefined && <ResumeProgressBar fraction={fraction} height={3} />}
      </div>
      {isNewTitle(poster, now ?? new Date(platform.clock.now())) && (
        <div className="tavlin-card-new">
          <NewBadge />
        </div>
      )}
      <div className="tavlin-card-marks">
        {series && <span className="tavlin-card-chip">SERIE</span>}
        {isFavorite && (
          <span data-testid="favorite-mark">
            <VodIconImage name="star" size={16} filled color={colors.magenta} />
          </span>
        )}
      </div>
    </div>
  );
}

/** Memoised: a grid redraws only the cards whose focus, poster or resume point changed. */
export const PosterCard = memo(PosterCardView);
