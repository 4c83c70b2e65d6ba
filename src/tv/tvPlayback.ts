// Playing a channel: one play sequence for live and timeshift plays, the PIN ask of locked channels, the
// pay-per-view pause, the player view of the current play and what its player reports.
import type { Global } from '../core/global.ts';
import { ViewAhead } from '../core/player/viewAhead.ts';
import type { Channel } from '../core/models/index.ts';
import { liveStreamAddress, timeshiftParameters } from '../core/api/playbackLink.ts';
import { LinkWait } from './linkWait.ts';
import { afterArchiveEnd } from './timeshift.ts';
import { packOf, selectedChannelOf } from './tvChannels.ts';
import { nowSeconds } from './tvDates.ts';
import {
  MAX_REPLAYS,
  type PinPurpose,
  type PlayerHandlers,
  type PlayerViewProps,
  type PlayOptions,
  type TvDeps,
  type TvPlayerController,
} from './tvTypes.ts';

/** "source" + token + "-" + device id + "/index.m3u8" */
export function streamAddress(source: string, token: string, deviceId: string): string {
  return liveStreamAddress(source, token, deviceId);
}

/** What playing needs of the screen. */
export interface PlaybackHost {
  isClosed(): boolean;
  readonly deps: Pick<
    TvDeps,
    'global' | 'clock' | 'scheduler' | 'store' | 'generateLink' | 'derivePlaybackToken' | 'log' | 'prepareView'
  >;
  redraw(): void;
  showInfoBar(reason: string): void;
  startInactivityTimer(): void;
  loadChannelScale(): void;
  /** Starts the guide's load; its request waits for `after` when given. */
  loadEpg(after?: Promise<void>): void;
  /** Pay-per-view: a new play resets the wait; `check` tells whether this channel waits for payment. */
  readonly payment: { reset(): void; check(channel: Channel): boolean };
  /** The PIN keypad: a locked play asks it; an open unlock keypad covers the picture. */
  askPin(purpose: PinPurpose, play: number): void;
  unlockKeypadOpen(): boolean;
  /** Timeshift's mode and bar. */
  readonly timeshift: {
    readonly mode: boolean;
    readonly barVisible: boolean;
    postX: number;
    postY: number;
    enter(): void;
    leave(): void;
    showBar(options?: { keepFocus?: boolean }): void;
    hideBar(): void;
  };
}

/** What belongs to one play; the next play replaces it whole. */
interface Play {
  /** Counts plays; only the latest play may start a stream. */
  readonly seq: number;
  /** The view starts by itself (false for a locked channel until its PIN). */
  autoPlay: boolean;
  /** The channel this play is for (none when the selection named no channel). */
  readonly channelId: number | undefined;
  /** The right PIN was typed for this play. */
  unlocked: boolean;
  /** Replays of the address after player errors. */
  retries: number;
}

export class TvPlayback {
  /** The address of the current player view ('' before the first). */
  streamUrl = '';
  sourceError = false;
  buffering = false;
  /** Black over the picture until the new view first plays. */
  startCover = false;
  private play: Play = { seq: 0, channelId: undefined, autoPlay: true, unlocked: false, retries: 0 };
  /** Counts player views; each playUri opens a new one. */
  viewSeq = 0;
  /** The play that opened the current view. */
  viewPlay = 0;
  /** The view whose controller is `controller`. */
  controllerViewKey = '';
  controller: TvPlayerController | null = null;
  /** The player view made while a link is on its way, started for the view that link's answer opens. */
  private readonly ahead: ViewAhead<string>;

  constructor(private readonly host: PlaybackHost) {
    this.ahead = new ViewAhead(host.deps.prepareView);
  }

  private get g(): Global {
    return this.host.deps.global;
  }

  get playSeq(): number {
    return this.play.seq;
  }
  get autoPlay(): boolean {
    return this.play.autoPlay;
  }
  get unlocked(): boolean {
    return this.play.unlocked;
  }
  set unlocked(on: boolean) {
    this.play.unlocked = on;
  }
  get retries(): number {
    return this.play.retries;
  }

  /** Whether the latest play is of this channel and its PIN was typed. */
  unlockedFor(channel: Channel): boolean {
    return this.play.unlocked && this.play.channelId === channel.id;
  }

  /** A new play, replacing the last one whole. */
  private begin(channel: Channel | undefined): Play {
    this.play = { seq: this.play.seq + 1, channelId: channel?.id, autoPlay: true, unlocked: false, retries: 0 };
    return this.play;
  }

  async saveSelection(): Promise<void> {
    await this.host.deps.store.setInt('selected_category', this.g.selectedCategory);
    await this.host.deps.store.setInt('selected_channel', this.g.selectedChannel);
  }

