// The elements only the details page draws: its action buttons, season tabs and episode rows.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { NetworkImage } from '../../shell/image/NetworkImage.tsx';
import { colors, fonts, withAlpha } from '../../shell/theme.ts';
import { NO_POSTER_IMAGE, ResumeProgressBar } from '../elements/PosterCard.tsx';
import { formatPlaybackTime, resumeFraction } from '../elements/posterText.ts';
import type { Episode, Poster, Season, UnfinishedEntry } from '../models/index.ts';
import type { ActionIcon } from './detailsLabels.ts';
import { DURATION_PREFIX, EPISODES_SUFFIX } from './detailsTexts.ts';

/**
 * SVG path data, drawn in the 24 by 24 viewBox of ActionIconView. `star` and `starFilled` hold the
 * same outline; the difference between them comes from ActionIconView, which strokes one and fills
 * the other. Typing it as a Record over ActionIcon makes a newly added icon without a path a type
 * error.
 */
const ICONS: Record<ActionIcon, string> = {
  play: 'M8 5v14l11-7z',
  replay: 'M12 5V1L7 6l5 5V7a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8z',
  delete: 'M6 7h12M9 7V4h6v3M8 7l1 13h6l1-13',
  star: 'M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z',
  starFilled: 'M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z',
  info: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v6M12 7.5h.01',
  close: 'M6 6l12 12M18 6 6 18',
};

/**
 * Paints the icon with either a fill or a stroke of the given color, never both, so one path table
 * serves solid and outlined icons.
 */
export function ActionIconView({ icon, color }: { icon: ActionIcon; color: string }) {
  // An icon not listed here is stroked. The straight lines of `close`, for instance, enclose no
  // area, so a fill would leave nothing to see.
  const filled = icon === 'play' || icon === 'starFilled' || icon === 'replay';
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path
        d={ICONS[icon]}
        fill={filled ? color : 'none'}
        stroke={filled ? 'none' : color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * One button of the action row. Without focus it is a 40 px square holding just the icon; with
 * focus it gains side padding, the label and a radius of 20, half its height, which rounds the
 * ends fully. The width therefore changes as the focus moves, and neighbours in the row shift with
 * it.
 */
export function DetailsActionButton(props: {
  focused: boolean;
  label: string;
  icon: ActionIcon;
  /**
   * Names the button in its test id and comes back through `onTap`, so a single handler can serve
   * the whole row.
   */
  position: number;
  onTap: (position: number) => void;
}) {
  const { focused, label, icon, position, onTap } = props;
  return (
    <div
      data-testid={`details-action-${String(position)}`}
      data-focused={focused ? 'true' : undefined}
      data-action=""
      onClick={() => onTap(position)}
      style={{
        flex: 'none',
        height: 40,
        minWidth: 40,
        padding: focused ? '0 16px' : 0,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        borderRadius: focused ? 20 : 10,
        cursor: 'pointer',
        background: focused
          ? `linear-gradient(90deg, ${colors.blue}, ${colors.purple}, ${colors.magenta})`
          : withAlpha(colors.white, 0.06),
        boxShadow: focused ? `0 0 18px ${withAlpha(colors.purple, 0.6)}` : 'none',
        color: focused ? colors.white : colors.textSecondary,
        fontFamily: fonts.text,
        fontSize: 13,
        fontWeight: 600,
        whiteSpace: 'pre',
        lineHeight: 1.15,
        transition: 'padding 150ms ease, border-radius 150ms ease',
      }}
    >
      <ActionIconView icon={icon} color={focused ? colors.white : colors.textSecondary} />
      {focused && <span>{label}</span>}
    </div>
  );
}

/**
 * Gives back a ref for a div and reports that div's height after each render of the component
 * using it. The callback gets the same height again and again, so it has to tolerate repeats:
 * reportSeasonHeight keeps the first positive value and ignores later ones, otherwise its redraw
 * would trigger the next report without end.
 */
function useReportHeight(onHeight: (h: number) => void) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Measures in the next animation frame. offsetHeight includes padding and border but leaves
    // out margins, so the 4 px above and below an Entry are not in the number.
    const id = requestAnimationFrame(() => {
      if (ref.current) onHeight(ref.current.offsetHeight);
    });
    // Runs before the next effect and on unmount, so at most one frame is pending and none reports
    // for a removed row.
    return () => cancelAnimationFrame(id);
  });
  return ref;
}

