// The VOD player's state object: it composes the parts of one concept each (the episode and its stream in
// episodeSource.ts, the bookkeeping in playbackBook.ts, the overlay and seeking in playerOverlay.ts, the panels
// in trackPanels.ts, the next-episode offer in nextEpisodeOffer.ts) and keeps the episode steps, the player's
// states and errors, Back, touch and the lifecycle. The remote keys are vodPlayerKeys.ts, the routing of a player
// view's reports viewReports.ts.
import type { Global } from '../../core/global.ts';
import { ViewAhead } from '../../core/player/viewAhead.ts';
import { pickText, localizationsFor } from '../../core/i18n/appLocalizations.ts';
import type { RemoteKeyEvent } from '../../shell/keys.ts';
import { ScreenState } from '../../shell/screenState.ts';
import type { Poster } from '../models/index.ts';
import type { EarlyLink } from './earlyLink.ts';
import { EpisodeSource } from './episodeSource.ts';
import {
  episodeAt,
  hasNextEpisode,
  hasPreviousEpisode,
  isSeries,
  nextPosition,
  previousPosition,
  type EpisodePosition,
} from './episodeSteps.ts';
import { NextEpisodeOffer } from './nextEpisodeOffer.ts';
import { BUTTON_ROW, PLAY_PAUSE, PREVIOUS, type OverlayFocus } from './overlayFocus.ts';
import { PlaybackBook } from './playbackBook.ts';
import { PlayerOverlay } from './playerOverlay.ts';
import { ReportDrawing } from './reportDrawing.ts';
import type { PlayerView, PlayingEpisode } from './playingEpisode.ts';
import { NEXT_MIN_DURATION_S } from './resumePoints.ts';
import { TrackPanels } from './trackPanels.ts';
import { handlePlayerKey } from './vodPlayerKeys.ts';
import { makePlayerParts } from './vodPlayerParts.ts';
import { VOD_PLAYER_TEXTS } from './vodPlayerTexts.ts';
import { applyPlaybackState, viewReports } from './viewReports.ts';
import type { LifecycleState, PlayerHandlers, PlayerViewProps, VodPlayerDeps } from './vodPlayerTypes.ts';

export class VodPlayerScreenState extends ScreenState {
  leaving = false;
  readonly overlay: PlayerOverlay;
  readonly panels: TrackPanels;
  readonly nextOffer: NextEpisodeOffer;
  /** Both need a title: without one the screen shows black and asks for nothing. */
  readonly source: EpisodeSource | undefined;
  readonly book: PlaybackBook | undefined;

  private errorDialogOpen = false;
  private unsubscribeLifecycle: (() => void) | undefined;
  private readonly reportDrawing: ReportDrawing;
  private readonly ahead: ViewAhead<number>;

  constructor(
    readonly deps: VodPlayerDeps,
    readonly poster: Poster | undefined,
    /** The link asked for as Play was pressed, for the first start. */
    earlyLink?: EarlyLink,
  ) {
    super(deps.scheduler);
    this.reportDrawing = new ReportDrawing(deps.frames, () => super.redraw());
    this.ahead = new ViewAhead(deps.prepareView);
    const parts = makePlayerParts(
      deps,
      poster,
      {
        after: (ms, run) => this.after(ms, run),
        every: (ms, run) => this.every(ms, run),
        redraw: () => this.redraw(),
        closed: () => this.closed,
        viewReady: (view) => this.viewReady(view),
      },
      earlyLink,
    );
    this.overlay = parts.overlay;
    this.panels = parts.panels;
    this.nextOffer = parts.nextOffer;
    this.book = parts.book;
    this.source = parts.source;
  }

  get g(): Global {
    return this.deps.global;
  }

  text(key: keyof typeof VOD_PLAYER_TEXTS): string {
    return pickText(localizationsFor(this.g.locale), VOD_PLAYER_TEXTS[key]);
  }

  /** The episode the details page chose, and Next and Previous move. */
  private get selected(): EpisodePosition {
    return { season: this.g.currentSeason, episode: this.g.currentPoster };
  }

  // ---- what the views read ----
  get episode(): PlayingEpisode | undefined {
    return this.source?.episode;
  }
  /** The key of the current player view (the last one made). */
  get viewGeneration(): number {
    return this.source?.viewGeneration ?? 0;
  }
  get streamAddress(): string {
    return this.episode?.view?.url ?? '';
  }
  get sourceError(): boolean {
    return this.episode?.sourceError ?? false;
  }
  get loading(): boolean {
    return this.episode?.loading ?? false;
  }
  get aspectRatio(): number | undefined {
    return this.episode?.aspectRatio;
  }
  get focus(): OverlayFocus {
    return this.overlay.focus;
  }
  set focus(f: OverlayFocus) {
    this.overlay.focus = f;
  }

