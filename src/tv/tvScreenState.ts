// The live-TV screen's state object: every field, timer and player handler of the screen, without any view code.
// The React view renders it and forwards keys, taps and player events; tests drive it with fakes.

import type { Clock, Scheduler, TimerHandle } from '../platform/clock.ts';
import type { Global } from '../core/global.ts';
import { portalStaticBase } from '../core/api/portalRequest.ts';
import {
  ChannelCategory,
  ChannelLanguage,
  EpgEntry,
  type Channel,
  type ChannelList,
  type ChannelPack,
} from '../core/models/index.ts';
import { CHANNEL_LOCKED, NO_INFORMATION, STARTUP_CHANNEL_GONE, tvText } from './tvTexts.ts';
import type { TvRouteArgs } from '../shell/routeNames.ts';
import { TvTimeshift, afterArchiveEnd } from './timeshift.ts';

export const INFO_BAR_MS = 6_000;
export const INACTIVITY_MS = 4 * 60 * 60 * 1000;
export const PAYMENT_POLL_MS = 15_000;
export const RESUME_CLOSE_MS = 1_000;
/** Replays of one address after a player error before the badge shows. */
export const MAX_REPLAYS = 2;

export const TOAST_RED = '#FF4D5E';
export const TOAST_MAGENTA = '#FF00E6';

/** The shared fields this screen reads and writes. */
export type TvGlobal = Global;

/** The typed key-value store operations the screen uses. */
export interface TvStore {
  getString(key: string): string | undefined;
  getStringList(key: string): string[] | undefined;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A portal answer: only status 200 counts; the body is the decoded text. */
export interface TvAnswer {
  statusCode: number;
  body: string;
}

/** The part of a player controller the screen commands. */
export interface TvPlayerController {
  play(): Promise<void>;
  pause(): Promise<void>;
  /** position in milliseconds */
  seekTo(position: number): Promise<void>;
  dispose(): Promise<void>;
}

export type LifecycleState = 'inactive' | 'resumed' | 'paused' | 'hidden' | 'detached';

export interface PinKeypadRequest {
  title: string;
  /** Answers whether the PIN is right; true closes the keypad with the result true. */
  onPinEntered: (pin: string) => boolean;
}

export interface TvDeps {
  global: TvGlobal;
  clock: Clock;
  scheduler: Scheduler;
  store: TvStore;
  /** Reads a channel-list body; throws when it is not a usable list. */
  parseChannelList(body: string): ChannelList;
  getTvChannelsNew(): Promise<TvAnswer | undefined>;
  generateLink(requestId: string, where: 'tv' | 'timeshift', parameters?: string): Promise<TvAnswer | undefined>;
  derivePlaybackToken(body: string | undefined): string | undefined;
  checkPPVNew(channelId: number): Promise<TvAnswer | undefined>;
  fetchChannelEpg(channelId: number): Promise<TvAnswer | undefined>;
  /** Decodes a guide file off the main thread. */
  parseEpg(text: string): Promise<EpgEntry[]>;
  showToast(text: string, color: string): void;
  /** Opens the PIN keypad as a modal dialog: true after a right PIN, false on cancel, undefined on Back. */
  showPinKeypad(request: PinKeypadRequest): Promise<boolean | undefined>;
  /** Closes whatever lies on top of the stack of screens and dialogs, with the result false. */
  closeTop(): void;
  /** Closes this screen with the given result (undefined for Back). */
  closeSelf(result?: boolean): void;
  allowOrientations(orientations: readonly Orientation[]): void;
  setKeepAwake(on: boolean): void;
  openUrl(url: string): void;
  subscribeLifecycle(listener: (state: LifecycleState) => void): () => void;
  log(line: string): void;
}

export type Orientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

export interface PlayOptions {
  timeshift?: boolean;
  type?: '' | 'prev' | 'next';
}

export type PinPurpose = 'unlock' | 'setLock';
export type ScaleMode = 'auto' | '16:9' | '4:3' | 'fill';

/** A scroll position that a list view restores and reports. */
export interface ScrollPosition {
  offset: number;
}

/** The screen's keyboard focus node; the view attaches its element. */
export class FocusNode {
  private target: { focus(): void } | null = null;
  requested = false;
  attach(target: { focus(): void } | null): void {
    this.target = target;
    if (target && this.requested) target.focus();
  }
  requestFocus(): void {
    this.requested = true;
    this.target?.focus();
  }
  release(): void {
    this.requested = false;
    this.target = null;
  }
}

/** What the view needs to build the player view of one play. */
export interface PlayerViewProps {
  /** Changes with every play, also for the same address, so each play opens a new view. */
  viewKey: string;
  url: string;
  headers: Record<string, string>;
  autoPlay: boolean;
}

export interface PlayerHandlers {
  onCreated: (controller: TvPlayerController) => void;
  onPlaybackStateChanged: (state: string) => void;
  onError: (message: string) => void;
  onProgress: (position: number, duration: number, buffered: number) => void;
}

/** The guide column's panel, reached through `epgPanelKey`. */
export interface EpgPanelHandle {
  scrollToIndex(index?: number): void;
}

const isObject = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);

