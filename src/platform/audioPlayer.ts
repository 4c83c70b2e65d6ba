// The audio player for network streams: one <audio> element, with the HLS engine attached where the stream is an
// HLS playlist and the browser has Media Source Extensions. It reports its playing state and stream titles on two
// streams. Browsers cannot read a stream's own title metadata, so the title stream of this player stays silent.
import type Hls from 'hls.js';
import type { ErrorData } from 'hls.js';
import { hlsConfig } from './webPlayer/hlsConfig.ts';
import { loadHls } from './webPlayer/hlsEngine.ts';
import type { HlsClass } from './webPlayer/hlsEngine.ts';

export interface AudioPlayerState {
  playing: boolean;
}

export interface AudioStream<T> {
  /** Returns the cancel call. */
  listen(onData: (value: T) => void, onError?: (error: Error) => void): () => void;
}

export interface AudioPlayer {
  /** Loads the address; resolves once it can play, rejects when it cannot be loaded (or a later source replaced it). */
  setUrl(url: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Stops the sound for good; later calls do nothing. */
  release(): void;
  readonly playerStates: AudioStream<AudioPlayerState>;
  /** The stream's title (its metadata), or undefined when it has none. */
  readonly titles: AudioStream<string | undefined>;
}

/** A source that was replaced before it could play. */
export class AudioSourceReplaced extends Error {
  constructor() {
    super('the source was replaced');
    this.name = 'AudioSourceReplaced';
  }
}

/** Any number of listeners; an error goes to each listener's error callback. */
export class AudioBroadcast<T> implements AudioStream<T> {
  private readonly listeners = new Set<{ onData: (v: T) => void; onError?: (e: Error) => void }>();

  listen(onData: (value: T) => void, onError?: (error: Error) => void): () => void {
    const entry = { onData, onError };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const l of [...this.listeners]) l.onData(value);
  }

