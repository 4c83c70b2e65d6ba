// The VOD player's state object: the playback link and player view of the current episode, its states and
// errors, the bookkeeping of progress, resume points and views, the panels and the lifecycle. Key handling lives
// in vodPlayerKeys.ts; the rules are small pure modules beside it.
import type { Global } from '../../core/global.ts';
import { pickText, localizationsFor } from '../../core/i18n/appLocalizations.ts';
import { PosterPlaybackState } from '../../core/models/posterPlaybackState.ts';
import type { EmbeddedTrack } from '../../core/player/EmbeddedTrack.ts';
import type { Clock, Scheduler, TimerHandle } from '../../platform/clock.ts';
import { ScreenState } from '../../shell/screenState.ts';
import type { RemoteKeyEvent } from '../../shell/keys.ts';
import { colors } from '../../shell/theme.ts';
import type { Poster } from '../models/index.ts';
import { ComplaintDialogState } from '../complaint/complaintDialogState.ts';
import {
  episodeAt,
  hasNextEpisode,
  hasPreviousEpisode,
  isSeries,
  linkParameter,
  nextPosition,
  portalIds,
  previousPosition,
  type EpisodePosition,
} from './episodeSteps.ts';
import { BUTTON_ROW, PLAY_PAUSE, PREVIOUS, type OverlayFocus } from './overlayFocus.ts';
import { NO_RESPONSE, WRONG_RESPONSE, portalVerdict, type PortalAnswer } from './portalVerdict.ts';
import {
  RESUME_REPORT_INTERVAL_S,
  dropResumeEntries,
  inNextEpisodeWindow,
  isInFinishedZone,
  putResumeEntry,
  viewThreshold,
} from './resumePoints.ts';
import { IDLE_BURST, SEEK_COMMIT_MS, stepSeek, type SeekBurst } from '../../core/player/seekBurst.ts';
import { commitTarget } from './seekBurst.ts';
import { handlePlayerKey } from './vodPlayerKeys.ts';
import { VOD_PLAYER_TEXTS } from './vodPlayerTexts.ts';

export const OVERLAY_MS = 7_000;
export const TICK_MS = 1_000;
export const NEXT_FILL_DELAY_MS = 1_000;
export const NEXT_TIMEOUT_MS = 60_000;
export const INFO_PURPLE = colors.purple;
export const FAILURE_RED = colors.error;

/** The part of a player controller the screen commands. */
export interface VodPlayerController {
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  selectAudioTrack(index: number): Promise<void>;
  selectSubtitleTrack(index: number): Promise<void>;
}

export type Orientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';
export type LifecycleState = 'inactive' | 'resumed' | 'paused' | 'hidden' | 'detached';

export interface SourceErrorDialog {
  title: string;
  message: string;
  secondaryLabel: string;
  primaryLabel: string;
}

export interface VodPlayerDeps {
  global: Global;
  clock: Clock;
  scheduler: Scheduler;
  generateLink(requestId: string, where: 'vod', parameters?: string): Promise<PortalAnswer | undefined>;
  derivePlaybackToken(body: string | undefined): string | undefined;
  /** The three bookkeeping requests: sent and left running, their answers unread. */
  setUnfinishedPoster(posterId: number, season: number, episode: string, progress: number, duration: number): void;
  deleteUnfinishedPoster(posterId: number, season: number, episode: string): void;
  updateVodCounterNew(posterId: number, season: number, episode: string): void;
  sendComplainNew(posterId: number, reasonIndex: number): Promise<PortalAnswer | undefined>;
  savePosterPlaybackStates(): void;
  showToast(text: string, color: string): void;
  /** The shared two-button dialog; 1 for the primary button, 0 or undefined otherwise. */
  showSourceErrorDialog(content: SourceErrorDialog): Promise<number | undefined>;
  /** Closes the screen: true after Back, false at the end of playback, undefined from the error dialog or a swipe. */
  closeSelf(result?: boolean): void;
  allowOrientations(orientations: readonly Orientation[]): void;
  setKeepAwake(on: boolean): void;
  subscribeLifecycle(listener: (state: LifecycleState) => void): () => void;
  focusScreen(): void;
}