/** "source" + token + "-" + device id + "/index.m3u8" */
export function streamAddress(source: string, token: string, deviceId: string): string {
  return `${source}${token}-${deviceId}/index.m3u8`;
}

/**
 * The payment page of a pack with the channel and subscriber in its query. Only http and https addresses are
 * given out, and every value is percent-encoded, so a portal value cannot change the address's meaning.
 */
export function paymentAddress(
  base: string,
  channelName: string,
  clientId: string,
  deviceId: string,
  channelId: number,
): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(base);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  const e = encodeURIComponent;
  const query = `name=${e(channelName)}&clientId=${e(clientId)}&deviceId=${e(deviceId)}&channelId=${e(String(channelId))}`;
  const hashAt = base.indexOf('#');
  const head = hashAt >= 0 ? base.slice(0, hashAt) : base;
  const tail = hashAt >= 0 ? base.slice(hashAt) : '';
  return `${head}${head.includes('?') ? '&' : '?'}${query}${tail}`;
}

/** The pack's message with the channel name and line breaks put in. */
export function paymentMessage(ppvText: string, channelName: string): string {
  return ppvText.split('[channelName]').join(channelName).split('[newLine]').join('\n');
}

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

export const isOnAir = (e: EpgEntry, now: number): boolean => e.start <= now && e.end > now;

export class TvScreenState {
  // --- fields of the screen (names as the rest of the live-TV code uses them) ---
  streamUrl = '';
  _visibleTvInfoBar = false;
  _visibleChannelList = false;
  pinPanelOpen = false;
  gestureHelpVisible = false;
  _pinPurpose: PinPurpose = 'unlock';
  autoPlay = true;
  unlocked = false;
  infoBarOption = 0;
  infoBarRow = -1;
  scaleMode: ScaleMode = 'auto';
  languageRowScroll: ScrollPosition = { offset: 0 };
  leaving = false;
  paymentRequired = false;
  sourceError = false;
  buffering = false;
  startCover = false;
  categoryScroll: ScrollPosition = { offset: 0 };
  channelScroll: ScrollPosition = { offset: 0 };
  categoryRowKey = {};
  channelRowKey = {};
  epgScroll: ScrollPosition = { offset: 0 };
  typedNumber = '';
  keyFocus = new FocusNode();
  infoBarTimer: TimerHandle | null = null;
  inactivityTimer: TimerHandle | null = null;
  paymentTimer: TimerHandle | null = null;
  zapTimer: TimerHandle | null = null;
  listLoaded = false;
  _retryLink = 0;
  nowEntry: EpgEntry | null = null;
  nextEntry: EpgEntry | null = null;
  /** The guide column's panel while it is shown. */
  epgPanelKey: { current: EpgPanelHandle | null } = { current: null };
  playerController: TvPlayerController | null = null;
  /** Timeshift: the mode, its bar, the bar's focus and the seek burst. */
  readonly timeshift: TvTimeshift = new TvTimeshift(this);

  // --- bookkeeping of this implementation ---
  /** The last guide-column scroll was asked to jump. */
  epgScrollJump = false;
  /** True once the screen has closed: late answers, timers and reports then do nothing. */
  closed = false;
  /** Counts plays; only the latest play may start a stream. */
  private playSeq = 0;
  /** Counts guide loads; only the latest may fill the guide. */
  private epgSeq = 0;
  /** Counts player views; each playUri opens a new one. */
  private viewSeq = 0;
  /** The play that opened the current view. */
  private viewPlay = 0;
  /** The view whose controller is `playerController`. */
  private controllerViewKey = '';
  private opened = false;
  private disposePending = false;
  private resumeTimer: TimerHandle | null = null;
  private firstFrameTimer: TimerHandle | null = null;
  private unsubscribeLifecycle: (() => void) | null = null;
  private readonly lockCallback = (): void => this.onLockChannel();
  private version = 0;
  private readonly listeners = new Set<() => void>();
  /** Resolves when the first start has finished (tests and the benchmark wait on it). */
  firstStart: Promise<void> = Promise.resolve();

  constructor(
    readonly deps: TvDeps,
    private readonly args: TvRouteArgs = {},
  ) {}

  private get g(): TvGlobal {
    return this.deps.global;
  }