  override open(): void {
    this.deps.allowOrientations(['landscapeLeft', 'landscapeRight']);
    this.g.where = 'vod';
    this.g.vodPosterId = this.poster?.id ?? -1;
    if (this.source) this.ahead.prepareNext();
    this.after(0, () => {
      this.deps.focusScreen();
      void this.initPosters();
      this.deps.setKeepAwake(true);
    });
    this.unsubscribeLifecycle = this.deps.subscribeLifecycle((s) => this.onLifecycle(s));
  }

  // ---- start, sources and episode steps ----

  /** The start, and Retry: a view of the chosen episode at the start position the caller set. */
  async initPosters(): Promise<void> {
    const g = this.g;
    g.audioPanelIndex = 0;
    g.subtitlePanelIndex = 0;
    g.complaintIndex = 0;
    g.playbackPosition = 0;
    g.playbackDuration = undefined;
    g.isPlaying = false;
    if (!this.source || !this.book) return;
    this.book.takeRecord(g.currentSeason, g.currentPoster);
    const started = await this.source.start(this.selected, () => {
      const at = g.startPosition;
      g.startPosition = 0;
      return at;
    });
    if (started) this.book.startTick();
  }

  async changeSource(): Promise<void> {
    if (!(await this.source?.change(this.selected))) return;
    this.nextOffer.reset();
    const g = this.g;
    g.audioPanelIndex = 0;
    g.subtitlePanelIndex = 0;
    // the shared position is the new view's from now on: a Retry must not start it where the last one stood
    g.playbackPosition = 0;
    g.playbackDuration = undefined;
    this.redraw();
  }

  hasNextEpisode(): boolean {
    return this.poster !== undefined && hasNextEpisode(this.poster, this.selected);
  }

  hasPreviousEpisode(): boolean {
    return this.poster !== undefined && hasPreviousEpisode(this.poster, this.selected);
  }

  nextEpisode(): void {
    const to = this.poster && nextPosition(this.poster, this.selected);
    if (to) this.moveTo(to);
  }

  previousEpisode(): void {
    const to = this.poster && previousPosition(this.poster, this.selected);
    if (to) this.moveTo(to);
  }

  private moveTo(to: EpisodePosition): void {
    this.g.currentSeason = to.season;
    this.g.currentPoster = to.episode;
    this.changeEpisode();
  }

  changeEpisode(): void {
    void this.changeSource();
    if (!this.hasNextEpisode()) this.focus = { row: this.focus.row, button: PREVIOUS };
    this.book?.startTick();
  }

  takeNextEpisode(): void {
    this.nextEpisode();
    this.nextOffer.hide();
    this.overlay.show();
  }

  // ---- the player view and its reports ----

  /** What the view needs to build the current player view; undefined until the address is known. */
  playerView(): PlayerViewProps | undefined {
    const view = this.episode?.view;
    if (!view) return undefined;
    return {
      viewKey: view.key,
      url: view.url,
      headers: { 'D-UUID': this.g.uuid },
      startPosition: view.startPosition,
      prepared: this.ahead.preparedFor(view.key),
    };
  }

  /** The stream starts on the view made ahead, when there is one, before the screen draws the new view. */
  private viewReady(view: PlayerView): void {
    const options = { url: view.url, headers: { 'D-UUID': this.g.uuid }, autoPlay: true, deinterlace: false };
    this.ahead.start(view.key, { ...options, startPosition: view.startPosition }, () => this.playerHandlers(view.key));
  }

  override redraw(): void {
    if (!this.closed && this.reportDrawing.deferred()) return;
    super.redraw();
  }

  /** The callbacks of one player view; reports of a view that has been replaced are dropped. */
  playerHandlers(viewKey: number): PlayerHandlers {
    return this.reportDrawing.handlers(this.viewHandlers(viewKey));
  }

  private viewHandlers(viewKey: number): PlayerHandlers {
    return viewReports(viewKey, {
      episodeOfView: (key) => this.source?.episodeOfView(key),
      created: (ep, c) => {
        ep.controller = c;
        this.overlay.show();
      },
      stateChanged: (ep, state) => this.onPlaybackStateChanged(ep, state),
      error: (ep) => this.onError(ep),
      tracksChanged: (ep, a, s) => this.panels.tracksChanged(ep, a, s),
      progress: (ep, p, d) => this.onProgress(ep, p, d),
      redraw: () => this.redraw(),
    });
  }

  private onPlaybackStateChanged(ep: PlayingEpisode, state: string): void {
    this.g.isPlaying = state === 'playing';
    const applied = applyPlaybackState(ep, state);
    if (applied === true) this.redraw();
    if (applied !== 'ended') return;
    if (this.poster && isSeries(this.poster) && this.g.autoNextEpisode && this.hasNextEpisode()) {
      this.nextEpisode();
    } else if (!this.leaving) {
      this.leaving = true;
      this.after(0, () => this.deps.closeSelf(false));
    }
  }

