// The details page of one movie or series: the action row (play, resume, clear the resume point, my list,
// information) and the lower area (related movies, or the seasons and episodes of a series). The selected season
// and episode live in `global`, where the player reads them.
import type { Global } from '../../core/global.ts';
import { localizationsFor, pickText } from '../../core/i18n/appLocalizations.ts';
import { isJsonObject } from '../../core/models/jsonRead.ts';
import type { Scheduler } from '../../platform/clock.ts';
import { isKeyDown, isOkKey, type RemoteKeyEvent } from '../../shell/keys.ts';
import { OpenOnce } from '../../shell/openOnce.ts';
import { ScreenState } from '../../shell/screenState.ts';
import { colors } from '../../shell/theme.ts';
import { isSeries, type Poster, type UnfinishedEntry } from '../models/index.ts';
import { NO_RESPONSE, WRONG_RESPONSE, portalVerdict, type PortalAnswer } from '../portalVerdict.ts';
import { dropResumeEntries } from '../resumeEntries.ts';
import { CLEAR, MY_LIST, PLAY, PLAY_FROM, detailsKey } from './detailsKeys.ts';

export { CLEAR, INFO, MY_LIST, PLAY, PLAY_FROM } from './detailsKeys.ts';

export const TAP_ACTION_DELAY_MS = 100;
export const TAP_RELATED_DELAY_MS = 250;
export const RELATED_CELL_MAX = 160;
/** Scrolling the lower area past this collapses the header; pulling its top down as far shows it again. */
export const HEADER_SCROLL_PX = 10;

export interface DetailsDeps {
  global: Global;
  scheduler: Scheduler;
  getRelatedMoviesNew(posterId: number): Promise<PortalAnswer | undefined>;
  addmylistNew(posterId: number): Promise<PortalAnswer | undefined>;
  removeMylistNew(posterId: number): Promise<PortalAnswer | undefined>;
  /** Sent and left running; its answer is not read. */
  deleteUnfinishedPoster(posterId: number, season: number, episode: string): void;
  savePosterPlaybackStates(): void;
  /** Reads one poster of a portal answer; throws when the record is not usable. */
  readPoster(json: Record<string, unknown>): Poster;
  openPlayer(poster: Poster): Promise<unknown>;
  openDetails(poster: Poster): Promise<unknown>;
  closeSelf(): void;
  showToast(text: string, color: string): void;
  screenWidth(): number;
  focusScreen(): void;
}

export type FavoriteChanged = (add: boolean) => void;

export class PosterDetailsScreenState extends ScreenState {
  focusRow = 0;
  focusColumn = PLAY;
  /** Row 1 of a series: 0 the seasons, 1 the episodes. */
  seriesColumn = 0;
  infoOpen = false;
  headerCollapsed = false;
  related: Poster[] = [];
  relatedCount: number | undefined;
  relatedFocus = 0;
  relatedColumns = 0;
  /** Height of a drawn season entry, kept from its first report; the season list scrolls by it. */
  seasonEntryHeight = 0;
  /** Bumped to ask the view to scroll the information panel by `infoScrollDelta`. */
  infoScrollSeq = 0;
  infoScrollDelta = 0;
  /** Touch mode was on when the page opened: scrolling the lower area collapses and shows the header. */
  scrollMovesHeader = false;
  private leaving = false;
  /** The player or a related title's details: opened once until it has closed. */
  private readonly opening = new OpenOnce();

  constructor(
    readonly deps: DetailsDeps,
    readonly poster: Poster | undefined,
    private readonly onFavoriteChanged?: FavoriteChanged,
  ) {
    super(deps.scheduler);
  }

  get g(): Global {
    return this.deps.global;
  }

  get isMovie(): boolean {
    return !this.poster || !isSeries(this.poster);
  }

  override open(): void {
    const g = this.g;
    g.where = 'vod';
    const poster = this.poster;
    if (!poster) {
      // nothing to show without a title
      this.after(0, () => this.close());
      return;
    }
    if (isSeries(poster)) {
      if (g.currentSeason < 0 || g.currentSeason >= poster.seasonsInfo.length) g.currentSeason = 0;
      const episodes = poster.seasonsInfo[g.currentSeason]?.episodes ?? [];
      if (g.currentPoster < 0 || g.currentPoster >= episodes.length) g.currentPoster = 0;
    }
    this.after(0, () => {
      this.relatedColumns = Math.ceil((this.deps.screenWidth() - 18) / RELATED_CELL_MAX);
      void this.loadRelated();
      this.deps.focusScreen();
      this.scrollMovesHeader = g.touchMode;
    });
  }

