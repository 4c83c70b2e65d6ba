// The live-TV screen's face: the names the screen's fields and operations go by, each read from or handed to the
// concern that owns it. Views, keys, touch and tests use these names; the state object below composes the concerns.
import type { TimerHandle } from '../platform/clock.ts';
import type { EpgEntry } from '../core/models/index.ts';
import { ScreenState } from '../shell/screenState.ts';
import type { ChannelListState } from './tvChannelList.ts';
import type { TvGuide } from './tvGuide.ts';
import type { InfoBarState } from './tvInfoBar.ts';
import type { TvPayment } from './tvPayment.ts';
import type { TvPlayback } from './tvPlayback.ts';
import type { TvPinLock } from './tvPin.ts';
import type { TvQuickActions } from './tvQuickActions.ts';
import type { TvTimeshift } from './timeshift.ts';
import type { TvZap } from './tvZap.ts';
import type {
  EpgPanelHandle,
  PinPurpose,
  PlayOptions,
  ScaleMode,
  ScrollController,
  TvPlayerController,
} from './tvTypes.ts';

/**
 * Members look up their concern at the moment of use and keep no copy, so a value read here cannot
 * drift from its owner. The arrow fields are set up inside the super() call, before TvScreenState
 * has assigned its concerns; that works because they reach for this.playback, this.list and the
 * rest when called. A field initializer here that read a concern at once would find undefined.
 */
export abstract class TvScreenFace extends ScreenState {
  // The concerns, composed by the state object.
  abstract readonly playback: TvPlayback;
  abstract readonly pin: TvPinLock;
  abstract readonly payment: TvPayment;
  abstract readonly guide: TvGuide;
  abstract readonly infoBar: InfoBarState;
  abstract readonly list: ChannelListState;
  abstract readonly zapper: TvZap;
  abstract readonly quick: TvQuickActions;
  abstract readonly timeshift: TvTimeshift;

  // --- playing (tvPlayback.ts) ---
  playChannel(options: PlayOptions = {}): Promise<void> {
    // any play chosen since (a list row, a programme, a number) replaces the zap still waiting for its pause
    this.zapper.cancelPending();
    // The list, the zapper and the quick actions come back through this method by way of their
    // hosts in TvScreenState, so it also runs with no zap waiting and cancelPending has to accept
    // that.
    return this.playback.playChannel(options);
  }
  saveSelection(): Promise<void> {
    return this.playback.saveSelection();
  }
  /**
   * Unlike playChannel, this hands over without calling cancelPending first.
   */
  playUri(address: string): void {
    this.playback.playUri(address);
  }
  get _pinPurpose(): PinPurpose {
    return this.pin.purpose;
  }
  /** The PIN keypad of `_showPinPanel` is open. */
  get pinPanelOpen(): boolean {
    return this.pin.isOpen;
  }
  /** Asks for the PIN to change the user lock of the playing channel (the info bar's lock option). */
  _showPinPanel(): Promise<void> {
    // No play number is passed, in contrast to the askPin host of playback. The onLockChange
    // handler in TvScreenState marks the play unlocked before it flips the lock, so locking the
    // channel being watched does not hide it.
    return this.pin.ask('setLock');
  }
  checkPayment(channelId: number): Promise<void> {
    return this.payment.checkPaid(channelId);
  }
  viewKey(): string {
    return this.playback.viewKey();
  }
  playerView = () => this.playback.playerView();
  /**
   * The key is the viewKey of a view that playerView returned; reports such as onCreated go to the
   * handlers fetched with it.
   */
  playerHandlers = (key: string) => this.playback.playerHandlers(key);
  /**
   * Also decides whether live resumes after a trip to the background: while the picture is
   * covered, liveOnShow is false.
   */
  pictureCovered(): boolean {
    return this.playback.pictureCovered();
  }
  get streamUrl(): string {
    return this.playback.streamUrl;
  }
  get sourceError(): boolean {
    return this.playback.sourceError;
  }
  get buffering(): boolean {
    return this.playback.buffering;
  }
  get startCover(): boolean {
    return this.playback.startCover;
  }
  get autoPlay(): boolean {
    return this.playback.autoPlay;
  }
  /**
   * There is no setter, so code that changes the flag writes to playback.unlocked, as onLockChange
   * does.
   */
  get unlocked(): boolean {
    return this.playback.unlocked;
  }
  get _retryLink(): number {
    return this.playback.retries;
  }
  /**
   * Null while playback holds no player. The background concern asks for it through a function
   * each time, so it gets the current player and not one from an earlier play.
   */
  get playerController(): TvPlayerController | null {
    return this.playback.controller;
  }
  /**
   * The PIN lock reads this as latestPlay, next to the play number that askPin hands it.
   */
  get playSeq(): number {
    return this.playback.playSeq;
  }
  overlayLogoAddress = () => this.payment.overlayLogoAddress();
  currentPaymentAddress = () => this.payment.address();
  currentPaymentMessage = () => this.payment.message();
  onPaymentCodeTap = () => this.payment.onCodeTap();
  /** The playing channel waits for payment. */
  get paymentRequired(): boolean {
    return this.payment.required;
  }