  fail(error: Error): void {
    for (const l of [...this.listeners]) l.onError?.(error);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

const HLS_PATH = /\.m3u8(?:$|[?#])/i;
/** A stream that never becomes playable fails within this time instead of waiting for ever. */
export const AUDIO_LOAD_LIMIT_MS = 15_000;

export interface WebAudioPlayerDeps {
  loadHls: () => Promise<HlsClass>;
  doc?: Document;
}

export class WebAudioPlayer implements AudioPlayer {
  readonly playerStates = new AudioBroadcast<AudioPlayerState>();
  readonly titles = new AudioBroadcast<string | undefined>();
  private readonly audio: HTMLAudioElement;
  private hls: Hls | undefined;
  private generation = 0;
  private pendingLoad: { reject: (e: Error) => void } | undefined;
  /** The source is playable: later element errors are reported on the state stream. */
  private loaded = false;
  private released = false;
  private readonly detach: (() => void)[] = [];

  constructor(private readonly deps: WebAudioPlayerDeps = { loadHls }) {
    const doc = deps.doc ?? document;
    this.audio = doc.createElement('audio');
    this.audio.preload = 'auto';
    const on = (type: string, fn: () => void): void => {
      this.audio.addEventListener(type, fn);
      this.detach.push(() => this.audio.removeEventListener(type, fn));
    };
    on('play', () => this.playerStates.emit({ playing: true }));
    on('pause', () => this.playerStates.emit({ playing: false }));
    on('ended', () => this.playerStates.emit({ playing: false }));
    on('error', () => {
      if (!this.loaded || this.hls) return;
      this.playerStates.fail(new Error(this.audio.error?.message || 'audio error'));
    });
  }

  /** The element itself, for diagnostics. */
  get element(): HTMLAudioElement {
    return this.audio;
  }

  async setUrl(url: string): Promise<void> {
    if (this.released) return;
    const generation = ++this.generation;
    this.dropSource();
    const audio = this.audio;
    let HlsCtor: HlsClass | undefined;
    if (HLS_PATH.test(url)) {
      const engine = await this.deps.loadHls();
      if (generation !== this.generation || this.released) throw new AudioSourceReplaced();
      if (engine.isSupported()) HlsCtor = engine;
    }
    await new Promise<void>((resolve, reject) => {
      const cleanups: (() => void)[] = [];
      const finish = (error?: Error): void => {
        for (const c of cleanups.splice(0)) c();
        if (this.pendingLoad === pending) this.pendingLoad = undefined;
        if (error) reject(error);
        else {
          this.loaded = true;
          resolve();
        }
      };
      const pending = { reject: (e: Error) => finish(e) };
      this.pendingLoad = pending;
      const onReady = (): void => finish();
      const onError = (): void => finish(new Error(audio.error?.message || 'the stream cannot be played'));
      audio.addEventListener('canplay', onReady);
      audio.addEventListener('error', onError);
      cleanups.push(() => {
        audio.removeEventListener('canplay', onReady);
        audio.removeEventListener('error', onError);
      });
      const limit = setTimeout(() => finish(new Error('the stream did not start in time')), AUDIO_LOAD_LIMIT_MS);
      cleanups.push(() => clearTimeout(limit));
      if (HlsCtor) {
        const hls = new HlsCtor(hlsConfig({}));
        this.hls = hls;
        hls.on(HlsCtor.Events.ERROR, (_e: unknown, data: ErrorData) => {
          if (!data.fatal || hls !== this.hls) return;
          const error = new Error(`${data.type}: ${data.details}`);
          if (this.pendingLoad === pending) finish(error);
          else this.playerStates.fail(error);
        });
        hls.attachMedia(audio);
        hls.loadSource(url);
      } else {
        audio.src = url;
        audio.load();
      }
    });
  }

  async play(): Promise<void> {
    if (this.released) return;
    try {
      await this.audio.play();
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotAllowedError') {
        // Sound needs a user gesture first: start on the next key or touch.
        this.playOnNextGesture();
        return;
      }
      if (e instanceof DOMException && e.name === 'AbortError') throw new AudioSourceReplaced();
      throw e;
    }
  }

  private playOnNextGesture(): void {
    const start = (): void => {
      remove();
      if (!this.released) void this.audio.play().catch(() => undefined);
    };
    const remove = (): void => {
      for (const t of ['keydown', 'pointerdown'] as const) window.removeEventListener(t, start, true);
    };
    for (const t of ['keydown', 'pointerdown'] as const) window.addEventListener(t, start, true);
    this.detach.push(remove);
  }

  pause(): Promise<void> {
    if (!this.released) this.audio.pause();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    if (this.released) return Promise.resolve();
    this.generation++;
    this.dropSource();
    return Promise.resolve();
  }

  private dropSource(): void {
    this.pendingLoad?.reject(new AudioSourceReplaced());
    this.pendingLoad = undefined;
    this.loaded = false;
    const hls = this.hls;
    this.hls = undefined;
    hls?.destroy();
    const a = this.audio;
    a.pause();
    if (a.getAttribute('src') !== null) {
      a.removeAttribute('src');
      a.load();
    }
  }

  release(): void {
    if (this.released) return;
    this.generation++;
    this.dropSource();
    this.released = true;
    for (const d of this.detach.splice(0)) d();
  }
}

/** A player for tests: records every call, loads and plays as told, and lets a test emit states and titles. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly playerStates = new AudioBroadcast<AudioPlayerState>();
  readonly titles = new AudioBroadcast<string | undefined>();
  readonly calls: string[] = [];
  released = false;
  /** Addresses whose load fails. */
  readonly failing = new Set<string>();
  /** When set, setUrl waits until the test settles it. */
  holdLoads = false;
  private readonly held: { url: string; resolve: () => void; reject: (e: Error) => void }[] = [];
  source: string | undefined;
  playing = false;

  setUrl(url: string): Promise<void> {
    this.calls.push(`setUrl ${url}`);
    this.source = url;
    if (this.holdLoads) {
      return new Promise((resolve, reject) => {
        this.held.push({ url, resolve, reject });
      });
    }
    return this.failing.has(url) ? Promise.reject(new Error(`cannot load ${url}`)) : Promise.resolve();
  }

  /** Settles the oldest held load. */
  settleLoad(outcome: 'ok' | 'fail' | 'replaced'): void {
    const h = this.held.shift();
    if (!h) throw new Error('no load is held');
    if (outcome === 'ok') h.resolve();
    else h.reject(outcome === 'replaced' ? new AudioSourceReplaced() : new Error(`cannot load ${h.url}`));
  }

  play(): Promise<void> {
    this.calls.push('play');
    this.playing = true;
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = false;
    return Promise.resolve();
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
    this.playing = false;
  }
}
