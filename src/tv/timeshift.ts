// Timeshift on the live-TV screen: the mode, the control bar with its seek row and buttons, burst seeking, restart,
// pause, the neighbouring programmes, and the remote keys and taps that reach the bar. The screen owns one
// `TvTimeshift` and reaches it through `TimeshiftHost`; the rules themselves are in timeshiftSeek and
// timeshiftButtons.
import type { Global } from '../core/global.ts';
import type { EpgEntry, GuideList } from '../core/models/index.ts';
import type { Clock, TimerHandle } from '../platform/clock.ts';
import { buttonLeft, buttonRight, endedCount, timeshiftButtons, type TimeshiftButton } from './timeshiftButtons.ts';
import {
  IDLE_BURST,
  SEEK_COMMIT_MS,
  forwardAllowed,
  shownPosition,
  stepSeek,
  type SeekBurst,
  type SeekDirection,
} from '../core/player/seekBurst.ts';
import { commitTarget, restartInsteadOfBack } from './timeshiftSeek.ts';
import { nowSeconds } from './tvDates.ts';

export const TIMESHIFT_BAR_MS = 6_000;

/** The player commands timeshift uses; positions in milliseconds. */
export interface TimeshiftPlayer {
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(position: number): Promise<void>;
}

/** What timeshift needs of the screen, under the screen's own names. */
export interface TimeshiftHost {
  readonly deps: { readonly global: Global; readonly clock: Clock };
  readonly closed: boolean;
  /** A one-shot timer the screen owns: cancelled when it closes. */
  timer(ms: number, fn: () => void): TimerHandle;
  /** The controller of the current player view. */
  readonly playerController: TimeshiftPlayer | null;
  /** Counts plays: a pending seek belongs to the play that started it. */
  readonly playSeq: number;
  readonly _visibleTvInfoBar: boolean;
  readonly _visibleChannelList: boolean;
  redraw(): void;
  playChannel(options?: { timeshift?: boolean; type?: '' | 'prev' | 'next' }): Promise<void>;
  saveSelection(): Promise<void>;
  _showTvInfoBar(reason: string): void;
  openChannelList(): void;
}

export type TimeshiftKey = 'ok' | 'playPause' | 'otherMedia' | 'Arrow Left' | 'Arrow Right' | 'Arrow Up' | 'Arrow Down';

/** After an archived programme ends: live when it is still on the air or nothing ended follows, else the next one. */
export function afterArchiveEnd(epg: GuideList, index: number, nowSeconds: number): 'stillOnAir' | 'next' | 'live' {
  const entry = epg.at(index);
  if (entry && nowSeconds < entry.end) return 'stillOnAir';
  const next = epg.at(index + 1);
  return next && next.start < nowSeconds && next.end < nowSeconds ? 'next' : 'live';
}

export class TvTimeshift {
  /** An archived programme plays. */
  mode = false;
  barVisible = false;
  /** Focused row: 0 the seek row, 1 the buttons; -1 before the bar first shows. */
  postY = -1;
  /** Focused button position. */
  postX = 0;
  burst: SeekBurst = IDLE_BURST;
  /** The play whose player the running burst seeks. */
  private burstPlay = 0;
  /** The commit of the running burst, 1 s after its last press. */
  private commitTimer: TimerHandle | null = null;
  barTimer: TimerHandle | null = null;

  constructor(private readonly host: TimeshiftHost) {}

  private get g(): Global {
    return this.host.deps.global;
  }

  private nowSeconds(): number {
    return nowSeconds(this.host.deps.clock);
  }

  /** A one-shot timer that does nothing once the screen has closed. */
  private after(ms: number, fn: () => void): TimerHandle {
    return this.host.timer(ms, () => {
      if (!this.host.closed) fn();
    });
  }

  private player(): TimeshiftPlayer | null {
    return this.host.playerController;
  }

  private get burstRunning(): boolean {
    return this.burst.key !== null;
  }

  // --- mode and bar ---
  enter(): void {
    if (this.host.closed) return;
    this.mode = true;
    this.host.redraw();
  }

