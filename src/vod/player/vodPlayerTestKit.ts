// Builders for the VOD player's tests: a fake portal and platform, a recording controller and titles.
import { vi } from 'vitest';
import { initialGlobal, type Global } from '../../core/global.ts';
import { EmbeddedTrack } from '../../core/player/EmbeddedTrack.ts';
import { systemClock, systemScheduler } from '../../platform/clock.ts';
import { ManualFrames } from '../../shell/animation/frameSource.ts';
import type { RemoteKeyEvent } from '../../shell/keys.ts';
import { Poster } from '../models/index.ts';
import { episodeJson, posterJson, TEST_PORTAL } from '../models/vodModels.fixture.ts';
import type { PortalAnswer } from '../portalVerdict.ts';
import { EarlyLink } from './earlyLink.ts';
import type { EpisodePosition } from './episodeSteps.ts';
import type { VodPlayerController } from './playingEpisode.ts';
import { VodPlayerScreenState } from './vodPlayerScreenState.ts';
import type { SourceErrorDialog, VodPlayerDeps } from './vodPlayerTypes.ts';

/**
 * The patch is spread last, so it wins over the default: movie({ duration: 60 }) gives a title
 * with duration 60 instead of 5400.
 */
export const movie = (patch: Record<string, unknown> = {}): Poster =>
  Poster.fromJson(posterJson({ duration: 5400, ...patch }), TEST_PORTAL);

/** Season 61 with episodes 6101..6103, season 62 with 6201: ids differ from positions. */
export const series = (patch: Record<string, unknown> = {}): Poster =>
  Poster.fromJson(
    posterJson({
      id: 601,
      title: 'Harbour Lights',
      type: 'serie',
      seasons: 2,
      seasons_info: [
        {
          id: 61,
          title: 'Season 1',
          episodes: [episodeJson({ id: 6101 }), episodeJson({ id: 6102 }), episodeJson({ id: 6103 })],
        },
        { id: 62, title: 'Season 2', episodes: [episodeJson({ id: 6201 })] },
      ],
      ...patch,
    }),
    TEST_PORTAL,
  );

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

/**
 * A promise settled from outside, so a test can choose the moment an answer arrives. The Promise
 * constructor runs its callback synchronously, which is why resolve is already set when it is
 * returned despite the `!`. There is no way to reject it.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Stands in for the view's controller. Each method is a vi.fn, so a test can check one method by
 * itself, and they share `calls`, which keeps the order across methods: play() followed by
 * seekTo(90000) leaves ['play', 'seekTo 90000'].
 */
export class FakeController implements VodPlayerController {
  readonly calls: string[] = [];
  /**
   * The entry is pushed synchronously, before the resolved promise is returned, so `calls` can be
   * checked without awaiting anything.
   */
  private record(call: string): Promise<void> {
    this.calls.push(call);
    return Promise.resolve();
  }
  play = vi.fn(() => this.record('play'));
  pause = vi.fn(() => this.record('pause'));
  seekTo = vi.fn((ms: number) => this.record(`seekTo ${String(ms)}`));
  selectAudioTrack = vi.fn((i: number) => this.record(`audio ${String(i)}`));
  selectSubtitleTrack = vi.fn((i: number) => this.record(`subtitle ${String(i)}`));
}

/**
 * Only the name and language vary; tests that depend on another track property have to build the
 * EmbeddedTrack themselves.
 */
export const track = (name: string, language = 'und'): EmbeddedTrack =>
  new EmbeddedTrack(name, 0, 0, 0, false, false, false, false, language, 'unknown');

/**
 * The label doubles as `key`, and `code` is left empty.
 */
export const key = (label: string, phase: RemoteKeyEvent['phase'] = 'down'): RemoteKeyEvent => ({
  label,
  phase,
  key: label,
  code: '',
});

/**
 * What a test gets back from makeKit. The arrays are the very ones the fake dependencies push
 * into, so they keep filling after the kit is returned.
 */
export interface Kit {
  state: VodPlayerScreenState;
  global: Global;
  deps: VodPlayerDeps;
  /** The screen's frames: the player's reports are drawn when a test advances them. */
  frames: ManualFrames;
  /** Requests as "endpoint args", in order. */
  sent: string[];
  toasts: { text: string; color: string }[];
  /**
   * One element per closeSelf call. An undefined element means the screen closed without a result,
   * which differs from an empty array, where it did not close.
   */
  closed: (boolean | undefined)[];
  dialogs: SourceErrorDialog[];
  /** Link requests waiting for an answer, oldest first, when links are held. */
  links: { parameters: string | undefined; answer: Deferred<PortalAnswer | undefined> }[];
  /**
   * Pushed together with `dialogs`, so dialogAnswer[i] resolves the dialog whose content is
   * dialogs[i].
   */
  dialogAnswer: Deferred<number | undefined>[];
  /**
   * Wrapped in an object so that a test can replace `value` later; the fake reads it at the moment
   * a complaint is sent.
   */
  complaintAnswer: { value: PortalAnswer | undefined };
  /**
   * A function because the counter is a plain number: a copied value would stay at 0.
   */
  saves: () => number;
}

/**
 * Builds the screen state over fake dependencies that record what they are asked. The order
 * matters: the globals are filled first, then the early link is asked for, and the state is
 * constructed last because it takes that link.
 */
