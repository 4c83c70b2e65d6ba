// The live-TV screen's state object: it composes the concerns beside it (playing, the PIN keypad, pay-per-view, the
// guide, the info bar, the channel list, zapping, quick actions, timeshift, trips to the background), each owning
// its fields and timers behind the small host it is given here, and keeps the lifecycle, the screen's own dialogs
// and the key, Back and touch dispatch. The names the views, keys and tests read come from its face (tvScreenFace).
import type { TimerHandle } from '../platform/clock.ts';
import type { Channel, ChannelCategory } from '../core/models/index.ts';
import type { RemoteKeyEvent } from '../shell/keys.ts';
import type { TvRouteArgs } from '../shell/routeNames.ts';
import {
  applyLanguageFilter,
  selectedCategoryOf,
  selectedChannelOf,
  setUserLock,
  saveUserLocks,
} from './tvChannels.ts';
import { loadChannels } from './tvChannelLoad.ts';
import { ChannelListState } from './tvChannelList.ts';
import { TvGuide } from './tvGuide.ts';
import { InfoBarState } from './tvInfoBar.ts';
import { onBack, onKey, type TvTimeshiftKeys } from './tvKeys.ts';
import { TvPayment } from './tvPayment.ts';
import { TvBackground } from './tvBackground.ts';
import { TvPlayback } from './tvPlayback.ts';
import { TvPinLock } from './tvPin.ts';
import { TvQuickActions } from './tvQuickActions.ts';
import { CHANNEL_LOCKED } from './tvTexts.ts';
import {
  FocusNode,
  INACTIVITY_MS,
  TOAST_MAGENTA,
  type LifecycleState,
  type TvDeps,
  type TvDialogHandle,
  type TvGlobal,
} from './tvTypes.ts';
import { TvZap } from './tvZap.ts';
import { TvScreenFace } from './tvScreenFace.ts';
import type { Gesture } from './gesture.ts';
import { TvTimeshift } from './timeshift.ts';
import { timeshiftKeys } from './timeshiftKeys.ts';
import * as touch from './touch.ts';

export * from './tvTypes.ts';
export { paymentAddress, paymentMessage } from './tvPayment.ts';
export { placeholderEntry, localHourStart } from './tvGuide.ts';
export { streamAddress } from './tvPlayback.ts';

export class TvScreenState extends TvScreenFace {
  // --- what is shown ---
  gestureHelpVisible = false;
  listLoaded = false;
  leaving = false;
  /** Favourite, picture scale and startup channel of the playing channel (tvQuickActions.ts). */
  readonly quick: TvQuickActions;
  /** Trips of the application to the background (tvBackground.ts). */
  private readonly background: TvBackground = new TvBackground({
    isClosed: () => this.closed,
    timer: (ms, fn) => this.after(ms, fn),
    player: () => this.playerController,
    liveOnShow: () => !this.timeshiftMode && !this.paymentRequired && !this.pictureCovered(),
    closeWithFalse: () => this.closeWithFalse(),
  });
  /** The play sequence, the player view and its reports (tvPlayback.ts). */
  readonly playback: TvPlayback;
  /** The remote channel list: shown, its scroll positions, its taps (tvChannelList.ts). */
  readonly list: ChannelListState;
  /** Up and Down, and channel numbers (tvZap.ts). */
  readonly zapper: TvZap;
  /** The info bar: shown, its focus and its time-out (tvInfoBar.ts). */
  readonly infoBar: InfoBarState;
  /** The playing channel's guide: its loads, now and next (tvGuide.ts). */
  readonly guide: TvGuide;
  /** Pay-per-view: the wait for payment and its poll (tvPayment.ts). */
  readonly payment: TvPayment = new TvPayment(this);
  // --- timeshift: the mode, its bar, the bar's focus and the seek burst (timeshift.ts) ---
  readonly timeshift: TvTimeshift = new TvTimeshift(this);
  /** Asked first for every key while timeshift is active; undefined from it means "not mine". */
  timeshiftKeys: TvTimeshiftKeys | null = timeshiftKeys;
  // --- the lists ---
  keyFocus = new FocusNode();
  // --- timers ---
  inactivityTimer: TimerHandle | null = null;

