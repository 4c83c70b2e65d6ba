// Fakes for driving the live-TV state object in tests: endpoints whose answers the test releases, a player
// controller that records commands, a navigator that records closes and PIN dialogs.

import { afterEach, beforeEach, vi } from 'vitest';
import { initialGlobal, type Global } from '../core/global.ts';
import type { KeyPhase } from '../shell/keys.ts';
import { systemClock, systemScheduler } from '../platform/clock.ts';
import { MemoryKeyValueStore } from '../platform/keyValueStore.ts';
import type { TvRouteArgs } from '../shell/routeNames.ts';
import { guideOfBody } from './epgDecode.ts';
import type { NativePlayerViewCallbacks, NativePlayerViewOptions } from '../core/player/nativePlayerViewState.ts';
import type { PreparedPlayerView } from '../core/player/preparedPlayerView.ts';
import { TvScreenState } from './tvScreenState.ts';
import type {
  LifecycleState,
  PinKeypadRequest,
  TvAnswer,
  TvDeps,
  TvDialogArgs,
  TvDialogKind,
  TvPlayerController,
} from './tvTypes.ts';

export type Json = Record<string, unknown>;

export function channelJson(id: number, extra: Json = {}): Json {
  return {
    id,
    name: `Channel ${String(id)}`,
    logo: false,
    source: `https://streams.test/live/${String(id)}/`,
    order: id,
    favorite: false,
    timeshift: 0,
    ...extra,
  };
}

export function categoryJson(id: number, channels: Json[], extra: Json = {}): Json {
  return { id, name: `Category ${String(id)}`, logo: false, adult: false, channels, ...extra };
}

export function packJson(id: number, extra: Json = {}): Json {
  return {
    id,
    name: `Pack ${String(id)}`,
    ppv: true,
    paymentUrl: 'https://pay.test/pay',
    PPVText: 'Pay for [channelName][newLine]now',
    ...extra,
  };
}

export function listBody(categories: Json[], packs: Json[] = []): string {
  return JSON.stringify({ packs, categories });
}

/** A small portal list: category 1 with channels 11, 12, 13; category 2 with 21, 22. */
export const basicBody = listBody([
  categoryJson(1, [channelJson(11), channelJson(12), channelJson(13)]),
  categoryJson(2, [channelJson(21), channelJson(22)]),
]);

export const ok = (body: string): TvAnswer => ({ statusCode: 200, body });

/** An endpoint whose answers are either immediate (`answer`) or held until the test releases them. */
export class FakeEndpoint<A extends unknown[]> {
  calls: A[] = [];
  answer: (...args: A) => TvAnswer | undefined = () => undefined;
  private held: { args: A; resolve: (a: TvAnswer | undefined) => void }[] = [];
  holding = false;

  fn = (...args: A): Promise<TvAnswer | undefined> => {
    this.calls.push(args);
    if (this.holding) return new Promise((resolve) => this.held.push({ args, resolve }));
    return Promise.resolve(this.answer(...args));
  };

  /** Releases the held call number i (in call order among the held ones) with the given answer. */
  release(i: number, answer: TvAnswer | undefined): void {
    const h = this.held[i];
    if (!h) throw new Error(`no held call ${String(i)}`);
    h.resolve(answer);
  }
}

/** A stand-in for a player view made ahead of its element: what it was started with and how it was let go. */
export class FakePreparedView {
  loaded: NativePlayerViewOptions | undefined;
  callbacks: (() => NativePlayerViewCallbacks) | undefined;
  adopted = false;
  closed = false;
  constructor(private readonly log: string[]) {}
  load(options: NativePlayerViewOptions, callbacks?: () => NativePlayerViewCallbacks): void {
    if (this.loaded || this.closed) return;
    this.loaded = options;
    this.callbacks = callbacks;
    this.log.push(`load ${options.url}`);
  }
  adopt(): boolean {
    if (this.adopted || this.closed) return false;
    this.adopted = true;
    return true;
  }
  close(): void {
    this.closed = true;
  }
  discard(): void {
    if (!this.adopted) this.close();
  }
}