export interface PlayerViewProps {
  viewKey: number;
  url: string;
  headers: Record<string, string>;
  startPosition: number;
}

export interface PlayerHandlers {
  onCreated(controller: VodPlayerController): void;
  onPlaybackStateChanged(state: string): void;
  onError(message: string): void;
  onTracksChanged(audio: EmbeddedTrack[], subtitles: EmbeddedTrack[]): void;
  /** Milliseconds; the buffered end is not used. */
  onProgress(position: number, duration: number, buffered: number): void;
  onVideoSize(width: number, height: number, pixelRatio: number): void;
}

export class VodPlayerScreenState extends ScreenState {
  controller: VodPlayerController | undefined;
  streamAddress = '';
  viewGeneration = 0;
  startPosition = 0;
  overlayVisible = false;
  audioPanelOpen = false;
  subtitlePanelOpen = false;
  complaint: ComplaintDialogState | undefined;
  nextButtonVisible = false;
  /** The countdown's fill has started. */
  nextButtonFilling = false;
  nextDismissed = false;
  ready = false;
  sourceError = false;
  loading = false;
  aspectRatio: number | undefined;
  focus: OverlayFocus = { row: BUTTON_ROW, button: PLAY_PAUSE };
  leaving = false;
  seek: SeekBurst = IDLE_BURST;
  audioTracks: EmbeddedTrack[] = [];
  subtitleTracks: EmbeddedTrack[] = [];
  /** The episode whose stream the current view plays; progress and views are booked to it. */
  playing: EpisodePosition;

  // per source
  tickCount = 0;
  threshold = 0;
  finished = false;
  viewReported = false;
  positionSeconds = 0;
  durationSeconds = 0;
  // per screen
  lastResumeReport = 0;
  record: PosterPlaybackState | undefined;

  private overlayTimer: TimerHandle | undefined;
  private seekTimer: TimerHandle | undefined;
  private tickTimer: TimerHandle | undefined;
  private nextTimers: TimerHandle[] = [];
  private sourceGeneration = 0;
  private errorDialogOpen = false;
  private unsubscribeLifecycle: (() => void) | undefined;

  constructor(
    readonly deps: VodPlayerDeps,
    readonly poster: Poster | undefined,
  ) {
    super(deps.scheduler);
    this.playing = { season: deps.global.currentSeason, episode: deps.global.currentPoster };
  }

  get g(): Global {
    return this.deps.global;
  }

  text(key: keyof typeof VOD_PLAYER_TEXTS): string {
    return pickText(localizationsFor(this.g.locale), VOD_PLAYER_TEXTS[key]);
  }

  private get selected(): EpisodePosition {
    return { season: this.g.currentSeason, episode: this.g.currentPoster };
  }

  override open(): void {
    this.deps.allowOrientations(['landscapeLeft', 'landscapeRight']);
    this.g.where = 'vod';
    this.g.vodPosterId = this.poster?.id ?? -1;
    this.after(0, () => {
      this.deps.focusScreen();
      void this.initPosters();
      this.deps.setKeepAwake(true);
    });
    this.unsubscribeLifecycle = this.deps.subscribeLifecycle((s) => this.onLifecycle(s));
  }

  // ---- start and sources ----

  async initPosters(): Promise<void> {
    const g = this.g;
    g.audioPanelIndex = 0;
    g.subtitlePanelIndex = 0;
    g.complaintIndex = 0;
    g.playbackPosition = 0;
    g.playbackDuration = undefined;
    g.isPlaying = false;
    const poster = this.poster;
    if (!poster) return;
    this.record = this.findOrMakeRecord(poster);
    const at = this.selected;
    const url = await this.linkFor(poster, at);
    if (url === undefined || this.closed) return;
    this.playing = at;
    this.streamAddress = url;
    this.startPosition = g.startPosition;
    g.startPosition = 0;
    this.ready = true;
    this.redraw();
    this.startTick();
  }