  /** A locked channel: the picture stays covered and the PIN keypad asks for this play. */
  private lockedPlay(play: Play): void {
    play.autoPlay = false;
    this.host.redraw();
    this.host.askPin('unlock', play.seq);
  }

  /** The right PIN for the latest play: its picture starts (through the view's controller once that exists). */
  unlock(): void {
    this.play.unlocked = true;
    const viewOfThisPlay = this.controllerViewKey === this.viewKey() && this.viewPlay === this.playSeq;
    if (this.controller && viewOfThisPlay) void this.controller.play().catch(() => undefined);
    this.host.redraw();
    this.host.showInfoBar('_showPinPanel');
  }

  /** The first start's play: its link, then its address (the first view, no spinner cover); false when replaced. */
  async firstPlay(channel: Channel): Promise<boolean> {
    const h = this.host;
    const g = this.g;
    const play = this.begin(channel);
    if (channel.userLocked || channel.adult) this.lockedPlay(play);
    h.loadChannelScale();
    h.startInactivityTimer();
    this.warmView();
    const answer = await h.deps.generateLink(String(channel.id), 'tv', '');
    // A later play took over while the link was on its way; it shows its own picture.
    if (h.isClosed() || play !== this.play) return false;
    const token = h.deps.derivePlaybackToken(answer?.body) ?? g.apiToken;
    this.streamUrl = liveStreamAddress(channel.source, token, g.deviceId);
    this.viewPlay = play.seq;
    this.buffering = true;
    this.startView();
    return true;
  }

  async playChannel(options: PlayOptions = {}): Promise<void> {
    if (this.host.isClosed()) return;
    const timeshift = options.timeshift ?? false;
    const wait = timeshift ? undefined : new LinkWait(this.host.deps.scheduler);
    try {
      await this.playSelected(options, wait);
    } finally {
      wait?.end();
    }
  }

  private async playSelected(options: PlayOptions, wait: LinkWait | undefined): Promise<void> {
    const h = this.host;
    const g = this.g;
    const ts = h.timeshift;
    h.loadChannelScale();
    h.payment.reset();
    const play = this.begin(selectedChannelOf(g));
    const timeshift = options.timeshift ?? false;

    if (!timeshift) {
      h.loadEpg(wait?.over);
      if (ts.mode) ts.leave();
      if (ts.barVisible) ts.hideBar();
    }
    const channel = selectedChannelOf(g);
    if (!channel) {
      h.redraw();
      return;
    }
    if (channel.userLocked || channel.adult) this.lockedPlay(play);
    g.currentPack = packOf(g.packs, channel.packId);
    g.currentChannelId = channel.id;
    g.currentChannelName = channel.name;

    if (!timeshift) void this.saveSelection().catch(() => undefined);
    if (h.payment.check(channel)) {
      if (this.controller) void this.controller.pause().catch(() => undefined);
      h.redraw();
      return;
    }

    let parameters = '';
    let where: 'tv' | 'timeshift' = 'tv';
    if (timeshift) {
      if (!ts.mode) ts.enter();
      const before = g.currentEpgIndex;
      if (options.type === 'prev') {
        ts.postX = 2;
        ts.postY = 1;
        g.currentEpgIndex--;
      } else if (options.type === 'next') {
        ts.postX = 3;
        ts.postY = 1;
        g.currentEpgIndex++;
      }
      const entry = g.currentEpgIndex < 0 ? undefined : g.epg.at(g.currentEpgIndex);
      if (!entry) {
        g.currentEpgIndex = before;
        h.redraw();
        return;
      }
      // The bar reads the new programme from its start, not the old one's position, until the player reports.
      g.playbackPosition = 0;
      g.playbackDuration = undefined;
      ts.showBar({ keepFocus: options.type === 'prev' || options.type === 'next' });
      where = 'timeshift';
      parameters = timeshiftParameters(entry.start, entry.end);
    } else if (wait) {
      // The new channel is drawn with its stream (playUri), or once the wait runs out on a slow link.
      void wait.over.then(() => {
        if (wait.timedOut && play === this.play) h.redraw();
      });
    } else {
      h.redraw();
    }

    this.warmView();
    const answer = await h.deps.generateLink(String(channel.id), where, parameters);
    if (h.isClosed() || play !== this.play) return;
    const token = h.deps.derivePlaybackToken(answer?.body) ?? g.apiToken;
    this.playUri(liveStreamAddress(channel.source, token, g.deviceId));
  }