  /** The PIN keypad: one ask at a time (tvPin.ts). */
  readonly pin: TvPinLock = new TvPinLock({
    isClosed: () => this.closed,
    latestPlay: () => this.playSeq,
    locale: () => this.g.locale,
    pin: () => this.g.pin,
    openKeypad: (request) => this.track(this.deps.openDialog('pin', request)),
    showToast: (text, color) => this.deps.showToast(text, color),
    clearInfoBar: () => this.infoBar.clear(),
    selectedUserLocked: () => this.selectedChannelOf()?.userLocked === true,
    redraw: () => this.redraw(),
    onUnlock: () => this.playback.unlock(),
    onLockChange: () => {
      this.playback.unlocked = true;
      this._toggleUserLock();
    },
  });
  /** The screen's own dialogs that are open, newest last. */
  readonly dialogs: TvDialogHandle<unknown>[] = [];
  private opened = false;
  private unsubscribeLifecycle: (() => void) | null = null;
  private readonly lockCallback = (): void => this.onLockChannel();

  constructor(
    readonly deps: TvDeps,
    readonly args: TvRouteArgs = {},
  ) {
    super(deps.scheduler);
    this.playback = new TvPlayback({
      isClosed: () => this.closed,
      deps: this.deps,
      redraw: () => this.redraw(),
      showInfoBar: (reason) => this._showTvInfoBar(reason),
      startInactivityTimer: () => this.startInactivityTimer(),
      loadChannelScale: () => void this.loadChannelScale(),
      loadEpg: (after) => void this.loadEpg(after),
      payment: this.payment,
      askPin: (purpose, play) => void this.pin.ask(purpose, play),
      unlockKeypadOpen: () => this.pin.unlockOpen,
      timeshift: this.timeshift,
    });
    this.list = new ChannelListState({
      isClosed: () => this.closed,
      deps: this.deps,
      showInfoBar: (reason) => this._showTvInfoBar(reason),
      hideInfoBar: () => this._hideTvInfoBar(),
      timeshiftMode: () => this.timeshiftMode,
      showTimeshiftBar: () => this.showTimeshiftBar(),
      hideTimeshiftBar: () => this.hideTimeshiftBar(),
      paymentRequired: () => this.paymentRequired,
      updateNowNext: () => this.updateNowNext(),
      playChannel: (options) => this.playChannel(options),
      saveSelection: () => this.saveSelection(),
      redraw: () => this.redraw(),
    });
    this.zapper = new TvZap({
      deps: this.deps,
      timer: (ms, fn) => this.timer(ms, fn),
      track: (handle) => this.track(handle),
      showInfoBar: (reason) => this._showTvInfoBar(reason),
      hideInfoBar: () => this._hideTvInfoBar(),
      playChannel: () => this.playChannel(),
      saveSelection: () => this.saveSelection(),
    });
    this.infoBar = new InfoBarState({
      isClosed: () => this.closed,
      deps: this.deps,
      timer: (ms, fn) => this.timer(ms, fn),
      startInactivityTimer: () => this.startInactivityTimer(),
      timeshiftMode: () => this.timeshiftMode,
      timeshiftBarVisible: () => this.timeshiftBarVisible,
      hideTimeshiftBar: () => this.hideTimeshiftBar(),
      listVisible: () => this._visibleChannelList,
      lockHidesChannel: () => this.lockHidesChannel(),
      updateNowNext: () => this.updateNowNext(),
      redraw: () => this.redraw(),
      askLockPin: () => void this._showPinPanel(),
      toggleStartupChannel: () => this.toggleStartupChannel(),
      toggleFavorite: () => this.toggleFavorite(),
      changeScale: () => this.changeScale(),
    });
    this.guide = new TvGuide({
      isClosed: () => this.closed,
      deps: this.deps,
      epgPanel: () => this.list.epgPanelKey.current,
      infoBarVisible: () => this._visibleTvInfoBar,
      listVisible: () => this._visibleChannelList,
      scrollEpgListToEntry: () => this.scrollEpgList({ jump: true }),
      redraw: () => this.redraw(),
    });
    this.quick = new TvQuickActions({
      isClosed: () => this.closed,
      deps: this.deps,
      track: (handle) => this.track(handle),
      redraw: () => this.redraw(),
      playChannel: () => this.playChannel(),
      saveSelection: () => this.saveSelection(),
      showInfoBar: (reason) => this._showTvInfoBar(reason),
      hideInfoBar: () => this.infoBar.hideToCard(),
      focusScreen: () => this.keyFocus.requestFocus(),
    });
  }

  get g(): TvGlobal {
    return this.deps.global;
  }

  /** A one-shot timer that the screen owns (cancelled when it closes). */
  timer(ms: number, fn: () => void): TimerHandle {
    return this.after(ms, fn);
  }