  leave(): void {
    if (this.host.closed) return;
    // A seek still pending belongs to the archived play being left: it must not move the live player.
    this.dropPendingSeek();
    this.mode = false;
    this.host.redraw();
  }

  showBar(options: { onSeekRow?: boolean; keepFocus?: boolean } = {}): void {
    if (!this.barVisible) {
      if (!options.keepFocus) {
        this.postY = !options.onSeekRow && !this.g.isPlaying ? 1 : 0;
        this.postX = 0;
      }
      this.barVisible = true;
      this.host.redraw();
    }
    this.startBarTimer();
  }

  startBarTimer(): void {
    this.barTimer?.cancel();
    this.barTimer = this.after(TIMESHIFT_BAR_MS, () => this.hideBar());
  }

  hideBar(): void {
    if (!this.barVisible) return;
    this.barTimer?.cancel();
    this.barTimer = null;
    this.barVisible = false;
    this.host.redraw();
  }

  // --- what the bar shows ---
  endedCount(): number {
    return endedCount(this.g.epg, this.nowSeconds());
  }

  buttons(): TimeshiftButton[] {
    return timeshiftButtons(this.g.currentEpgIndex, this.endedCount());
  }

  /** The position the seek row shows, in milliseconds. */
  shownPosition(): number {
    return shownPosition(this.burst, this.g.playbackPosition);
  }

  entry(): EpgEntry | undefined {
    return this.g.epg.at(this.g.currentEpgIndex);
  }

  // --- seeking ---
  stepSeek(key: string, direction: SeekDirection): void {
    if (this.burstRunning && this.burstPlay !== this.host.playSeq) this.burst = IDLE_BURST;
    const pending = this.burstRunning && (this.commitTimer?.active ?? false);
    if (!this.burstRunning) this.burstPlay = this.host.playSeq;
    this.burst = stepSeek(this.burst, key, direction, this.g.playbackPosition, pending);
    this.startBarTimer();
    this.commitTimer?.cancel();
    this.commitTimer = this.after(SEEK_COMMIT_MS, () => this.commitSeek());
    this.host.redraw();
  }

  commitSeek(): void {
    if (this.burstPlay !== this.host.playSeq) {
      // Another play has begun since the burst: its player is not the one the burst was for.
      this.commitTimer = null;
      this.burst = IDLE_BURST;
      return;
    }
    const target = commitTarget(this.burst);
    void this.player()
      ?.seekTo(target)
      .catch(() => undefined);
    this.commitTimer = null;
    this.burst = IDLE_BURST;
    if (!this.host.closed) {
      this.g.playbackPosition = target;
      this.host.redraw();
    }
    this.startBarTimer();
  }

  /** Drops a seek commit still waiting: a restart must not be undone by it a moment later. */
  private dropPendingSeek(): void {
    if (!this.burstRunning) return;
    this.commitTimer?.cancel();
    this.commitTimer = null;
    this.burst = IDLE_BURST;
  }

  restart(): void {
    this.dropPendingSeek();
    this.postX = 1;
    this.postY = 1;
    void this.player()
      ?.seekTo(0)
      .catch(() => undefined);
  }

  togglePause(): void {
    this.postX = 0;
    this.postY = 1;
    const player = this.player();
    if (player) void (this.g.isPlaying ? player.pause() : player.play()).catch(() => undefined);
    this.host.redraw();
  }

  // --- buttons ---
  /** OK on the buttons row. */
  activateByKey(): void {
    const button = this.buttons()[this.postX];
    switch (button) {
      case 'playPause':
        this.togglePause();
        return;
      case 'restart':
        this.restart();
        this.host.redraw();
        return;
      case 'prev':
        void this.host.playChannel({ timeshift: true, type: 'prev' });
        this.postX = 2;
        return;
      case 'next':
        void this.host.playChannel({ timeshift: true, type: 'next' });
        // On the last ended programme Next is gone: the focus goes to Previous.
        this.postX = this.g.currentEpgIndex + 1 < this.endedCount() ? 3 : 2;
        this.host.redraw();
        return;
      case undefined:
        return;
    }
  }

