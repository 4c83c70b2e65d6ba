// The guide of the playing channel: loading (only the latest load may fill it), placeholders, now and next. The
// guide itself is the shared `global.epg`; what is on now and next is the guide concern's own.
import { EMPTY_GUIDE, EpgEntry, earliestFrom, guideEndingFrom, guideOf, onAirIndex } from '../core/models/index.ts';
import { selectedChannelOf } from './tvChannels.ts';
import type { Global } from '../core/global.ts';
import type { EpgPanelHandle, TvDeps } from './tvTypes.ts';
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

/** Elapsed fraction of an entry at `now` (seconds), 0 to 1; an entry without length draws an empty bar. */
export function progressFraction(e: EpgEntry | null | undefined, now: number): number {
  if (!e || e.end <= e.start) return 0;
  return Math.min(1, Math.max(0, (now - e.start) / (e.end - e.start)));
}

/** What the guide needs of the screen. */
export interface GuideHost {
  isClosed(): boolean;
  readonly deps: Pick<TvDeps, 'global' | 'clock' | 'fetchChannelEpg' | 'parseEpg'>;
  /** The guide column's panel while it is shown. */
  epgPanel(): EpgPanelHandle | null;
  infoBarVisible(): boolean;
  listVisible(): boolean;
  /** Centres the guide column on its entry after a frame. */
  scrollEpgListToEntry(): void;
  redraw(): void;
}

export class TvGuide {
  /** The programmes shown as now and next; after the first update always set (placeholders without a guide). */
  nowEntry: EpgEntry | null = null;
  nextEntry: EpgEntry | null = null;
  /** Counts guide loads; only the latest may fill the guide. */
  private loads = 0;

  constructor(private readonly host: GuideHost) {}

  private get g(): Global {
    return this.host.deps.global;
  }

  private now(): number {
    return nowSeconds(this.host.deps.clock);
  }

  /** Loads the selected channel's guide; the old one goes at once, the request waits for `after` when given. */
  async load(after?: Promise<unknown>): Promise<void> {
    const h = this.host;
    const g = this.g;
    const load = ++this.loads;
    g.epg = EMPTY_GUIDE;
    const channel = selectedChannelOf(g);
    if (!channel) return;
    h.epgPanel()?.scrollToIndex();
    if (after) {
      await after;
      if (h.isClosed() || load !== this.loads) return;
    }
    const answer = await h.deps.fetchChannelEpg(channel.id);
    if (h.isClosed() || load !== this.loads) return;
    if (answer?.statusCode === 200) {
      const guide = await h.deps.parseEpg(answer.body);
      if (h.isClosed() || load !== this.loads) return;
      const now = this.now();
      // Filtered by the channel whose guide this is, even if the selection moved meanwhile.
      g.epg = channel.timeshift >= 1 ? guide : guideEndingFrom(guide, now);
    }
    this.finishLoad();
  }

  finishLoad(): void {
    const h = this.host;
    const g = this.g;
    const nowMs = h.deps.clock.now();
    if (g.epg.length === 0) g.epg = guideOf(Array.from({ length: 10 }, (_, j) => placeholderEntry(j, nowMs, j)));
    g.currentEpgIndex = Math.max(0, onAirIndex(g.epg, this.now()));
    // Now and next follow the new guide whatever shows them (the info bar, the touch list's playing row and strip).
    this.updateNowNext();
    if (h.infoBarVisible()) {
      h.redraw();
      return;
    }
    h.epgPanel()?.scrollToIndex(g.currentEpgIndex < 2 ? 0 : g.currentEpgIndex - 1);
    if (h.listVisible()) h.scrollEpgListToEntry();
    h.redraw();
  }

  updateNowNext(): void {
    const g = this.g;
    const nowMs = this.host.deps.clock.now();
    const onAir = onAirIndex(g.epg, this.now());
    const current = onAir < 0 ? undefined : g.epg.at(onAir);
    if (!current) {
      this.nowEntry = placeholderEntry(0, nowMs, 0);
      this.nextEntry = placeholderEntry(1, nowMs, 1);
      return;
    }
    this.nowEntry = current;
    this.nextEntry = earliestFrom(g.epg, current.end) ?? placeholderEntry(1, nowMs, 1);
  }

  /** Elapsed fraction of the programme on now. */
  nowProgress(): number {
    return progressFraction(this.nowEntry, this.host.deps.clock.now() / 1000);
  }
}