export class FakeController implements TvPlayerController {
  commands: string[] = [];
  play = vi.fn(() => {
    this.commands.push('play');
    return Promise.resolve();
  });
  pause = vi.fn(() => {
    this.commands.push('pause');
    return Promise.resolve();
  });
  dispose = vi.fn(() => {
    this.commands.push('dispose');
    return Promise.resolve();
  });
  seekTo = vi.fn((position: number) => {
    this.commands.push(`seekTo ${String(position)}`);
    return Promise.resolve();
  });
}

export interface PinDialog {
  request: PinKeypadRequest;
  close: (result: boolean | undefined) => void;
}

export interface OpenDialog {
  kind: TvDialogKind;
  args: TvDialogArgs[TvDialogKind];
  close: (result?: unknown) => void;
}

export class TvHarness {
  g: Global = initialGlobal();
  store = new MemoryKeyValueStore();
  channels = new FakeEndpoint<[]>();
  link = new FakeEndpoint<[string, string, string | undefined]>();
  ppv = new FakeEndpoint<[number]>();
  favorite = new FakeEndpoint<[number]>();
  held = new Set<string>();
  dialogs: OpenDialog[] = [];
  epg = new FakeEndpoint<[number]>();
  toasts: { text: string; color: string }[] = [];
  closeTopCount = 0;
  closeSelfResults: (boolean | undefined)[] = [];
  orientations: string[][] = [];
  keepAwake: boolean[] = [];
  opened: string[] = [];
  lifecycle: ((s: LifecycleState) => void) | null = null;
  screen!: TvScreenState;
  /** Player views made ahead, when the test turns that on (`prepareViews`); their loads and the redraws, in order. */
  views: FakePreparedView[] | undefined;
  viewLog: string[] = [];

  /** The screen makes its player views ahead (as the program's own deps do); the views it makes. */
  prepareViews(): FakePreparedView[] {
    this.views = [];
    return this.views;
  }

  constructor() {
    Object.assign(this.g, {
      apiUrl: 'portal.test',
      apiToken: 'portal-token',
      uuid: 'a-uuid',
      deviceId: 'dev1',
      clientId: 'client1',
      pin: '1234',
      channelsHash: 'h1',
      locale: 'en_EN',
      selectedCategory: 0,
      selectedChannel: 0,
      focusedCategory: 0,
      focusedChannel: 0,
      pinnedChannelId: -1,
    } satisfies Partial<Global>);
    this.channels.answer = () => ok(basicBody);
    this.link.answer = (id) => ok(JSON.stringify({ key: `key${id}` }));
    this.epg.answer = () => ok('[]');
    this.ppv.answer = () => ok('{"paid":false}');
    this.favorite.answer = () => ok('{"favorite":true}');
  }