  private findOrMakeRecord(poster: Poster): PosterPlaybackState | undefined {
    const g = this.g;
    const list = g.posterPlaybackStates;
    const found = isSeries(poster)
      ? list.find((r) => r.posterId === poster.id && r.seasonId === g.currentSeason && r.episodeId === g.currentPoster)
      : list.find((r) => r.posterId === poster.id);
    if (found) return found;
    try {
      const made = new PosterPlaybackState({
        posterId: poster.id,
        seasonId: g.currentSeason,
        episodeId: g.currentPoster,
      });
      list.push(made);
      return made;
    } catch {
      return undefined;
    }
  }

  /** The stream address of an episode, or undefined when a later request has taken its place meanwhile. */
  private async linkFor(poster: Poster, at: EpisodePosition): Promise<string | undefined> {
    const generation = ++this.sourceGeneration;
    const answer = await this.deps.generateLink(String(poster.id), 'vod', linkParameter(poster, at));
    if (generation !== this.sourceGeneration) return undefined;
    const token = this.deps.derivePlaybackToken(answer?.body) ?? this.g.apiToken;
    return `${poster.source}${token}-${this.g.deviceId}`;
  }

  async changeSource(): Promise<void> {
    const poster = this.poster;
    if (!poster) return;
    const at = this.selected;
    const url = await this.linkFor(poster, at);
    if (url === undefined || this.closed) return;
    this.hideNextButton();
    this.nextDismissed = false;
    this.controller = undefined;
    this.audioTracks = [];
    this.subtitleTracks = [];
    this.sourceError = false;
    this.loading = false;
    this.g.audioPanelIndex = 0;
    this.g.subtitlePanelIndex = 0;
    this.startPosition = 0;
    this.finished = false;
    this.tickCount = 0;
    this.threshold = 0;
    this.viewReported = false;
    this.playing = at;
    this.streamAddress = url;
    this.viewGeneration++;
    this.aspectRatio = undefined;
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
    this.startTick();
  }

  /** What the view needs to build the current player view; undefined until the address is known. */
  playerView(): PlayerViewProps | undefined {
    if (!this.ready) return undefined;
    return {
      viewKey: this.viewGeneration,
      url: this.streamAddress,
      headers: { 'D-UUID': this.g.uuid },
      startPosition: this.startPosition,
    };
  }

  /** The callbacks of one player view; reports of a view that has been replaced are dropped. */
  playerHandlers(viewKey: number): PlayerHandlers {
    const current = (): boolean => !this.closed && viewKey === this.viewGeneration;
    return {
      onCreated: (c: VodPlayerController) => {
        if (!current()) return;
        this.controller = c;
        this.showOverlay();
      },
      onPlaybackStateChanged: (s: string) => current() && this.onPlaybackStateChanged(s),
      onError: () => current() && this.onError(),
      onTracksChanged: (a: EmbeddedTrack[], s: EmbeddedTrack[]) => current() && this.onTracksChanged(a, s),
      onProgress: (p: number, d: number) => current() && this.onProgress(p, d),
      onVideoSize: (w: number, h: number, r: number) => {
        if (!current() || w <= 0 || h <= 0) return;
        this.aspectRatio = (w * r) / h;
        this.redraw();
      },
    };
  }

  onPlaybackStateChanged(state: string): void {
    if (this.closed) return;
    this.g.isPlaying = state === 'playing';
    switch (state) {
      case 'playing':
        this.sourceError = false;
        this.loading = false;
        break;
      case 'buffering':
        this.loading = true;
        break;
      case 'paused':
      case 'idle':
      case 'ready':
        this.loading = false;
        break;
      case 'ended':
        if (this.poster && isSeries(this.poster) && this.g.autoNextEpisode && this.hasNextEpisode()) {
          this.nextEpisode();
        } else if (!this.leaving) {
          this.leaving = true;
          this.after(0, () => this.deps.closeSelf(false));
        }
        return;
      default:
        return;
    }
    this.redraw();
  }

  // ---- errors ----

  onError(): void {
    if (this.closed) return;
    this.sourceError = true;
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
    if (result === 1) {
      this.g.startPosition = this.g.playbackPosition;
      this.audioTracks = [];
      this.subtitleTracks = [];
      this.controller = undefined;
      this.sourceError = false;
      this.loading = true;
      this.ready = false;
      this.viewGeneration++;
      this.redraw();
      void this.initPosters();
    } else {
      this.after(0, () => this.deps.closeSelf(undefined));
    }
  }

