// The guide of the playing channel: loading (only the latest load may fill it), placeholders, now and next.
import {
  EMPTY_GUIDE,
  EpgEntry,
  earliestWhere,
  entryWhere,
  filterGuide,
  findInGuide,
  guideOf,
  type TimesTest,
} from '../core/models/index.ts';
import { selectedChannelOf } from './tvChannels.ts';
import type { TvScreenState } from './tvScreenState.ts';
import { nowSeconds } from './tvDates.ts';
import { NO_INFORMATION } from './tvTexts.ts';

/** Start of the local hour `offset` hours after the one holding `nowMs`, in epoch seconds. */
export function localHourStart(nowMs: number, offset: number): number {
  const d = new Date(nowMs);
  d.setMinutes(0, 0, 0);
  d.setHours(d.getHours() + offset);
  return Math.floor(d.getTime() / 1000);
}

export function placeholderEntry(id: number, nowMs: number, hourOffset: number): EpgEntry {
  return new EpgEntry({
    id,
    title: NO_INFORMATION,
    subTitle: '',
    start: localHourStart(nowMs, hourOffset),
    end: localHourStart(nowMs, hourOffset + 1),
  });
}

/** On the air at `now` (seconds), by the times alone. */
export const onAirAt =
  (now: number): TimesTest =>
  (start, end) =>
    start <= now && end > now;

/** Elapsed fraction of an entry at `now` (seconds), 0 to 1; an entry without length draws an empty bar. */
export function progressFraction(e: EpgEntry | null | undefined, now: number): number {
  if (!e || e.end <= e.start) return 0;
  return Math.min(1, Math.max(0, (now - e.start) / (e.end - e.start)));
}

export async function loadEpg(s: TvScreenState): Promise<void> {
  const g = s.g;
  const load = ++s.epgSeq;
  g.epg = EMPTY_GUIDE;
  const channel = selectedChannelOf(g);
  if (!channel) return;
  s.epgPanelKey.current?.scrollToIndex();
  const answer = await s.deps.fetchChannelEpg(channel.id);
  if (s.closed || load !== s.epgSeq) return;
  if (answer?.statusCode === 200) {
    const guide = await s.deps.parseEpg(answer.body);
    if (s.closed || load !== s.epgSeq) return;
    const now = nowSeconds(s.deps.clock);
    // Filtered by the channel whose guide this is, even if the selection moved meanwhile.
    g.epg = channel.timeshift >= 1 ? guide : filterGuide(guide, (_start, end) => end >= now);
  }
  finishEpgLoad(s);
}

export function finishEpgLoad(s: TvScreenState): void {
  const g = s.g;
  const nowMs = s.deps.clock.now();
  if (g.epg.length === 0) g.epg = guideOf(Array.from({ length: 10 }, (_, j) => placeholderEntry(j, nowMs, j)));
  g.currentEpgIndex = Math.max(0, findInGuide(g.epg, onAirAt(nowSeconds(s.deps.clock))));
  // Now and next follow the new guide whatever shows them (the info bar, the touch list's playing row and strip).
  updateNowNext(s);
  if (s._visibleTvInfoBar) {
    s.redraw();
    return;
  }
  s.epgPanelKey.current?.scrollToIndex(g.currentEpgIndex < 2 ? 0 : g.currentEpgIndex - 1);
  if (s._visibleChannelList) s.scrollEpgList({ jump: true });
  s.redraw();
}

export function updateNowNext(s: TvScreenState): void {
  const g = s.g;
  const nowMs = s.deps.clock.now();
  const now = nowSeconds(s.deps.clock);
  const current = entryWhere(g.epg, onAirAt(now));
  if (!current) {
    s.nowEntry = placeholderEntry(0, nowMs, 0);
    s.nextEntry = placeholderEntry(1, nowMs, 1);
    return;
  }
  s.nowEntry = current;
  s.nextEntry = earliestWhere(g.epg, (start) => start >= current.end) ?? placeholderEntry(1, nowMs, 1);
}

export function nowProgress(s: TvScreenState): number {
  return progressFraction(s.nowEntry, s.deps.clock.now() / 1000);
}
