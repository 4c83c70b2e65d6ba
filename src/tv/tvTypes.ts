// What the live-TV screen's modules share: its dependencies, timings, colours and the small controllers the view
// attaches to (key focus, scroll positions).
import type { Clock, Scheduler } from '../platform/clock.ts';
import type { Global } from '../core/global.ts';
import type { ChannelListStore } from '../core/channelList.ts';
import type { GuideList } from '../core/models/index.ts';
import type { EpgBody } from './epgDecode.ts';
import type { Curve } from '../shell/animation/curves.ts';
import type { PreparedPlayerView } from '../core/player/preparedPlayerView.ts';

export const INFO_BAR_MS = 6_000;
export const INACTIVITY_MS = 4 * 60 * 60 * 1000;
export const PAYMENT_POLL_MS = 15_000;
export const RESUME_CLOSE_MS = 1_000;
/** Up and Down show each channel at once and play only the one still shown after this pause. */
export const ZAP_DELAY_MS = 600;
/** Replays of one address after a player error before the badge shows. */
export const MAX_REPLAYS = 2;

export const TOAST_RED = '#FF4D5E';
export const TOAST_MAGENTA = '#FF00E6';

/** The shared fields this screen reads and writes. */
export type TvGlobal = Global;

/** The typed key-value store operations the screen uses. */
export interface TvStore extends ChannelListStore {
  getStringList(key: string): string[] | undefined;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** A portal answer: only status 200 counts; the body is the decoded text. */
export interface TvAnswer {
  statusCode: number;
  body: string;
}

/** A guide file's answer: only status 200 counts; the body is decoded where the guide is read. */
export interface TvGuideAnswer {
  statusCode: number;
  body: EpgBody;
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

export interface NumberEntryRequest {
  initialDigits: string;
  onSubmit: (n: number) => void;
}

/** The screen's own dialogs, by kind: what each is given and what it answers. */
export interface TvDialogArgs {
  pin: PinKeypadRequest;
  number: NumberEntryRequest;
  scale: { initialIndex: number };
}
export interface TvDialogResults {
  /** true after a right PIN, false on cancel. */
  pin: boolean;
  number: never;
  /** the chosen row. */
  scale: number;
}
export type TvDialogKind = keyof TvDialogArgs;

export interface TvDialogHandle<R> {
  /** Settles when the dialog closes: its result, or undefined (Back, a tap outside). */
  readonly result: Promise<R | undefined>;
  close(result?: R): void;
}

export interface TvDeps {
  global: TvGlobal;
  clock: Clock;
  scheduler: Scheduler;
  store: TvStore;
  getTvChannelsNew(): Promise<TvAnswer | undefined>;
  generateLink(requestId: string, where: 'tv' | 'timeshift', parameters?: string): Promise<TvAnswer | undefined>;
  derivePlaybackToken(body: string | undefined): string | undefined;
  checkPPVNew(channelId: number): Promise<TvAnswer | undefined>;
  setFavoriteTVNew(channelId: number): Promise<TvAnswer | undefined>;
  fetchChannelEpg(channelId: number): Promise<TvGuideAnswer | undefined>;
  /** Decodes a guide file off the main thread. */
  parseEpg(body: EpgBody): Promise<GuideList>;
  showToast(text: string, color: string): void;
  /** Opens one of the screen's dialogs over it. */
  openDialog<K extends TvDialogKind>(kind: K, args: TvDialogArgs[K]): TvDialogHandle<TvDialogResults[K]>;
  /** Runs fn once the next frame has been drawn. */
  afterFrame(fn: () => void): void;
  /** Labels of the remote keys held down now (kept from key-down and key-up). */
  heldKeys(): ReadonlySet<string>;
  /** Closes this screen with the given result (undefined for Back). */
  closeSelf(result?: boolean): void;
  allowOrientations(orientations: readonly Orientation[]): void;
  setKeepAwake(on: boolean): void;
  openUrl(url: string): void;
  subscribeLifecycle(listener: (state: LifecycleState) => void): () => void;
  log(line: string): void;
  /**
   * Makes a player view ahead of its element, so that a play's stream starts before the screen draws it. Without
   * it the element makes its view when it mounts.
   */
  prepareView?: () => PreparedPlayerView;
}

export type Orientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

export interface PlayOptions {
  timeshift?: boolean;
  type?: '' | 'prev' | 'next';
}

export type PinPurpose = 'unlock' | 'setLock';

/** The picture scales in picker order. */
export const SCALE_MODES = ['auto', '16:9', '4:3', 'fill'] as const;
export type ScaleMode = (typeof SCALE_MODES)[number];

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

/** A list on screen, as a scroll position sees it. */
export interface ScrollTarget {
  readonly viewport: number;
  readonly maxOffset: number;
  jumpTo(offset: number): void;
  /** Scrolls smoothly over ms along the curve. */
  animateTo(offset: number, ms: number, curve: Curve): void;
}

/** A scroll position that a list attaches to; it jumps or animates the attached list and remembers its offset. */
export class ScrollController {
  offset = 0;
  private target: ScrollTarget | null = null;
  attach(target: ScrollTarget | null): void {
    this.target = target;
  }
  get attached(): ScrollTarget | null {
    return this.target;
  }
  jumpTo(offset: number): void {
    this.offset = offset;
    this.target?.jumpTo(offset);
  }
  animateTo(offset: number, ms: number, curve: Curve): void {
    this.offset = offset;
    this.target?.animateTo(offset, ms, curve);
  }
}

/**
 * The offset that puts row `index` of `count` equal rows in the middle of the view, as near as the ends allow;
 * undefined for an empty list.
 */
export function centredOffset(index: number, count: number, viewport: number, maxOffset: number): number | undefined {
  if (count <= 0) return undefined;
  const extent = (maxOffset + viewport) / count;
  const target = index * extent - viewport / 2 + extent / 2;
  return Math.min(Math.max(0, target), Math.max(0, maxOffset));
}

/** What the view needs to build the player view of one play. */
export interface PlayerViewProps {
  /** Changes with every play, also for the same address, so each play opens a new view. */
  viewKey: string;
  url: string;
  headers: Record<string, string>;
  autoPlay: boolean;
  /** The view made and started ahead for this key, which the element adopts. */
  prepared?: PreparedPlayerView;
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

/** "consumed" or "not consumed" of a key, as the navigator wants it. */
export type KeyVerdict = boolean;