  /** The selected season and episode, when both exist. */
  selectedEpisode() {
    const poster = this.poster;
    if (!poster || !isSeries(poster)) return undefined;
    const season = poster.seasonsInfo[this.g.currentSeason];
    const episode = season?.episodes[this.g.currentPoster];
    return season && episode ? { season, episode } : undefined;
  }

  currentUnfinishedEntry(): UnfinishedEntry | undefined {
    const list = this.poster?.unfinishedList;
    if (!list) return undefined;
    if (this.isMovie) return list.find((e) => e.season === -1 && e.episode === '-1');
    const sel = this.selectedEpisode();
    if (!sel) return undefined;
    return list.find((e) => e.season === sel.season.id && e.episode === sel.episode.id);
  }

  hasResumePoint(): boolean {
    return (this.currentUnfinishedEntry()?.progress ?? 0) >= 1;
  }

  /** The resume point of one episode of the selected season, for its row. */
  episodeEntry(episodeId: string): UnfinishedEntry | undefined {
    const season = this.poster?.seasonsInfo[this.g.currentSeason];
    return this.poster?.unfinishedList?.find((e) => e.season === season?.id && e.episode === episodeId);
  }

  // ---- actions ----

  async gotoplayer(at: { column?: number; row?: number } = {}): Promise<void> {
    if (at.column !== undefined) this.focusColumn = at.column;
    if (at.row !== undefined) this.focusRow = at.row;
    const poster = this.poster;
    if (!poster || this.focusRow !== 0 || (this.focusColumn !== PLAY && this.focusColumn !== PLAY_FROM)) return;
    if (this.opening.isOpen) return;
    const g = this.g;
    if (this.isMovie) {
      g.currentSeason = -1;
      g.currentPoster = -1;
    } else if (!this.selectedEpisode()) return;
    if (this.focusColumn === PLAY_FROM) {
      this.focusColumn = PLAY;
      g.startPosition = (this.currentUnfinishedEntry()?.progress ?? 0) * 1000;
    } else g.startPosition = 0;
    this.redraw();
    await this.opening.run(() => this.deps.openPlayer(poster));
    this.redraw();
  }

  async toggleMyList(at: { column?: number; row?: number } = {}): Promise<void> {
    if (at.column !== undefined) this.focusColumn = at.column;
    if (at.row !== undefined) this.focusRow = at.row;
    const poster = this.poster;
    if (!poster || this.focusRow !== 0 || this.focusColumn !== MY_LIST) return;
    this.redraw();
    const add = !poster.isFavorite;
    const answer = await (add ? this.deps.addmylistNew(poster.id) : this.deps.removeMylistNew(poster.id));
    if (this.closed) return;
    const verdict = portalVerdict(answer);
    if (verdict === 'accepted') {
      poster.isFavorite = add;
      try {
        this.onFavoriteChanged?.(add);
      } catch {
        // the opener's trouble is not the page's
      }
    } else {
      const l10n = localizationsFor(this.g.locale);
      this.deps.showToast(
        verdict === 'noAnswer' ? `${pickText(l10n, NO_RESPONSE)}: ${this.g.apiUrl}` : pickText(l10n, WRONG_RESPONSE),
        colors.error,
      );
    }
    this.redraw();
  }

  toggleInformation(at: { column?: number; row?: number } = {}): void {
    if (at.column !== undefined) this.focusColumn = at.column;
    if (at.row !== undefined) this.focusRow = at.row;
    this.infoOpen = !this.infoOpen;
    this.redraw();
  }

  clearProgress(fromKey: boolean): void {
    const poster = this.poster;
    if (!poster) return;
    const g = this.g;
    const sel = this.selectedEpisode();
    // a movie's record is -1/-1 whatever a series left in the selection
    if (this.isMovie) this.removePosterPlaybackState(poster.id, -1, -1);
    else this.removePosterPlaybackState(poster.id, g.currentSeason, g.currentPoster);
    const season = this.isMovie ? -1 : (sel?.season.id ?? -1);
    const episode = this.isMovie ? '-1' : (sel?.episode.id ?? '-1');
    if (poster.unfinishedList) dropResumeEntries(poster.unfinishedList, season, episode);
    this.deps.deleteUnfinishedPoster(poster.id, season, episode);
    if (fromKey) this.focusColumn = PLAY;
    this.redraw();
  }