  /** A tap on the button at a position; in touch mode a first tap on another button only focuses it. */
  tapButton(position: number): void {
    const button = this.buttons()[position];
    if (!button) return;
    this.startBarTimer();
    if (this.g.touchMode && (this.postY !== 1 || this.postX !== position)) {
      this.postY = 1;
      this.postX = position;
      this.host.redraw();
      return;
    }
    const player = this.player();
    switch (button) {
      case 'playPause':
        if (player) void (this.g.isPlaying ? player.pause() : player.play()).catch(() => undefined);
        this.postX = 0;
        this.postY = 1;
        this.g.isPlaying = !this.g.isPlaying;
        this.host.redraw();
        return;
      case 'restart':
        this.dropPendingSeek();
        void player?.seekTo(0).catch(() => undefined);
        this.postX = 1;
        this.postY = 1;
        this.host.redraw();
        return;
      case 'prev':
        this.postY = 1;
        void this.host.playChannel({ timeshift: true, type: 'prev' });
        return;
      case 'next':
        this.postY = 1;
        void this.host.playChannel({ timeshift: true, type: 'next' });
        return;
    }
  }

  /** A tap or the end of a drag on the seek bar, at a position in milliseconds; only while no seek is pending. */
  seekBarTo(position: number): void {
    if (this.burst.offset !== 0) return;
    void this.player()
      ?.seekTo(position)
      .catch(() => undefined);
    this.g.playbackPosition = position;
    this.host.redraw();
    this.startBarTimer();
  }

  /** The touch button back to live. */
  backToLive(): void {
    this.g.listFocusZone = 1;
    void this.host.playChannel();
    void this.host.saveSelection().catch(() => undefined);
    this.host._showTvInfoBar('timeshiftBack');
  }

  // --- remote keys ---
  /**
   * A key while timeshift is on, in the screen's key order; false leaves it to the screen's other situations
   * (the channel list, the info bar, live). No timeshift branch consumes the key.
   */
  onKey(key: TimeshiftKey): boolean {
    if (!this.mode) return false;
    const h = this.host;
    switch (key) {
      case 'ok':
        if (h._visibleChannelList || h._visibleTvInfoBar) return false;
        if (!this.barVisible) this.showBar();
        else if (this.postY === 0) this.hideBar();
        else this.activateByKey();
        return true;
      case 'playPause':
        if (this.barVisible) this.startBarTimer();
        else this.showBar();
        this.togglePause();
        return true;
      case 'otherMedia':
        return true;
      case 'Arrow Left':
        if (h._visibleTvInfoBar) return false;
        if (!this.barVisible && h._visibleChannelList) return false;
        this.startBarTimer();
        if (!this.barVisible) this.showBar({ onSeekRow: true });
        else if (this.postY === 0) {
          if (restartInsteadOfBack(this.burst)) {
            this.restart();
            this.hideBar();
          } else this.stepSeek('Arrow Left', '-');
        } else {
          this.postX = buttonLeft(this.postX);
          h.redraw();
        }
        return true;
      case 'Arrow Right':
        if (h._visibleChannelList || h._visibleTvInfoBar) return false;
        this.startBarTimer();
        if (!this.barVisible) this.showBar({ onSeekRow: true });
        else if (this.postY === 0) {
          if (forwardAllowed(this.burst, this.g.playbackDuration)) this.stepSeek('Arrow Right', '+');
        } else {
          this.postX = buttonRight(this.postX, this.buttons().length);
          h.redraw();
        }
        return true;
      case 'Arrow Down':
      case 'Arrow Up':
        if (h._visibleChannelList) return false;
        if (!this.barVisible) {
          this.showBar();
          return true;
        }
        this.startBarTimer();
        if (key === 'Arrow Down') {
          if (this.postY === 0) this.postY = 1;
        } else if (this.postY === 0) this.hideBar();
        else this.postY = 0;
        h.redraw();
        return true;
    }
  }

  /** A back request while timeshift is on; false leaves it to the screen. */
  onBack(): boolean {
    if (!this.mode || this.host._visibleTvInfoBar) return false;
    if (this.barVisible) {
      this.hideBar();
      return true;
    }
    if (this.host._visibleChannelList) return false;
    this.host.openChannelList();
    return true;
  }
}