  // ---- progress, resume points, views ----

  onProgress(positionMs: number, durationMs: number): void {
    const g = this.g;
    g.playbackPosition = positionMs;
    g.playbackDuration = durationMs;
    const p = Math.floor(positionMs / 1000);
    const d = Math.floor(durationMs / 1000);
    if (this.threshold === 0 && d > 0) this.threshold = viewThreshold(d);
    if (this.record) {
      if (this.record.duration === 0) this.record.duration = d;
      this.record.progress = p;
    }
    // the overlay's bar and time follow the whole seconds
    const moved = p !== this.positionSeconds || d !== this.durationSeconds;
    this.positionSeconds = p;
    this.durationSeconds = d;
    if (moved && this.overlayVisible) this.redraw();
    const poster = this.poster;
    if (!poster) return;
    const ids = portalIds(poster, this.playing);
    if (isInFinishedZone(p, d)) {
      if (this.record) {
        const i = g.posterPlaybackStates.indexOf(this.record);
        if (i >= 0) g.posterPlaybackStates.splice(i, 1);
        this.record = undefined;
      }
      if (!this.finished) {
        this.finished = true;
        if (poster.unfinishedList) dropResumeEntries(poster.unfinishedList, ids.season, ids.episode);
        this.deps.deleteUnfinishedPoster(poster.id, ids.season, ids.episode);
      }
    } else if (!this.finished && d > 0) {
      const now = Math.floor(this.deps.clock.now() / 1000);
      if (now - this.lastResumeReport >= RESUME_REPORT_INTERVAL_S) {
        this.lastResumeReport = now;
        this.reportResumePoint(poster, p, d);
      }
    }
    if (isSeries(poster) && hasNextEpisode(poster, this.playing) && d > 480) {
      if (this.nextDismissed) {
        if (this.nextButtonVisible) this.hideNextButton();
      } else if (inNextEpisodeWindow(p, d) && !this.nextButtonVisible && !this.anyLayerOpen()) {
        this.showNextButton();
      }
    }
  }

  private reportResumePoint(poster: Poster, p: number, d: number): void {
    const ids = portalIds(poster, this.playing);
    poster.unfinishedList ??= [];
    putResumeEntry(poster.unfinishedList, ids.season, ids.episode, p, d, (e) => ({ ...e }));
    this.deps.setUnfinishedPoster(poster.id, ids.season, ids.episode, p, d);
  }

  startTick(): void {
    this.tickTimer?.cancel();
    this.tickTimer = this.every(TICK_MS, () => this.onTick());
  }

  stopTick(): void {
    this.tickTimer?.cancel();
    this.tickTimer = undefined;
  }

  get ticking(): boolean {
    return this.tickTimer?.active ?? false;
  }

  onTick(): void {
    this.tickCount++;
    if (this.tickCount % 10 === 0) this.deps.savePosterPlaybackStates();
    if (this.threshold > 0 && this.tickCount > this.threshold && !this.viewReported && this.poster) {
      this.viewReported = true;
      const ids = portalIds(this.poster, this.playing);
      this.deps.updateVodCounterNew(this.poster.id, ids.season, ids.episode);
      this.stopTick();
    }
  }

  // ---- overlay, playing, seeking ----

  anyPanelOpen(): boolean {
    return this.audioPanelOpen || this.subtitlePanelOpen || this.complaint !== undefined;
  }

  private anyLayerOpen(): boolean {
    return this.overlayVisible || this.anyPanelOpen();
  }

  showOverlay(): void {
    this.overlayVisible = true;
    this.overlayTimer?.cancel();
    this.overlayTimer = this.after(OVERLAY_MS, () => this.hideOverlay());
    this.redraw();
  }

  hideOverlay(): void {
    this.overlayTimer?.cancel();
    this.overlayVisible = false;
    this.redraw();
  }