  // --- the guide ---
  loadEpg(after?: Promise<unknown>): Promise<void> {
    return this.guide.load(after);
  }
  finishEpgLoad(): void {
    this.guide.finishLoad();
  }
  /**
   * Refreshes what nowEntry and nextEntry return. The info bar and the channel list both ask for
   * it through their hosts.
   */
  updateNowNext(): void {
    this.guide.updateNowNext();
  }
  /**
   * A fraction of the programme's length: one that began 600 s ago and ends in 600 s gives 600 /
   * 1200 = 0.5.
   */
  nowProgress(): number {
    return this.guide.nowProgress();
  }
  /**
   * With no programme on the air, updateNowNext leaves a "No information" placeholder for the
   * current hour here. The type still allows null, so readers have to check.
   */
  get nowEntry(): EpgEntry | null {
    return this.guide.nowEntry;
  }
  get nextEntry(): EpgEntry | null {
    return this.guide.nextEntry;
  }

  // --- the info bar ---
  _showTvInfoBar(reason: string): void {
    this.infoBar.show(reason);
  }
  startInfoBarTimer(): void {
    this.infoBar.startTimer();
  }
  /**
   * One of several ways to take the bar down: the PIN lock calls clear and the quick actions call
   * hideToCard on the bar itself.
   */
  _hideTvInfoBar(): void {
    this.infoBar.hide();
  }
  get _visibleTvInfoBar(): boolean {
    return this.infoBar.visible;
  }
  get infoBarRow(): number {
    return this.infoBar.row;
  }
  get infoBarOption(): number {
    return this.infoBar.option;
  }
  get infoBarTimer(): TimerHandle | null {
    return this.infoBar.hideTimer;
  }

  // --- the channel list ---
  openChannelList = () => this.list.open();
  closeChannelList = () => this.list.close();
  /**
   * Null detaches the panel. The guide looks up the current value whenever it needs it, so a panel
   * left here after its view has gone would still be addressed.
   */
  attachEpgPanel(panel: EpgPanelHandle | null): void {
    this.list.epgPanelKey.current = panel;
  }
  /**
   * Without options the jump flag is false; the guide passes jump: true when it scrolls to an
   * entry.
   */
  scrollEpgList(options: { jump?: boolean } = {}): void {
    this.list.scrollEpgList(options.jump ?? false);
  }
  get _visibleChannelList(): boolean {
    return this.list.visible;
  }
  get categoryScroll(): ScrollController {
    return this.list.categoryScroll;
  }
  get channelScroll(): ScrollController {
    return this.list.channelScroll;
  }
  get epgScroll(): ScrollController {
    return this.list.epgScroll;
  }

  // --- zap, numbers and quick actions ---
  zap = (direction: -1 | 1, reason: string) => this.zapper.zap(direction, reason);
  commitZap = () => this.zapper.commit();
  /**
   * The digits are what the entry starts with; the default starts it empty.
   */
  showNumberEntry = (digits = '') => this.zapper.showNumberEntry(digits);
  jumpToNumber = () => this.zapper.jumpToNumber();
  /** The channel change waiting after Up, Down or a vertical swipe. */
  get zapTimer(): TimerHandle | null {
    return this.zapper.pending;
  }
  get typedNumber(): string {
    return this.zapper.typedNumber;
  }
  /**
   * Writes through to the zapper, which holds the one copy of the digits.
   */
  set typedNumber(digits: string) {
    this.zapper.typedNumber = digits;
  }
  toggleFavorite = () => this.quick.toggleFavorite();
  changeScale = () => this.quick.changeScale();
  /**
   * Playback starts this through its host and discards the result with void, so a failure would
   * not be noticed there.
   */
  loadChannelScale = () => this.quick.loadChannelScale();
  toggleStartupChannel = () => this.quick.toggleStartupChannel();
  get scaleMode(): ScaleMode {
    return this.quick.scaleMode;
  }

  // --- timeshift (timeshift.ts) ---
  get timeshiftMode(): boolean {
    return this.timeshift.mode;
  }
  /**
   * Assigns the mode and calls nothing else from here; enterTimeshift and leaveTimeshift are the
   * separate operations. The mode also keeps live from resuming after a trip to the background.
   */
  set timeshiftMode(on: boolean) {
    this.timeshift.mode = on;
  }
  get timeshiftBarVisible(): boolean {
    return this.timeshift.barVisible;
  }
  get timeshiftBarTimer(): TimerHandle | null {
    return this.timeshift.barTimer;
  }
  get _timeshiftPostX(): number {
    return this.timeshift.postX;
  }
  set _timeshiftPostX(x: number) {
    this.timeshift.postX = x;
  }
  get _timeshiftPostY(): number {
    return this.timeshift.postY;
  }
  set _timeshiftPostY(y: number) {
    this.timeshift.postY = y;
  }
  enterTimeshift = () => this.timeshift.enter();
  leaveTimeshift = () => this.timeshift.leave();
  showTimeshiftBar = (options: { keepFocus?: boolean; onSeekRow?: boolean } = {}) => this.timeshift.showBar(options);
  startTimeshiftBarTimer = () => this.timeshift.startBarTimer();
  /**
   * The info bar and the channel list both use this through their hosts to take the timeshift bar
   * away.
   */
  hideTimeshiftBar = () => this.timeshift.hideBar();
  /**
   * The direction is '+' or '-' here, while zap takes 1 or -1.
   */
  stepSeek = (key: string, direction: '+' | '-') => this.timeshift.stepSeek(key, direction);
  commitSeek = () => this.timeshift.commitSeek();
  restartTimeshift = () => this.timeshift.restart();
  togglePause = () => this.timeshift.togglePause();
  backToLive = () => this.timeshift.backToLive();
}