  // --- redraw ---
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getVersion = (): number => this.version;
  redraw(): void {
    if (this.closed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  // --- open and close ---
  open(): void {
    this.disposePending = false;
    if (this.opened || this.closed) return;
    this.opened = true;
    this.deps.allowOrientations(['landscapeLeft', 'landscapeRight']);
    this.g.where = 'tv';
    this.firstFrameTimer = this.deps.scheduler.after(0, () => this.firstFrame());
    this.g.lockChannelCallback = this.lockCallback;
    this.unsubscribeLifecycle = this.deps.subscribeLifecycle((s) => this.onLifecycleChange(s));
  }

  private firstFrame(): void {
    if (this.closed) return;
    this.keyFocus.requestFocus();
    this.firstStart = this.loadChannels();
    this.deps.setKeepAwake(true);
  }

  /** Closes after the current task unless the view opens it again first. */
  disposeSoon(): void {
    this.disposePending = true;
    queueMicrotask(() => {
      if (this.disposePending) this.dispose();
    });
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.allowOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
    for (const t of [
      this.paymentTimer,
      this.infoBarTimer,
      this.inactivityTimer,
      this.zapTimer,
      this.resumeTimer,
      this.firstFrameTimer,
    ])
      t?.cancel();
    if (this.g.lockChannelCallback === this.lockCallback) this.g.lockChannelCallback = undefined;
    this.keyFocus.release();
    this.epgScroll = { offset: 0 };
    this.g.categories.length = 0;
    const controller = this.playerController;
    this.playerController = null;
    if (controller) void controller.dispose().catch(() => undefined);
    this.channelScroll = { offset: 0 };
    this.categoryScroll = { offset: 0 };
    this.languageRowScroll = { offset: 0 };
    this.deps.setKeepAwake(false);
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
    this.timeshift.dispose();
    this.listeners.clear();
  }

  /** Closes whatever is on top (a dialog of the screen, or the screen) with false. */
  private closeWithFalse(): void {
    if (this.closed) return;
    this.deps.closeTop();
  }

  onLifecycleChange(state: LifecycleState): void {
    if (this.closed) return;
    if (state === 'inactive') {
      if (this.playerController) void this.playerController.pause().catch(() => undefined);
    } else if (state === 'resumed') {
      this.resumeTimer?.cancel();
      this.resumeTimer = this.deps.scheduler.after(RESUME_CLOSE_MS, () => this.closeWithFalse());
    }
  }

  startInactivityTimer(): void {
    this.inactivityTimer?.cancel();
    this.inactivityTimer = this.deps.scheduler.every(INACTIVITY_MS, () => this.closeWithFalse());
  }

  private onLockChannel(): void {
    if (this.closed) return;
    const channel = this.selectedChannelOf();
    if (channel?.isPayed) {
      channel.isPayed = false;
      void this.playChannel();
    }
  }

  /** Every key event: a key clears touch mode and gives the screen another four hours. */
  onKey(): void {
    if (this.closed) return;
    if (this.g.touchMode) {
      this.g.touchMode = false;
      this.redraw();
    }
    this.startInactivityTimer();
  }

  /** A back request. */
  onBack(): void {
    if (this.closed || this.timeshift.onBack() || this.leaving) return;
    this.leaving = true;
    this.deps.closeSelf(undefined);
  }

  // --- selection helpers ---
  selectedCategoryOf(): ChannelCategory | undefined {
    return this.g.categories[this.g.selectedCategory];
  }

  /** The playing channel: channel `selectedChannel` of category `selectedCategory`. */
  selectedChannelOf(): Channel | undefined {
    const cat = this.selectedCategoryOf();
    return this.g.selectedChannel >= 0 ? cat?.channels[this.g.selectedChannel] : undefined;
  }

  private packOf(channel: Channel): ChannelPack | undefined {
    return this.g.packs.find((p) => p.id === channel.packId);
  }

  private resetSelection(): void {
    this.g.selectedCategory = 0;
    this.g.selectedChannel = 0;
    this.g.focusedCategory = 0;
    this.g.focusedChannel = 0;
  }

  /** Position of a channel by id, preferring the category with id `categoryId`. */
  private findChannel(channelId: number, categoryId?: number): [number, number] | undefined {
    const cats = this.g.categories;
    if (categoryId !== undefined) {
      const ci = cats.findIndex((c) => c.id === categoryId);
      const chi = ci >= 0 ? (cats[ci]?.channels.findIndex((ch) => ch.id === channelId) ?? -1) : -1;
      if (chi >= 0) return [ci, chi];
    }
    for (let ci = 0; ci < cats.length; ci++) {
      const chi = cats[ci]?.channels.findIndex((ch) => ch.id === channelId) ?? -1;
      if (chi >= 0) return [ci, chi];
    }
    return undefined;
  }

  // --- channel loading ---
  private async readCachedOrDownload(allowCache: boolean): Promise<{ body: string; fromCache: boolean } | undefined> {
    const hash = this.g.channelsHash;
    if (allowCache && hash !== '' && this.deps.store.getString('tv_channels_hash') === hash) {
      const body = this.deps.store.getString('tv_channels_body');
      if (body !== undefined && body !== '') return { body, fromCache: true };
    }
    const answer = await this.deps.getTvChannelsNew();
    if (!answer || answer.statusCode !== 200) return undefined;
    return { body: answer.body, fromCache: false };
  }

  /** The body goes in before the hash, so a failed write never pairs the new hash with an old body. */
  private async storeCache(body: string): Promise<void> {
    const hash = this.g.channelsHash;
    if (hash === '') return;
    try {
      await this.deps.store.setString('tv_channels_body', body);
      await this.deps.store.setString('tv_channels_hash', hash);
    } catch (e) {
      this.deps.log(`Tavlin: channel list not cached: ${String(e)}`);
      await this.dropCache();
    }
  }

  private async dropCache(): Promise<void> {
    await this.deps.store.remove('tv_channels_hash').catch(() => undefined);
    await this.deps.store.remove('tv_channels_body').catch(() => undefined);
  }

  private failLoad(): void {
    if (this.closed) return;
    this.deps.showToast(tvText('wrongResponse', this.g.locale), TOAST_RED);
    this.closeWithFalse();
  }

  async loadChannels(): Promise<void> {
    const g = this.g;
    g.categories.length = 0;
    g.packs.length = 0;
    this.sourceError = false;

    let list: ChannelList | undefined;
    for (let allowCache = true; ; allowCache = false) {
      const got = await this.readCachedOrDownload(allowCache);
      if (this.closed) return;
      if (!got) return this.failLoad();
      if (!got.fromCache) await this.storeCache(got.body);
      if (this.closed) return;
      try {
        list = this.deps.parseChannelList(got.body);
      } catch (e) {
        this.deps.log(`Tavlin: channel list unreadable: ${String(e)}`);
        list = undefined;
      }
      if (list && list.categories.length > 0) break;
      if (got.fromCache) {
        // A stored list that cannot be read would fail every opening until the hash changes.
        await this.dropCache();
        if (this.closed) return;
        continue;
      }
      return this.failLoad();
    }

    g.packs.push(...list.packs);
    g.categories.push(...list.categories);
    g.allCategories = [...g.categories];
    g.languages = this.buildLanguageList(g.allCategories);
    g.selectedLanguageIndex =
      g.selectedLanguageId < 1
        ? 0
        : Math.max(
            0,
            g.languages.findIndex((l) => l.id === g.selectedLanguageId),
          );
    this.applyLanguageFilter({ keepPlaying: false });

    const chosenId = this.args.channelId;
    if (chosenId !== undefined) this.selectChosenChannel(chosenId);

    // Index checks, in this order.
    if (g.selectedChannel < 0) this.resetSelection();
    const cat = g.categories[g.selectedCategory];
    if (!cat || g.selectedCategory < 0 || g.selectedChannel >= cat.channels.length) this.resetSelection();
    if (g.categories[g.selectedCategory]?.adult) this.resetSelection();

    if (g.useFixedStartupChannel && g.pinnedChannelId !== -1 && g.categories.length > 0) {
      const first = g.categories[0];
      const i = first ? first.channels.findIndex((c) => c.id === g.pinnedChannelId) : -1;
      const pinned = first?.channels[i];
      if (pinned) {
        g.selectedCategory = 0;
        g.focusedCategory = 0;
        g.selectedChannel = i;
        g.focusedChannel = i;
        g.pinnedChannelName = pinned.name;
      } else {
        g.pinnedChannelId = -1;
        g.pinnedChannelName = '';
        void this.deps.store.setInt('pinnedChannelId', -1).catch(() => undefined);
        void this.deps.store.setString('pinnedChannelName', '').catch(() => undefined);
        if (!this.closed) this.deps.showToast(STARTUP_CHANNEL_GONE, TOAST_RED);
      }
    }

    // A selected category without channels (an empty favourites category, say): take the first one with channels.
    if (!this.selectedChannelOf()) {
      const ci = g.categories.findIndex((c) => !c.adult && c.channels.length > 0);
      if (ci < 0) return this.failLoad();
      g.selectedCategory = ci;
      g.focusedCategory = ci;
      g.selectedChannel = 0;
      g.focusedChannel = 0;
    }
    const channel = this.selectedChannelOf();
    if (!channel) return this.failLoad();

    void this.loadEpg();

    g.currentPack = this.packOf(channel);
    if (g.currentPack) this.paymentRequired = g.currentPack.ppv && !channel.isPayed;
    if (this.paymentRequired) {
      g.currentChannelName = channel.name;
      g.currentChannelId = channel.id;
      this.paymentTimer?.cancel();
      this.paymentTimer = this.deps.scheduler.every(PAYMENT_POLL_MS, () => {
        const now = this.selectedChannelOf();
        if (now) void this.checkPayment(now.id);
      });
    }

    await this.loadUserLocks();
    if (this.closed) return;

    if (this.paymentRequired) {
      this.listLoaded = true;
      // A screen left on the payment view closes after four hours like any other.
      this.startInactivityTimer();
      this.redraw();
      return;
    }

    g.audioPanelIndex = 0;
    g.subtitlePanelIndex = 0;
    const play = ++this.playSeq;
    if (channel.userLocked || channel.adult) {
      this._pinPurpose = 'unlock';
      this.autoPlay = false;
      this.redraw();
      void this._showPinPanel();
    }
    void this.loadChannelScale();
    this.startInactivityTimer();
    const answer = await this.deps.generateLink(String(channel.id), 'tv', '');
    if (this.closed) return;
    if (play !== this.playSeq) {
      // A later play took over while the link was on its way; it shows its own picture.
      this.listLoaded = true;
      this.redraw();
      return;
    }
    const token = this.deps.derivePlaybackToken(answer?.body) ?? g.apiToken;
    this.streamUrl = streamAddress(channel.source, token, g.deviceId);
    this.viewPlay = play;
    this.listLoaded = true;
    this.buffering = true;
    this.redraw();
    this._showTvInfoBar('listLoaded');
  }

  /** The dashboard's channel, found by id in the filtered list; when the filter hides it, all languages show. */
  private selectChosenChannel(channelId: number): void {
    const g = this.g;
    const wantedCategory = g.allCategories[g.selectedCategory];
    const categoryId = wantedCategory?.channels.some((c) => c.id === channelId) ? wantedCategory.id : undefined;
    let at = this.findChannel(channelId, categoryId);
    if (!at && g.selectedLanguageIndex > 0) {
      g.selectedLanguageIndex = 0;
      this.applyLanguageFilter({ keepPlaying: false });
      at = this.findChannel(channelId, categoryId);
    }
    if (!at) return;
    [g.selectedCategory, g.selectedChannel] = at;
    [g.focusedCategory, g.focusedChannel] = at;
  }

  buildLanguageList(categories: readonly ChannelCategory[]): ChannelLanguage[] {
    const seen = new Map<number, ChannelLanguage>();
    for (const cat of categories) {
      if (cat.adult || cat.id === 0) continue;
      for (const ch of cat.channels)
        for (const lang of ch.languages)
          if (lang.id > 0 && lang.name.trim() !== '' && !seen.has(lang.id)) seen.set(lang.id, lang);
    }
    if (seen.size === 0) return [];
    return [new ChannelLanguage({ id: 0, name: 'All' }), ...seen.values()];
  }

  /**
   * Rebuilds `global.categories` for the chosen language. With keepPlaying, the playing and focused channels
   * are found again by id afterwards, so the indexes keep naming them. Returns false when the playing channel
   * is no longer in the list (the caller then plays the clamped selection).
   */
  applyLanguageFilter(options: { keepPlaying?: boolean } = {}): boolean {
    const g = this.g;
    const keep = options.keepPlaying ?? true;
    const playing = keep ? this.selectedChannelOf() : undefined;
    const playingCategoryId = keep ? this.selectedCategoryOf()?.id : undefined;
    const focusedCat = keep ? g.categories[g.focusedCategory] : undefined;
    const focused = focusedCat?.channels[g.focusedChannel];

    const lang = g.selectedLanguageIndex > 0 ? g.languages[g.selectedLanguageIndex] : undefined;
    if (lang) {
      const next: ChannelCategory[] = [];
      for (const cat of g.allCategories) {
        const kept = cat.channels.filter((ch) => ch.languages.some((l) => l.id === lang.id));
        if (kept.length === 0 && cat.id !== 0) continue;
        next.push(
          new ChannelCategory({ id: cat.id, name: cat.name, hasLogo: cat.hasLogo, adult: cat.adult, channels: kept }),
        );
      }
      g.categories = next;
    } else {
      g.selectedLanguageIndex = 0;
      g.categories = [...g.allCategories];
    }
    if (g.categories.length === 0) {
      this.resetSelection();
      return playing === undefined;
    }
    if (g.selectedCategory >= g.categories.length) g.selectedCategory = 0;
    if (g.focusedCategory >= g.categories.length) g.focusedCategory = 0;
    if (g.focusedChannel >= (g.categories[g.focusedCategory]?.channels.length ?? 0)) g.focusedChannel = 0;
    if (g.selectedChannel >= (g.categories[g.selectedCategory]?.channels.length ?? 0)) g.selectedChannel = 0;

    if (focused) {
      const at = this.findChannel(focused.id, focusedCat?.id);
      if (at) [g.focusedCategory, g.focusedChannel] = at;
    }
    if (!playing) return true;
    const at = this.findChannel(playing.id, playingCategoryId);
    if (!at) return false;
    [g.selectedCategory, g.selectedChannel] = at;
    return true;
  }

  async saveLanguage(): Promise<void> {
    const g = this.g;
    g.selectedLanguageId = g.languages[g.selectedLanguageIndex]?.id ?? 0;
    await this.deps.store.setInt('selectedLanguageId', g.selectedLanguageId);
  }

  loadUserLocks(): Promise<void> {
    const stored = this.deps.store.getStringList('user_locked_channels') ?? [];
    const ids = new Set(stored.map((t) => (/^\s*[+-]?\d+\s*$/.test(t) ? parseInt(t, 10) : -1)).filter((n) => n >= 0));
    for (const cat of this.g.allCategories) for (const ch of cat.channels) ch.userLocked = ids.has(ch.id);
    return Promise.resolve();
  }

  async saveUserLocks(): Promise<void> {
    const ids: string[] = [];
    for (const cat of this.g.allCategories) for (const ch of cat.channels) if (ch.userLocked) ids.push(String(ch.id));
    await this.deps.store.setStringList('user_locked_channels', ids);
  }

  _toggleUserLock(): void {
    const channel = this.selectedChannelOf();
    if (!channel) return;
    const value = !channel.userLocked;
    for (const cat of this.g.allCategories)
      for (const ch of cat.channels) if (ch.id === channel.id) ch.userLocked = value;
    channel.userLocked = value;
    this.redraw();
    void this.saveUserLocks().catch(() => undefined);
    if (value) this.deps.showToast(CHANNEL_LOCKED, TOAST_MAGENTA);
  }

  // --- playing ---
  async playChannel(options: PlayOptions = {}): Promise<void> {
    if (this.closed) return;
    const g = this.g;
    void this.loadChannelScale();
    this._retryLink = 0;
    this.paymentTimer?.cancel();
    this.paymentTimer = null;
    this.paymentRequired = false;
    this.unlocked = false;
    this.autoPlay = true;
    const play = ++this.playSeq;
    const timeshift = options.timeshift ?? false;

    if (!timeshift) {
      void this.loadEpg();
      if (this.timeshiftMode) this.leaveTimeshift();
      if (this.timeshiftBarVisible) this.hideTimeshiftBar();
    }
    const channel = this.selectedChannelOf();
    if (!channel) {
      this.redraw();
      return;
    }
    if (channel.userLocked || channel.adult) {
      this._pinPurpose = 'unlock';
      this.autoPlay = false;
      this.redraw();
      void this._showPinPanel();
    }
    g.currentPack = this.packOf(channel);
    if (g.currentPack) this.paymentRequired = g.currentPack.ppv && !channel.isPayed;
    g.currentChannelId = channel.id;
    g.currentChannelName = channel.name;

    if (!timeshift) void this.saveSelection().catch(() => undefined);
    if (this.paymentRequired) {
      if (this.playerController) void this.playerController.pause().catch(() => undefined);
      this.paymentTimer = this.deps.scheduler.every(PAYMENT_POLL_MS, () => {
        void this.checkPayment(this.g.currentChannelId);
      });
      this.redraw();
      return;
    }

    let parameters = '';
    let where: 'tv' | 'timeshift' = 'tv';
    if (timeshift) {
      if (!this.timeshiftMode) this.enterTimeshift();
      const before = g.currentEpgIndex;
      if (options.type === 'prev') {
        this._timeshiftPostX = 2;
        this._timeshiftPostY = 1;
        g.currentEpgIndex--;
      } else if (options.type === 'next') {
        this._timeshiftPostX = 3;
        this._timeshiftPostY = 1;
        g.currentEpgIndex++;
      }
      const entry = g.epg[g.currentEpgIndex];
      if (!entry) {
        g.currentEpgIndex = before;
        this.redraw();
        return;
      }
      this.showTimeshiftBar({ keepFocus: options.type === 'prev' || options.type === 'next' });
      where = 'timeshift';
      parameters = `${entry.start}-${entry.end - entry.start}`;
    } else {
      this.redraw();
    }

    const answer = await this.deps.generateLink(String(channel.id), where, parameters);
    if (this.closed || play !== this.playSeq) return;
    const token = this.deps.derivePlaybackToken(answer?.body) ?? g.apiToken;
    this.playUri(streamAddress(channel.source, token, g.deviceId));
  }

  async saveSelection(): Promise<void> {
    await this.deps.store.setInt('selected_category', this.g.selectedCategory);
    await this.deps.store.setInt('selected_channel', this.g.selectedChannel);
  }

  playUri(address: string): void {
    if (this.closed) return;
    this.sourceError = false;
    this.streamUrl = address;
    this.startCover = true;
    this.viewSeq++;
    this.viewPlay = this.playSeq;
    this.redraw();
  }

  async _showPinPanel(): Promise<void> {
    if (this.closed) return;
    const play = this.playSeq;
    this._visibleTvInfoBar = false;
    this.pinPanelOpen = true;
    this.redraw();
    const channel = this.selectedChannelOf();
    const unlockTitle = this._pinPurpose !== 'setLock' || channel?.userLocked === true;
    const title = tvText(unlockTitle ? 'unlockChannel' : 'lockChannel', this.g.locale);
    const purpose = this._pinPurpose;
    const result = await this.deps.showPinKeypad({
      title,
      onPinEntered: (pin) => {
        if (pin === this.g.pin) return true;
        if (!this.closed) this.deps.showToast(tvText('wrongPin', this.g.locale), TOAST_RED);
        return false;
      },
    });
    if (this.closed) return;
    this.pinPanelOpen = false;
    if (result !== true) {
      this.redraw();
      return;
    }
    if (purpose === 'setLock') {
      this.unlocked = true;
      this._toggleUserLock();
      return;
    }
    // A PIN typed for a play that was replaced since unlocks nothing.
    if (play !== this.playSeq) {
      this.redraw();
      return;
    }
    this.unlocked = true;
    const viewOfThisPlay = this.controllerViewKey === this.viewKey() && this.viewPlay === play;
    if (this.playerController && viewOfThisPlay) void this.playerController.play().catch(() => undefined);
    this.redraw();
    this._showTvInfoBar('_showPinPanel');
  }

  async checkPayment(channelId: number): Promise<void> {
    const answer = await this.deps.checkPPVNew(channelId);
    if (this.closed || !answer || answer.statusCode !== 200) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(answer.body);
    } catch {
      return;
    }
    if (!isObject(decoded) || decoded.paid !== true) return;
    const playing = this.selectedChannelOf();
    if (!playing || playing.id !== channelId) return;
    this.paymentTimer?.cancel();
    this.paymentTimer = null;
    playing.isPayed = true;
    void this.playChannel();
  }

  // --- the player area ---
  viewKey(): string {
    return `${this.viewSeq}|${this.streamUrl}`;
  }

  /** The player view of the current play, or none before the first address. */
  playerView(): PlayerViewProps | undefined {
    if (this.streamUrl === '') return undefined;
    return {
      viewKey: this.viewKey(),
      url: this.streamUrl,
      headers: { 'D-UUID': this.g.uuid },
      // A right PIN typed before the view exists counts as the view's own start.
      autoPlay: this.autoPlay || this.unlocked,
    };
  }

  /** Handlers for one view; reports of a view that has been replaced are ignored. */
  playerHandlers(viewKey: string): PlayerHandlers {
    const current = (): boolean => !this.closed && viewKey === this.viewKey();
    return {
      onCreated: (controller) => {
        if (this.closed) {
          void controller.dispose().catch(() => undefined);
          return;
        }
        if (!current()) return;
        this.playerController = controller;
        this.controllerViewKey = viewKey;
        // A right PIN typed while this view was starting without its own start: it plays now.
        if (this.unlocked && !this.autoPlay && this.viewPlay === this.playSeq)
          void controller.play().catch(() => undefined);
        this.redraw();
        // In timeshift the info bar never shows, and asking for it would hide the bar this play has just shown.
        if (this.timeshiftMode) this.startInactivityTimer();
        else this._showTvInfoBar('playerReady');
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

  onPlayerState(state: string): void {
    if (this.closed) return;
    const g = this.g;
    g.isPlaying = state === 'playing' || state === 'ready';
    if (g.isPlaying && this.startCover) this.startCover = false;
    this.buffering = state === 'buffering' && !this.sourceError;
    if (state === 'ended' && this.timeshiftMode) {
      // Only a programme that has ended can come from the archive; otherwise back to live.
      const next = afterArchiveEnd(g.epg, g.currentEpgIndex, Math.floor(this.deps.clock.now() / 1000));
      if (next === 'stillOnAir') {
        g.listFocusZone = 1;
        void this.playChannel();
        void this.saveSelection().catch(() => undefined);
        this._showTvInfoBar('timeshiftEnd');
      } else if (next === 'next') {
        void this.playChannel({ timeshift: true, type: 'next' });
      } else {
        void this.playChannel();
      }
    }
    this.redraw();
  }

  onPlayerError(message: string): void {
    if (this.closed) return;
    this.deps.log(`Tavlin: player error: ${message}`);
    if (this._retryLink < MAX_REPLAYS) {
      this._retryLink++;
      this.playUri(this.streamUrl);
      return;
    }
    this.sourceError = true;
    this.buffering = false;
    this.startCover = false;
    this.redraw();
  }

  onPlayerProgress(position: number, duration: number): void {
    if (this.closed) return;
    this.g.playbackPosition = position;
    // Below one microsecond (and a live stream's endless length) there is no duration.
    this.g.playbackDuration = Number.isFinite(duration) && duration >= 0.001 ? duration : undefined;
    if (this.timeshiftBarVisible) this.redraw();
  }

  logoOverlayAllowed(): boolean {
    const channel = this.selectedChannelOf();
    return !channel || channel.overlayLogoMode !== 'none';
  }

  /** The picture is hidden behind a black cover (below the logo). */
  pictureCovered(): boolean {
    return (
      this.sourceError || (this.pinPanelOpen && this._pinPurpose !== 'setLock') || (!this.autoPlay && !this.unlocked)
    );
  }

  overlayLogoAddress(): string | undefined {
    if (this.g.overlayLogo === '' || !this.logoOverlayAllowed()) return undefined;
    const base = portalStaticBase(this.g.apiUrl);
    return base && `${base}/static/operator/${this.g.overlayLogo}`;
  }

  /** The payment page address of the playing channel, or none when the portal's address is not a web page. */
  currentPaymentAddress(): string | undefined {
    const pack = this.g.currentPack;
    if (!pack) return undefined;
    return paymentAddress(
      pack.paymentUrl,
      this.g.currentChannelName,
      this.g.clientId,
      this.g.deviceId,
      this.g.currentChannelId,
    );
  }

  currentPaymentMessage(): string {
    return paymentMessage(this.g.currentPack?.ppvText ?? '', this.g.currentChannelName);
  }

  openPaymentLink(address: string | undefined): void {
    if (!address || paymentAddress(address, '', '', '', 0) === undefined) return;
    try {
      this.deps.openUrl(address);
    } catch {
      /* nothing visible happens */
    }
  }

  /** A tap on the QR code opens the payment page only in touch mode. */
  onPaymentCodeTap(): void {
    if (this.g.touchMode) this.openPaymentLink(this.currentPaymentAddress());
  }

  // --- the guide ---
  async loadEpg(): Promise<void> {
    const g = this.g;
    const load = ++this.epgSeq;
    g.epg.length = 0;
    const channel = this.selectedChannelOf();
    if (!channel) return;
    this.epgPanelKey.current?.scrollToIndex();
    const answer = await this.deps.fetchChannelEpg(channel.id);
    if (this.closed || load !== this.epgSeq) return;
    if (answer?.statusCode === 200) {
      const entries = await this.deps.parseEpg(answer.body);
      if (this.closed || load !== this.epgSeq) return;
      const now = this.nowSeconds();
      // Filtered by the channel whose guide this is, even if the selection moved meanwhile.
      g.epg.push(...(channel.timeshift < 1 ? entries.filter((e) => e.end >= now) : entries));
    }
    this.finishEpgLoad();
  }

  private nowSeconds(): number {
    return Math.round(this.deps.clock.now() / 1000);
  }

  finishEpgLoad(): void {
    const g = this.g;
    const nowMs = this.deps.clock.now();
    if (g.epg.length === 0) for (let j = 0; j < 10; j++) g.epg.push(placeholderEntry(j, nowMs, j));
    const now = this.nowSeconds();
    g.currentEpgIndex = Math.max(
      0,
      g.epg.findIndex((e) => isOnAir(e, now)),
    );
    if (this._visibleTvInfoBar) {
      this.updateNowNext();
      this.redraw();
      return;
    }
    this.epgPanelKey.current?.scrollToIndex(g.currentEpgIndex < 2 ? 0 : g.currentEpgIndex - 1);
    if (!this.closed && this._visibleChannelList) this.scrollEpgList({ jump: true });
  }

  updateNowNext(): void {
    const g = this.g;
    const nowMs = this.deps.clock.now();
    const now = this.nowSeconds();
    this.nowEntry = null;
    this.nextEntry = null;
    const current = g.epg.find((e) => isOnAir(e, now));
    if (!current) {
      this.nowEntry = placeholderEntry(0, nowMs, 0);
      this.nextEntry = placeholderEntry(1, nowMs, 1);
      return;
    }
    this.nowEntry = current;
    this.nextEntry = g.epg.find((e) => e.start >= current.end) ?? placeholderEntry(1, nowMs, 1);
  }

  // --- the info bar ---
  _showTvInfoBar(reason: string): void {
    this.deps.log(`Tavlin: info bar (${reason})`);
    this.startInactivityTimer();
    if (this.timeshiftBarVisible) this.hideTimeshiftBar();
    if (this.timeshiftMode) return;
    this.updateNowNext();
    if (!this.closed && !this._visibleChannelList) {
      this.infoBarRow = -1;
      this.infoBarOption = 0;
      this._visibleTvInfoBar = true;
      this.redraw();
      this.startInfoBarTimer();
    }
  }

  startInfoBarTimer(): void {
    this.infoBarTimer?.cancel();
    this.infoBarTimer = this.deps.scheduler.after(INFO_BAR_MS, () => {
      if (this.closed) return;
      this._visibleTvInfoBar = false;
      this.redraw();
    });
  }

  _hideTvInfoBar(): void {
    if (!this._visibleTvInfoBar || this.closed) return;
    this.infoBarTimer?.cancel();
    this._visibleTvInfoBar = false;
    this.redraw();
  }

  /** Elapsed fraction of the programme on the air, 0 to 1 (0 for an entry without length). */
  nowProgress(): number {
    const e = this.nowEntry;
    if (!e || e.end <= e.start) return 0;
    const now = this.deps.clock.now() / 1000;
    return Math.min(1, Math.max(0, (now - e.start) / (e.end - e.start)));
  }

  // --- seams for the channel list, timeshift and quick actions ---
  /** Restores the playing channel's picture scale; the scale options come with the quick actions. */
  loadChannelScale(): Promise<void> {
    return Promise.resolve();
  }

  // --- timeshift (timeshift.ts) ---
  get timeshiftMode(): boolean {
    return this.timeshift.mode;
  }
  set timeshiftMode(on: boolean) {
    this.timeshift.mode = on;
  }
  get timeshiftBarVisible(): boolean {
    return this.timeshift.barVisible;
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

  enterTimeshift(): void {
    this.timeshift.enter();
  }

  leaveTimeshift(): void {
    this.timeshift.leave();
  }

  showTimeshiftBar(options: { onSeekRow?: boolean; keepFocus?: boolean } = {}): void {
    this.timeshift.showBar(options);
  }

  hideTimeshiftBar(): void {
    this.timeshift.hideBar();
  }

  /** Opens the channel list; its panel comes with the channel list. */
  openChannelList(): void {
    this._hideTvInfoBar();
    this.hideTimeshiftBar();
    this._visibleChannelList = true;
    this.redraw();
  }

  /** Scrolls the guide column of the channel list to the programme on the air. */
  scrollEpgList(options: { jump?: boolean } = {}): void {
    // The channel list panel hooks in here.
    this.epgScrollJump = options.jump ?? false;
  }
}