  startStop(): void {
    if (this.g.isPlaying) {
      void this.controller?.pause();
      this.g.isPlaying = false;
      this.stopTick();
    } else {
      void this.controller?.play();
      this.g.isPlaying = true;
      this.startTick();
    }
    this.redraw();
  }

  restartPlayback(): void {
    void this.controller?.seekTo(0);
  }

  /** A seek is gathering presses. */
  get seekPending(): boolean {
    return this.seekTimer?.active ?? false;
  }

  stepSeek(label: string, direction: '+' | '-'): void {
    const pending = this.seekPending;
    this.seekTimer?.cancel();
    this.seek = stepSeek(this.seek, label, direction, this.g.playbackPosition, pending);
    this.showOverlay();
    this.seekTimer = this.after(SEEK_COMMIT_MS, () => this.commitSeek());
  }

  commitSeek(): void {
    const target = commitTarget(this.seek);
    if (this.controller) void this.controller.seekTo(target);
    this.seek = IDLE_BURST;
    this.showOverlay();
  }

  /** A tap or drag on the progress bar. */
  seekToFraction(fraction: number): void {
    const d = this.g.playbackDuration ?? 0;
    if (d > 0) void this.controller?.seekTo(Math.round(Math.min(1, Math.max(0, fraction)) * d));
    this.showOverlay();
  }

  // ---- next-episode button ----

  private showNextButton(): void {
    this.nextButtonVisible = true;
    this.nextButtonFilling = false;
    this.nextTimers = [
      this.after(NEXT_FILL_DELAY_MS, () => {
        this.nextButtonFilling = true;
        this.redraw();
      }),
      this.after(NEXT_TIMEOUT_MS, () => {
        this.hideNextButton();
        this.nextDismissed = true;
      }),
    ];
    this.redraw();
  }

  hideNextButton(): void {
    for (const t of this.nextTimers) t.cancel();
    this.nextTimers = [];
    if (!this.nextButtonVisible) return;
    this.nextButtonVisible = false;
    this.nextButtonFilling = false;
    this.redraw();
  }

  takeNextEpisode(): void {
    this.nextEpisode();
    this.hideNextButton();
    this.showOverlay();
  }

  // ---- panels ----

  openPanel(which: 'audio' | 'subtitles' | 'complaint'): void {
    this.overlayTimer?.cancel();
    this.overlayVisible = false;
    if (which === 'audio') this.audioPanelOpen = true;
    else if (which === 'subtitles') this.subtitlePanelOpen = true;
    else
      this.complaint = new ComplaintDialogState(
        this.g.complaintIndex,
        {
          onSelected: (i) => {
            this.g.complaintIndex = i;
            this.complaint = undefined;
            this.redraw();
            void this.sendComplaint();
          },
          onClose: () => {
            this.complaint = undefined;
            this.redraw();
          },
        },
        () => this.redraw(),
      );
    this.redraw();
  }

  onTracksChanged(audio: EmbeddedTrack[], subtitles: EmbeddedTrack[]): void {
    if (this.closed) return;
    const g = this.g;
    this.audioTracks = audio;
    this.subtitleTracks = subtitles;
    g.audioPanelIndex = 0;
    g.subtitlePanelIndex = 0;
    this.redraw();
    const record = this.record;
    if (!record) return;
    const a = record.audioTrackIndex;
    if (a !== undefined && a >= 0 && a < audio.length) {
      void this.controller?.selectAudioTrack(a);
      g.audioPanelIndex = a;
    }
    const s = record.subtitleTrackIndex;
    if (s === 0) {
      void this.controller?.selectSubtitleTrack(-1);
    } else if (s !== undefined && s > 0 && s - 1 < subtitles.length) {
      void this.controller?.selectSubtitleTrack(s - 1);
      g.subtitlePanelIndex = s;
    }
    this.redraw();
  }

  selectAudioTrack(index: number): void {
    if (index < 0 || index >= this.audioTracks.length) return;
    void this.controller?.selectAudioTrack(index);
    this.g.audioPanelIndex = index;
    if (this.record) this.record.audioTrackIndex = index;
    this.redraw();
  }