export function makeKit(
  poster: Poster | undefined,
  opts: {
    holdLinks?: boolean;
    setup?: (g: Global) => void;
    /** The link asked for as Play was pressed: for the selected episode, or for another position. */
    early?: 'selected' | EpisodePosition;
    prepareView?: VodPlayerDeps['prepareView'];
  } = {},
): Kit {
  const global = initialGlobal();
  global.apiUrl = TEST_PORTAL;
  global.uuid = 'a-uuid';
  global.deviceId = 'D7';
  global.apiToken = 'portal-token';
  // Runs after the defaults, so it can override them, and before the early link reads the current
  // season and episode from the same object.
  opts.setup?.(global);
  const sent: string[] = [];
  const toasts: Kit['toasts'] = [];
  const closed: Kit['closed'] = [];
  const dialogs: SourceErrorDialog[] = [];
  const links: Kit['links'] = [];
  const dialogAnswer: Deferred<number | undefined>[] = [];
  // By default complaints get an answer that portalVerdict accepts: status 200 with code 200 in
  // the body.
  const complaintAnswer: Kit['complaintAnswer'] = { value: { statusCode: 200, body: '{"code":200}' } };
  let saves = 0;
  const frames = new ManualFrames();
  const deps: VodPlayerDeps = {
    global,
    clock: systemClock,
    scheduler: systemScheduler,
    frames,
    // The request is recorded whether or not links are held. Unheld, parameters 'x' answer with
    // {"key":"kx"}, which derivePlaybackToken turns into 'tok(kx)', so a token shows which request
    // it came from. Held, the promise stays pending until the test resolves the matching entry in
    // `links`.
    generateLink: (requestId, where, parameters) => {
      sent.push(`link ${requestId} ${where} ${parameters ?? ''}`);
      if (!opts.holdLinks) return Promise.resolve({ statusCode: 200, body: `{"key":"k${parameters ?? ''}"}` });
      const answer = deferred<PortalAnswer | undefined>();
      links.push({ parameters, answer });
      return answer.promise;
    },
    // An absent or empty body, or a key that is not a string, gives undefined. A body that is not
    // JSON throws.
    derivePlaybackToken: (body) => {
      if (!body) return undefined;
      const k = (JSON.parse(body) as { key?: unknown }).key;
      return typeof k === 'string' ? `tok(${k})` : undefined;
    },
    // Recorded as id, season, episode, then progress/duration, as in 'resume 601 1 2 30/5400'.
    setUnfinishedPoster: (id, s, e, p, d) =>
      void sent.push(`resume ${String(id)} ${String(s)} ${e} ${String(p)}/${String(d)}`),
    deleteUnfinishedPoster: (id, s, e) => void sent.push(`delete ${String(id)} ${String(s)} ${e}`),
    updateVodCounterNew: (id, s, e) => void sent.push(`view ${String(id)} ${String(s)} ${e}`),
    sendComplainNew: (id, reason) => {
      sent.push(`complaint ${String(id)} ${String(reason)}`);
      return Promise.resolve(complaintAnswer.value);
    },
    savePosterPlaybackStates: () => {
      saves++;
    },
    showToast: (text, color) => void toasts.push({ text, color }),
    showSourceErrorDialog: (content) => {
      dialogs.push(content);
      const d = deferred<number | undefined>();
      dialogAnswer.push(d);
      return d.promise;
    },
    closeSelf: (result) => void closed.push(result),
    allowOrientations: () => undefined,
    setKeepAwake: () => undefined,
    // The listener is dropped, so no lifecycle change reaches the screen through this kit; the
    // returned unsubscribe does nothing.
    subscribeLifecycle: () => () => undefined,
    focusScreen: () => undefined,
    prepareView: opts.prepareView,
  };
  const earlyAt =
    opts.early === 'selected' ? { season: global.currentSeason, episode: global.currentPoster } : opts.early;
  // Goes through the same generateLink fake, so an early request is recorded, and held if links
  // are held, like a later one. Without a poster there is no early link, whatever opts.early says.
  const early = poster && earlyAt ? EarlyLink.ask((...a) => deps.generateLink(...a), poster, earlyAt) : undefined;
  const state = new VodPlayerScreenState(deps, poster, early);
  return {
    state,
    global,
    deps,
    frames,
    sent,
    toasts,
    closed,
    dialogs,
    links,
    dialogAnswer,
    complaintAnswer,
    saves: () => saves,
  };
}

/** Opens the screen, lets the link answer and hands the view a controller. */
export async function started(kit: Kit): Promise<FakeController> {
  // Needs vitest's fake timers. Advancing by 0 ms runs the timers already due and lets pending
  // promises settle, so an unheld link has answered before the controller is handed over. With
  // held links the test still has to answer them.
  kit.state.open();
  await vi.advanceTimersByTimeAsync(0);
  const controller = new FakeController();
  // The generation is read after the wait, so the handlers belong to the view current at that
  // point.
  kit.state.playerHandlers(kit.state.viewGeneration).onCreated(controller);
  return controller;
}

/** Key-down events of these labels, one after another. */
export function press(kit: Kit, ...labels: string[]): void {
  // Sends no key-up; tests that need another phase call key() with it.
  for (const l of labels) kit.state.onKey(key(l));
}

/** One progress report of the current view, in seconds. */
export function progress(kit: Kit, positionS: number, durationS: number): void {
  // Converts to the milliseconds onProgress expects: progress(kit, 65, 5400) reports 65000 of
  // 5400000, with a buffered end of 0.
  kit.state.playerHandlers(kit.state.viewGeneration).onProgress(positionS * 1000, durationS * 1000, 0);
}