  playUri(address: string): void {
    if (this.host.isClosed()) return;
    this.sourceError = false;
    this.streamUrl = address;
    this.startCover = true;
    this.viewSeq++;
    this.viewPlay = this.playSeq;
    this.startView();
    this.host.redraw();
  }

  /** Makes the next view's native player while the link is on its way. */
  private warmView(): void {
    this.ahead.prepareNext();
  }

  /**
   * Starts the current view's stream now, ahead of the screen's render (which only shows it): the playlist is
   * asked for before the screen and the previous player's release take their turn.
   */
  private startView(): void {
    const props = this.playerView();
    if (!props) return;
    const handlers = this.playerHandlers(props.viewKey);
    const { url, headers, autoPlay } = props;
    this.ahead.start(
      props.viewKey,
      { url, headers, autoPlay, deinterlace: false, startPosition: 0 },
      () => handlers,
      true,
    );
  }

  // --- the player view and its reports ---
  viewKey(): string {
    return `${String(this.viewSeq)}|${this.streamUrl}`;
  }

  /** The player view of the current play, or none before the first address. */
  playerView(): PlayerViewProps | undefined {
    if (this.streamUrl === '') return undefined;
    const viewKey = this.viewKey();
    return {
      viewKey,
      prepared: this.ahead.preparedFor(viewKey),
      url: this.streamUrl,
      headers: { 'D-UUID': this.g.uuid },
      // A right PIN typed before the view exists counts as the view's own start.
      autoPlay: this.autoPlay || this.unlocked,
    };
  }

  /** Handlers for one view; reports of a view that has been replaced are ignored. */
  playerHandlers(key: string): PlayerHandlers {
    const h = this.host;
    const current = (): boolean => !h.isClosed() && key === this.viewKey();
    return {
      onCreated: (controller) => {
        if (h.isClosed()) {
          void controller.dispose().catch(() => undefined);
          return;
        }
        if (!current()) return;
        this.controller = controller;
        this.controllerViewKey = key;
        // A right PIN typed while this view was starting without its own start: it plays now.
        if (this.unlocked && !this.autoPlay && this.viewPlay === this.playSeq)
          void controller.play().catch(() => undefined);
        h.redraw();
        // In timeshift the info bar never shows, and asking for it would hide the bar this play has just shown.
        if (h.timeshift.mode) h.startInactivityTimer();
        else h.showInfoBar('playerReady');
      },
      onPlaybackStateChanged: (state) => {
        if (current()) this.onPlayerState(state);
      },
      onError: (message) => {
        if (current()) this.onPlayerError(message);
      },
      onProgress: (position, duration) => {
        if (current()) this.onPlayerProgress(position, duration);
      },
    };
  }

  private onPlayerState(state: string): void {
    const h = this.host;
    const g = this.g;
    g.isPlaying = state === 'playing' || state === 'ready';
    if (g.isPlaying && this.startCover) this.startCover = false;
    this.buffering = state === 'buffering' && !this.sourceError;
    if (state === 'ended' && h.timeshift.mode) {
      // Only a programme that has ended can come from the archive; otherwise back to live.
      const next = afterArchiveEnd(g.epg, g.currentEpgIndex, nowSeconds(h.deps.clock));
      if (next === 'stillOnAir') {
        g.listFocusZone = 1;
        void this.playChannel();
        void this.saveSelection().catch(() => undefined);
        h.showInfoBar('timeshiftEnd');
      } else if (next === 'next') {
        void this.playChannel({ timeshift: true, type: 'next' });
      } else {
        void this.playChannel();
      }
    }
    h.redraw();
  }

  private onPlayerError(message: string): void {
    this.host.deps.log(`Tavlin: player error: ${message}`);
    if (this.play.retries < MAX_REPLAYS) {
      this.play.retries++;
      this.playUri(this.streamUrl);
      return;
    }
    this.sourceError = true;
    this.buffering = false;
    this.startCover = false;
    this.host.redraw();
  }

  private onPlayerProgress(position: number, duration: number): void {
    this.g.playbackPosition = position;
    // Below one microsecond (and a live stream's endless length) there is no duration.
    this.g.playbackDuration = Number.isFinite(duration) && duration >= 0.001 ? duration : undefined;
    if (this.host.timeshift.barVisible) this.host.redraw();
  }

  /** The picture is hidden behind a black cover (below the logo). */
  pictureCovered(): boolean {
    return this.sourceError || this.host.unlockKeypadOpen() || (!this.autoPlay && !this.unlocked);
  }

  /** Releases the current player (the screen closes). */
  release(): void {
    this.ahead.discard();
    const controller = this.controller;
    this.controller = null;
    if (controller) void controller.dispose().catch(() => undefined);
  }
}