  selectSubtitleTrack(index: number): void {
    if (index < 0 || index > this.subtitleTracks.length) return;
    void this.controller?.selectSubtitleTrack(index === 0 ? -1 : index - 1);
    this.g.subtitlePanelIndex = index;
    if (this.record) this.record.subtitleTrackIndex = index;
    this.redraw();
  }

  closeTrackPanel(apply: boolean): void {
    if (this.audioPanelOpen) {
      this.audioPanelOpen = false;
      if (apply) this.selectAudioTrack(this.g.audioPanelIndex);
    } else if (this.subtitlePanelOpen) {
      this.subtitlePanelOpen = false;
      if (apply) this.selectSubtitleTrack(this.g.subtitlePanelIndex);
    }
    this.redraw();
  }

  async sendComplaint(): Promise<void> {
    const poster = this.poster;
    if (!poster) return;
    const answer = await this.deps.sendComplainNew(poster.id, this.g.complaintIndex);
    if (this.closed) return;
    const l10n = localizationsFor(this.g.locale);
    switch (portalVerdict(answer)) {
      case 'accepted':
        this.deps.showToast(this.text('complaintSent'), INFO_PURPLE);
        break;
      case 'noAnswer':
        this.deps.showToast(`${pickText(l10n, NO_RESPONSE)}: ${this.g.apiUrl}`, FAILURE_RED);
        break;
      case 'refused':
        this.deps.showToast(pickText(l10n, WRONG_RESPONSE), FAILURE_RED);
        break;
    }
  }

  // ---- keys, Back, touch, lifecycle ----

  onKey(e: RemoteKeyEvent): boolean {
    if (this.closed) return false;
    return handlePlayerKey(this, e);
  }

  onBack(): void {
    if (this.closed || this.leaving) return;
    if (this.complaint) {
      // the complaint list holds the key focus and takes Back itself
      this.complaint.back();
      return;
    }
    if (this.audioPanelOpen) {
      this.audioPanelOpen = false;
      this.redraw();
    } else if (this.overlayVisible) this.hideOverlay();
    else if (this.subtitlePanelOpen) {
      this.subtitlePanelOpen = false;
      this.redraw();
    } else if (this.nextButtonVisible) {
      this.nextDismissed = true;
      this.hideNextButton();
    } else this.leave();
  }

  /** Back at the top level and the touch back button. */
  leave(): void {
    this.overlayTimer?.cancel();
    this.deps.savePosterPlaybackStates();
    if (this.leaving) return;
    this.leaving = true;
    this.deps.closeSelf(true);
  }

  /** A tap on the picture. */
  tapPicture(): void {
    if (this.overlayVisible) this.hideOverlay();
    else {
      this.focus = { row: BUTTON_ROW, button: PLAY_PAUSE };
      this.showOverlay();
    }
  }

  /** A fast swipe to the right closes the screen without a result. */
  swipeClose(): void {
    if (this.closed) return;
    this.deps.closeSelf(undefined);
  }

  onLifecycle(state: LifecycleState): void {
    if (this.closed) return;
    if (state === 'resumed') {
      void this.controller?.play();
      this.redraw();
    } else if (state === 'inactive') {
      this.deps.savePosterPlaybackStates();
      void this.controller?.pause();
    }
  }

  /** The title line: the title, and for a series the ids of the season and episode playing. */
  titleLine(): string {
    const poster = this.poster;
    if (!poster) return '';
    if (!isSeries(poster)) return poster.title;
    const found = episodeAt(poster, this.ready ? this.playing : this.selected);
    if (!found) return poster.title;
    return `${poster.title} - ${this.text('season')} ${String(found.season.id)} / ${this.text('episode')} ${found.episode.id}`;
  }

  protected override onDispose(): void {
    const g = this.g;
    this.deps.allowOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
    const poster = this.poster;
    if (poster && !this.finished && this.positionSeconds > 0 && this.durationSeconds > 0) {
      this.reportResumePoint(poster, this.positionSeconds, this.durationSeconds);
    }
    g.vodPosterId = -1;
    this.deps.savePosterPlaybackStates();
    this.deps.setKeepAwake(false);
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = undefined;
  }
}