  /** A repeating timer that the screen owns. */
  repeat(ms: number, fn: () => void): TimerHandle {
    return this.every(ms, fn);
  }

  // --- open and close ---
  override open(): void {
    if (this.opened || this.closed) return;
    this.opened = true;
    this.deps.allowOrientations(['landscapeLeft', 'landscapeRight']);
    this.g.where = 'tv';
    this.after(0, () => this.firstFrame());
    this.g.lockChannelCallback = this.lockCallback;
    this.unsubscribeLifecycle = this.deps.subscribeLifecycle((s) => this.onLifecycleChange(s));
  }

  private firstFrame(): void {
    this.keyFocus.requestFocus();
    void loadChannels(this);
    this.deps.setKeepAwake(true);
  }

  protected override onDispose(): void {
    this.deps.allowOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
    if (this.g.lockChannelCallback === this.lockCallback) this.g.lockChannelCallback = undefined;
    this.keyFocus.release();
    this.g.categories.length = 0;
    for (const d of [...this.dialogs].reverse()) d.close();
    this.dialogs.length = 0;
    this.playback.release();
    this.deps.setKeepAwake(false);
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
  }

  /** Opens one of the screen's dialogs and keeps it in the list of what "close with false" closes first. */
  track<R>(handle: TvDialogHandle<R>): TvDialogHandle<R> {
    const h = handle as TvDialogHandle<unknown>;
    this.dialogs.push(h);
    void handle.result.finally(() => {
      const i = this.dialogs.indexOf(h);
      if (i >= 0) this.dialogs.splice(i, 1);
    });
    return handle;
  }

  /** Closes the screen's newest own dialog with false, or the screen itself when none is open. */
  closeWithFalse(): void {
    if (this.closed) return;
    const top = this.dialogs.at(-1);
    if (top) {
      this.dialogs.pop();
      top.close(false);
    } else this.deps.closeSelf(false);
  }

  /** Leaves the screen without a result, once. */
  leave(): void {
    if (this.closed || this.leaving) return;
    this.leaving = true;
    this.deps.closeSelf(undefined);
  }

  onLifecycleChange(state: LifecycleState): void {
    this.background.onLifecycleChange(state);
  }

  startInactivityTimer(): void {
    this.inactivityTimer?.cancel();
    this.inactivityTimer = this.every(INACTIVITY_MS, () => this.closeWithFalse());
  }

  private onLockChannel(): void {
    if (this.closed) return;
    const channel = this.selectedChannelOf();
    if (channel?.isPayed) {
      channel.isPayed = false;
      void this.playChannel();
    }
  }

  // --- keys ---
  /** Every key event (press, repeat, release); true when the screen used it. */
  onKey(event?: RemoteKeyEvent): boolean {
    return onKey(this, event);
  }

  /** A back request. */
  onBack(): void {
    onBack(this);
  }

  // --- selection ---
  selectedCategoryOf(): ChannelCategory | undefined {
    return selectedCategoryOf(this.g);
  }
  selectedChannelOf(): Channel | undefined {
    return selectedChannelOf(this.g);
  }
  applyLanguageFilter(options: { keepPlaying?: boolean } = {}): boolean {
    return applyLanguageFilter(this.g, options.keepPlaying ?? true);
  }
  /** The selected channel is locked and its PIN has not been typed for the play that shows it. */
  lockHidesChannel(): boolean {
    if (this.pin.unlockOpen) return true;
    const channel = this.selectedChannelOf();
    return channel !== undefined && (channel.userLocked || channel.adult) && !this.playback.unlockedFor(channel);
  }
  _toggleUserLock(): void {
    const channel = this.selectedChannelOf();
    if (!channel) return;
    const value = !channel.userLocked;
    setUserLock(this.g, channel, value);
    this.redraw();
    void saveUserLocks(this.g, this.deps.store).catch(() => undefined);
    if (value) this.deps.showToast(CHANNEL_LOCKED, TOAST_MAGENTA);
  }

  // --- touch (touch.ts) ---
  onGesture = (gesture: Gesture) => touch.onGesture(this, gesture);
  exitByTouch = () => touch.exitByTouch(this);
  openGestureHelp = () => touch.openGestureHelp(this);
  closeGestureHelp = () => touch.closeGestureHelp(this);
  touchPlayChannel = (index: number) => touch.touchPlayChannel(this, index);
  touchFocusCategory = (index: number) => touch.touchFocusCategory(this, index);
}