  private onProgress(ep: PlayingEpisode, positionMs: number, durationMs: number): void {
    const g = this.g;
    g.playbackPosition = positionMs;
    g.playbackDuration = durationMs;
    const poster = this.poster;
    if (!poster || !this.book) return;
    const before = ep.positionSeconds * 1e6 + ep.durationSeconds;
    this.book.progress(ep, positionMs, durationMs);
    const p = ep.positionSeconds;
    const d = ep.durationSeconds;
    // the overlay's bar and time follow the whole seconds
    if (this.overlay.visible && p * 1e6 + d !== before) this.redraw();
    if (isSeries(poster) && hasNextEpisode(poster, ep.at) && d > NEXT_MIN_DURATION_S) {
      this.nextOffer.progress(p, d, this.overlay.visible || this.panels.anyOpen);
    }
  }

  private onError(ep: PlayingEpisode): void {
    ep.sourceError = true;
    this.redraw();
    if (!this.errorDialogOpen) void this.showSourceErrorDialog();
  }

  async showSourceErrorDialog(): Promise<void> {
    this.errorDialogOpen = true;
    const text = this.text('sourceError');
    const result = await this.deps.showSourceErrorDialog({
      title: text,
      message: text,
      secondaryLabel: this.text('cancel'),
      primaryLabel: this.text('retry'),
    });
    this.errorDialogOpen = false;
    if (this.closed) return;
    if (result === 1 && this.source) {
      // the same episode again, from where it stood itself
      this.g.startPosition = this.source.dropViewForRetry();
      void this.initPosters();
    } else {
      this.after(0, () => this.deps.closeSelf(undefined));
    }
  }

  // ---- playing, keys, Back, touch, lifecycle ----

  startStop(): void {
    const controller = this.episode?.controller;
    if (this.g.isPlaying) {
      void controller?.pause();
      this.g.isPlaying = false;
      this.book?.stopTick();
    } else {
      void controller?.play();
      this.g.isPlaying = true;
      this.book?.startTick();
    }
    this.redraw();
  }

  restartPlayback(): void {
    void this.episode?.controller?.seekTo(0);
  }

  onKey(e: RemoteKeyEvent): boolean {
    if (this.closed) return false;
    return handlePlayerKey(this, e);
  }

  onBack(): void {
    if (this.closed || this.leaving) return;
    const panels = this.panels;
    if (panels.complaint) {
      // the complaint list holds the key focus and takes Back itself
      panels.complaint.back();
      return;
    }
    if (panels.audioOpen) {
      panels.audioOpen = false;
      this.redraw();
    } else if (this.overlay.visible) this.overlay.hide();
    else if (panels.subtitlesOpen) {
      panels.subtitlesOpen = false;
      this.redraw();
    } else if (this.nextOffer.visible) this.nextOffer.dismiss();
    else this.leave();
  }

  /** Back at the top level and the touch back button. */
  leave(): void {
    this.overlay.stopTimer();
    this.deps.savePosterPlaybackStates();
    if (this.leaving) return;
    this.leaving = true;
    this.deps.closeSelf(true);
  }

  /** A tap on the picture. */
  tapPicture(): void {
    if (this.overlay.visible) this.overlay.hide();
    else {
      this.focus = { row: BUTTON_ROW, button: PLAY_PAUSE };
      this.overlay.show();
    }
  }

  /** A fast swipe to the right closes the screen without a result. */
  swipeClose(): void {
    if (this.closed) return;
    this.deps.closeSelf(undefined);
  }

  onLifecycle(state: LifecycleState): void {
    if (this.closed) return;
    const controller = this.episode?.controller;
    if (state === 'resumed') {
      void controller?.play();
      this.redraw();
    } else if (state === 'inactive') {
      this.deps.savePosterPlaybackStates();
      void controller?.pause();
    }
  }

  /** The title line: the title, and for a series the ids of the season and episode playing. */
  titleLine(): string {
    const poster = this.poster;
    if (!poster) return '';
    if (!isSeries(poster)) return poster.title;
    const ep = this.episode;
    const found = episodeAt(poster, ep?.view ? ep.at : this.selected);
    if (!found) return poster.title;
    return `${poster.title} - ${this.text('season')} ${String(found.season.id)} / ${this.text('episode')} ${found.episode.id}`;
  }

  protected override onDispose(): void {
    this.reportDrawing.cancel();
    this.ahead.discard();
    this.deps.allowOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
    if (this.episode) this.book?.leave(this.episode);
    this.overlay.dispose();
    this.nextOffer.hide();
    this.g.vodPosterId = -1;
    this.deps.savePosterPlaybackStates();
    this.deps.setKeepAwake(false);
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = undefined;
  }
}