  deps(): TvDeps {
    return {
      global: this.g,
      clock: systemClock,
      scheduler: systemScheduler,
      store: this.store,
      getTvChannelsNew: this.channels.fn,
      generateLink: this.link.fn,
      // A readable stand-in for the hashed token: the test sees which answer built the address.
      derivePlaybackToken: (body) => {
        if (!body) return undefined;
        const k = (JSON.parse(body) as { key?: unknown }).key;
        return typeof k === 'string' && k !== '' ? `T(${k})` : undefined;
      },
      checkPPVNew: this.ppv.fn,
      fetchChannelEpg: this.epg.fn,
      parseEpg: (body) => Promise.resolve(guideOfBody(body)),
      showToast: (text, color) => this.toasts.push({ text, color }),
      setFavoriteTVNew: this.favorite.fn,
      openDialog: (kind, args) => {
        let resolve: (r: unknown) => void = () => undefined;
        const result = new Promise<unknown>((r) => (resolve = r));
        const dialog: OpenDialog = {
          kind,
          args,
          close: (r) => {
            if (!this.dialogs.includes(dialog)) return;
            this.dialogs = this.dialogs.filter((d) => d !== dialog);
            resolve(r);
          },
        };
        this.dialogs.push(dialog);
        return { result: result as never, close: (r?: unknown) => dialog.close(r) };
      },
      heldKeys: () => this.held,
      afterFrame: (fn) => void systemScheduler.after(0, fn),
      closeSelf: (r) => {
        if (r === false) this.closeTopCount++;
        this.closeSelfResults.push(r);
        this.screen.dispose();
      },
      allowOrientations: (o) => this.orientations.push([...o]),
      setKeepAwake: (on) => this.keepAwake.push(on),
      openUrl: (url) => this.opened.push(url),
      subscribeLifecycle: (l) => {
        this.lifecycle = l;
        return () => {
          this.lifecycle = null;
        };
      },
      log: () => undefined,
      ...(this.views && {
        prepareView: () => {
          const view = new FakePreparedView(this.viewLog);
          this.views?.push(view);
          this.viewLog.push('made');
          return view as unknown as PreparedPlayerView;
        },
      }),
    };
  }

  /** Opens the screen and runs its first start up to where it waits for nothing the test holds. */
  async open(args: TvRouteArgs = {}): Promise<TvScreenState> {
    this.screen = new TvScreenState(this.deps(), args);
    this.screen.subscribe(() => this.viewLog.push('redraw'));
    this.screen.open();
    await vi.advanceTimersByTimeAsync(0);
    return this.screen;
  }

  /** The PIN keypads that are open. */
  get pinDialogs(): PinDialog[] {
    return this.dialogs
      .filter((d) => d.kind === 'pin')
      .map((d) => ({ request: d.args as PinKeypadRequest, close: (r) => d.close(r) }));
  }

  /** A key event as the window would send it, with the held-key state kept as the key router keeps it. */
  key(label: string, phase: KeyPhase = 'down'): boolean {
    if (phase === 'up') this.held.delete(label);
    else this.held.add(label);
    return this.screen.onKey({ label, phase, key: label, code: '' });
  }

  /** Press and release. */
  tap(label: string): boolean {
    const used = this.key(label);
    this.key(label, 'up');
    return used;
  }

  /** Types a PIN on the newest keypad; a right PIN closes it with true, as the keypad's caller does. */
  typePin(pin: string): boolean {
    const d = this.pinDialogs.at(-1);
    if (!d) throw new Error('no PIN keypad open');
    const accepted = d.request.onPinEntered(pin);
    if (accepted) d.close(true);
    return accepted;
  }

  /** Simulates the player view of the current play reporting its creation. */
  createPlayer(): FakeController {
    const view = this.screen.playerView();
    if (!view) throw new Error('no player view');
    const c = new FakeController();
    this.screen.playerHandlers(view.viewKey).onCreated(c);
    return c;
  }

  playing(): number | undefined {
    return this.screen.selectedChannelOf()?.id;
  }
}

export async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * A fresh harness for every test of the file, on fake timers at a fixed moment (12:30 on 10 June 2026), and its
 * screen disposed afterwards. Read it through the returned call.
 */
export function tvHarnessPerTest(): () => TvHarness {
  let h: TvHarness | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 5, 10, 12, 30, 0));
    h = new TvHarness();
  });
  afterEach(() => {
    h?.screen?.dispose();
    vi.useRealTimers();
  });
  return () => {
    if (!h) throw new Error('no harness outside a test');
    return h;
  };
}

/** Whether a tap on the element stays there: the nearest pointer-events set on it or above it decides. */
export function takesTaps(el: HTMLElement | null): boolean {
  for (let e = el; e; e = e.parentElement) {
    const value = e.style.pointerEvents;
    if (value === 'none') return false;
    if (value !== '' && value !== 'inherit') return true;
  }
  return true;
}