  removePosterPlaybackState(posterId: number, season: number, episode: number): void {
    const list = this.g.posterPlaybackStates;
    for (let i = list.length - 1; i >= 0; i--) {
      const r = list[i];
      if (r && r.posterId === posterId && r.seasonId === season && r.episodeId === episode) list.splice(i, 1);
    }
    this.deps.savePosterPlaybackStates();
  }

  async loadRelated(): Promise<void> {
    const poster = this.poster;
    if (!poster || !this.isMovie) return;
    this.related = [];
    const answer = await this.deps.getRelatedMoviesNew(poster.id);
    if (this.closed) return;
    if (answer?.statusCode === 200) {
      let json: unknown;
      try {
        json = JSON.parse(answer.body);
      } catch {
        json = undefined;
      }
      if (isJsonObject(json) && Array.isArray(json.posters)) {
        for (const el of json.posters) {
          try {
            if (!isJsonObject(el)) break;
            this.related.push(this.deps.readPoster(el));
          } catch {
            break;
          }
        }
        const count = json.count;
        if (this.relatedCount === undefined && typeof count === 'number' && Number.isInteger(count))
          this.relatedCount = count;
      }
    }
    this.redraw();
  }

  openRelated(): void {
    if (this.focusRow !== 1 || !this.isMovie) return;
    const target = this.related[this.relatedFocus];
    if (target) void this.opening.run(() => this.deps.openDetails(target));
  }

  // ---- keys, Back, touch ----

  onKey(e: RemoteKeyEvent): boolean {
    if (this.closed || !isKeyDown(e)) return false;
    this.g.touchMode = false;
    const used = detailsKey(this, e.label, isOkKey(e));
    this.redraw();
    return used;
  }

  /** Asks the view to scroll the information panel by `delta` px. */
  scrollInfo(delta: number): void {
    this.infoScrollDelta = delta;
    this.infoScrollSeq++;
  }

  onBack(): void {
    if (this.closed || this.leaving) return;
    if (this.focusRow === 1) {
      this.focusRow = 0;
      this.focusColumn = PLAY;
      this.headerCollapsed = false;
      this.redraw();
    } else this.close();
  }

  private close(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.deps.closeSelf();
  }

  /** A tap on the poster plays from the start. */
  tapPoster(): void {
    void this.gotoplayer({ column: PLAY, row: 0 });
  }

  tapAction(position: number): void {
    const focused = this.focusRow === 0 && this.focusColumn === position;
    if (this.g.touchMode && !focused && !this.infoOpen) {
      this.focusColumn = position;
      this.focusRow = 0;
      this.redraw();
      return;
    }
    this.after(TAP_ACTION_DELAY_MS, () => {
      if (this.infoOpen && position === PLAY) this.toggleInformation({ column: PLAY, row: 0 });
      else if (position === PLAY || position === PLAY_FROM) void this.gotoplayer({ column: position, row: 0 });
      else if (position === CLEAR) this.clearProgress(false);
      else if (position === MY_LIST) void this.toggleMyList({ column: position, row: 0 });
      else this.toggleInformation({ column: position, row: 0 });
    });
  }

  tapRelated(index: number): void {
    const target = this.related[index];
    if (!target) return;
    void this.opening.run(
      () =>
        new Promise<unknown>((resolve) =>
          this.after(TAP_RELATED_DELAY_MS, () => resolve(this.deps.openDetails(target))),
        ),
    );
  }

  tapSeason(index: number): void {
    this.g.currentSeason = index;
    this.g.currentPoster = 0;
    this.focusRow = 1;
    this.seriesColumn = 0;
    this.redraw();
  }

  tapEpisode(index: number): void {
    if (index === this.g.currentPoster) {
      this.focusRow = 0;
      this.focusColumn = PLAY;
      void this.gotoplayer();
      return;
    }
    this.g.currentPoster = index;
    this.focusRow = 1;
    this.seriesColumn = 1;
    this.redraw();
  }

  /** The related grid or the season list scrolled to `offset` px; below 0 is a pull down at its top. */
  onLowerAreaScrolled(offset: number): void {
    if (!this.scrollMovesHeader || this.closed) return;
    const collapsed = offset > HEADER_SCROLL_PX ? true : offset < -HEADER_SCROLL_PX ? false : this.headerCollapsed;
    if (collapsed === this.headerCollapsed) return;
    this.headerCollapsed = collapsed;
    this.redraw();
  }

  reportSeasonHeight(height: number): void {
    if (this.seasonEntryHeight !== 0 || !(height > 0)) return;
    this.seasonEntryHeight = height;
    this.redraw();
  }

  /** Back by the touch button. */
  tapBack(): void {
    this.close();
  }
}