/**
 * The frame shared by season tabs and episode rows. Focus changes the look only of a selected
 * entry, through a stronger glow and a purple background; `focused` alone sets just the data
 * attribute. The border stays 1 px wide and turns transparent when unselected, so selecting an
 * entry does not change its size.
 */
function Entry(props: {
  selected: boolean;
  focused: boolean;
  testId: string;
  onHeight: (h: number) => void;
  onTap: () => void;
  children: ReactNode;
}) {
  const { selected, focused, testId, onHeight, onTap, children } = props;
  const ref = useReportHeight(onHeight);
  return (
    <div
      ref={ref}
      data-testid={testId}
      data-selected={selected ? 'true' : undefined}
      data-focused={focused ? 'true' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 10px',
        margin: '4px 2px',
        borderRadius: 10,
        cursor: 'pointer',
        background: selected ? (focused ? withAlpha(colors.purple, 0.22) : colors.surfaceHigh) : 'transparent',
        border: `1px solid ${selected ? colors.purple : 'transparent'}`,
        boxShadow: selected ? `0 0 12px ${withAlpha(colors.purple, focused ? 0.55 : 0.3)}` : 'none',
        fontFamily: fonts.text,
        color: selected ? colors.text : colors.textSecondary,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The count under the title comes from the length of the season's episode list: 8 entries read "8
 * episodes".
 */
export function SeasonTab(props: {
  selected: boolean;
  focused: boolean;
  season: Season;
  position: number;
  onHeight: (h: number) => void;
  onTap: (position: number) => void;
}) {
  const { selected, focused, season, position, onHeight, onTap } = props;
  return (
    <Entry
      selected={selected}
      focused={focused}
      testId={`season-${String(position)}`}
      onHeight={onHeight}
      onTap={() => onTap(position)}
    >
      <div>
        <div style={{ fontSize: 14, fontWeight: 600 }}>{season.title}</div>
        <div style={{ fontSize: 11, color: colors.textSecondary }}>
          {`${String(season.episodes.length)}${EPISODES_SUFFIX}`}
        </div>
      </div>
    </Entry>
  );
}

/**
 * Every row shows the picture of the poster passed in, not one of its own episode, with
 * NO_POSTER_IMAGE as the fallback. The resume bar lies over the bottom edge of that picture.
 */
export function EpisodeRow(props: {
  selected: boolean;
  focused: boolean;
  poster: Poster;
  episode: Episode;
  position: number;
  resumeEntry: UnfinishedEntry | undefined;
  onHeight: (h: number) => void;
  onTap: (position: number) => void;
}) {
  const { selected, focused, poster, episode, position, resumeEntry, onHeight, onTap } = props;
  // Undefined leaves the bar out. The check below compares with undefined rather than testing for
  // truth, so a fraction of 0 would still draw a bar.
  const fraction = resumeFraction(resumeEntry);
  return (
    <Entry
      selected={selected}
      focused={focused}
      testId={`episode-${String(position)}`}
      onHeight={onHeight}
      onTap={() => onTap(position)}
    >
      <div style={{ position: 'relative', width: 64, height: 40, flex: 'none', borderRadius: 6, overflow: 'hidden' }}>
        <NetworkImage src={poster.image} fallbackSrcs={[NO_POSTER_IMAGE]} fit="cover" />
        {fraction !== undefined && (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
            <ResumeProgressBar fraction={fraction} height={3} />
          </div>
        )}
      </div>
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: 14, fontWeight: 600 }}>{episode.title}</div>
        <div style={{ fontSize: 11, color: colors.textSecondary }}>
          {`${DURATION_PREFIX}${formatPlaybackTime(episode.duration)}`}
        </div>
      </div>
    </Entry>
  );
}
