// The guide column of the channel list: the playing channel's programmes, the one on the air in green with its
// progress, ended ones grey (with the archive mark where the channel has one), the focused one in purple.
import { memo, useEffect, type CSSProperties } from 'react';
import type { EpgEntry } from '../core/models/index.ts';
import { colors, fonts } from '../shell/theme.ts';
import { focusedChannelOf } from './tvChannels.ts';
import { EPG_ROW } from './tvChannelList.ts';
import { progressFraction } from './tvGuide.ts';
import { guideDate, hourMinute, nowSeconds } from './tvDates.ts';
import { HistoryIcon } from './TvIcons.tsx';
import type { TvScreenState } from './tvScreenState.ts';
import { TvScrollList } from './TvScrollList.tsx';

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * Draws one programme; now is in seconds, the same unit as entry.start and entry.end. The focus
 * and the channel come from the shared global state at draw time, so a row shows a change there
 * only after the list redraws.
 */
function EpgRow({ state, entry, index, now }: { state: TvScreenState; entry: EpgEntry; index: number; now: number }) {
  const g = state.deps.global;
  // currentEpgIndex keeps its value while the focus is in another column, so the zone has to be
  // checked too or a row would stay purple there.
  const focused = g.listFocusZone === 2 && index === g.currentEpgIndex;
  // The start counts and the end does not: with start 1000 and end 4600 the programme airs at 1000
  // and at 4599 but has ended at 4600. Back-to-back programmes are therefore never both on the
  // air.
  const airing = entry.start <= now && now < entry.end;
  const ended = now >= entry.end;
  // A missing channel counts as no timeshift, so the mark is left out.
  const archive = ended && entry.start < now && (focusedChannelOf(g)?.timeshift ?? 0) > 0;
  // The order matters: focus wins over airing, or green text would sit on the purple row. An
  // upcoming programme takes the normal text colour.
  const tone = focused ? colors.text : airing ? colors.green : ended ? colors.textSecondary : colors.text;
  return (
    <div
      data-epg-row={index}
      data-focused={focused ? 'true' : undefined}
      onClick={() => {
        // Only a programme that had ended when the row was drawn can be picked.
        if (entry.end < now) state.list.tapGuideEntry(index);
      }}
      style={{
        height: EPG_ROW,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '0 12px',
        background: focused ? colors.purple : 'transparent',
        fontFamily: fonts.text,
        cursor: 'pointer',
      }}
    >
      <div style={{ width: 74, flex: 'none', color: tone }}>
        <div style={{ fontSize: 13, fontWeight: airing ? 700 : 500 }}>{hourMinute(entry.start)}</div>
        <div style={{ fontSize: 9 }}>{guideDate(entry.start, g.locale)}</div>
        {airing && (
          <div style={{ height: 2, marginTop: 2, background: 'rgba(255,255,255,0.15)' }}>
            <div
              style={{ width: `${String(progressFraction(entry, now) * 100)}%`, height: '100%', background: tone }}
            />
          </div>
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...oneLine, color: tone, fontSize: 13, fontWeight: airing ? 700 : 500 }}>{entry.title}</div>
        {entry.subTitle !== '' && (
          <div style={{ ...oneLine, color: colors.textSecondary, fontSize: 11 }}>{entry.subTitle}</div>
        )}
      </div>
      {archive && (
        <span aria-label="timeshift" style={{ color: tone, display: 'flex' }}>
          <HistoryIcon size={14} />
        </span>
      )}
    </div>
  );
}

/** What the guide column draws from: it redraws only when one of these changes (not for moves in other columns). */
export function epgListKey(state: TvScreenState): string {
  // The result is meant for the drawKey prop. The guide index goes in as -1 while the focus is
  // elsewhere, so moves there leave the key alone. The clock is cut to whole minutes: 125,000 ms
  // gives 2 and the key changes at 180,000 ms, which moves the progress and the airing row on once
  // a minute.
  const g = state.deps.global;
  const zoneGuide = g.listFocusZone === 2;
  return [
    g.epg.length,
    g.epg.at(0)?.id,
    zoneGuide ? g.currentEpgIndex : -1,
    (focusedChannelOf(g)?.timeshift ?? 0) > 0,
    g.locale,
    Math.floor(state.deps.clock.now() / 60_000),
  ].join('|');
}

export const TvEpgList = memo(function TvEpgList({
  state,
  height,
}: {
  state: TvScreenState;
  height: string;
  /**
   * Not read in the body. memo compares state by reference and so misses changes inside it; a new
   * drawKey is what lets the redraw through.
   */
  drawKey: string;
}) {
  const g = state.deps.global;
  useEffect(() => {
    // Attached even while the guide is empty, so scrolling can be asked for as soon as entries
    // arrive; the cleanup detaches it so that nothing scrolls an unmounted list.
    state.attachEpgPanel({ scrollToIndex: (i) => state.list.epgScrollToIndex(i) });
    return () => state.attachEpgPanel(null);
  }, [state]);
  // Read once per draw, so the rows are all judged against the same second.
  const now = nowSeconds(state.deps.clock);
  // An empty guide is drawn as a ring instead of a list. This return has to stay below the effect,
  // since React needs the same hooks on each render.
  if (g.epg.length === 0)
    return (
      <div style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          data-testid="tv-epg-loading"
          style={{
            width: 22,
            height: 22,
            borderRadius: 11,
            border: `3px solid ${colors.purple}`,
            borderTopColor: 'transparent',
          }}
        />
      </div>
    );
  // The key is the first entry's id, so a guide that starts with another entry mounts a fresh list
  // instead of reusing the old one's rows.
  return (
    <TvScrollList
      key={g.epg.at(0)?.id ?? 0}
      testId="tv-epg-list"
      count={g.epg.length}
      rowHeight={EPG_ROW}
      scroll={state.epgScroll}
      style={{ height }}
      renderRow={(i) => {
        const entry = g.epg.at(i);
        return entry ? <EpgRow state={state} entry={entry} index={i} now={now} /> : null;
      }}
    />
  );
});
