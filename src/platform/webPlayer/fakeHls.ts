// A stand-in for the HLS engine in tests: records what the player asks of it and lets a test fire its events.
import { ErrorTypes, Events } from 'hls.js';
import type { hlsConfig } from './hlsConfig.ts';
import type { HlsClass } from './hlsEngine.ts';

type Handler = (event: string, data: unknown) => void;

export class FakeHls {
  static supported = true;
  static made: FakeHls[] = [];
  static isSupported(): boolean {
    return FakeHls.supported;
  }
  static Events = Events;
  /** The engine's own loader, which the player's loader extends: it only keeps the last context it loaded. */
  static DefaultConfig = {
    loader: class {
      static lastContext: { url: string; headers?: Record<string, string> } | undefined;
      load(context: { url: string; headers?: Record<string, string> }): void {
        FakeHls.DefaultConfig.loader.lastContext = context;
      }
    },
  };
  static ErrorTypes = ErrorTypes;
  readonly handlers = new Map<string, Handler[]>();
  media: HTMLMediaElement | undefined;
  source: string | undefined;
  destroyed = false;
  recovered = 0;
  stopped = 0;
  audioTracks: unknown[] = [];
  subtitleTracks: unknown[] = [];
  audioTrack = -1;
  subtitleTrack = -1;
  subtitleDisplay = true;
  constructor(readonly config: ReturnType<typeof hlsConfig>) {
    FakeHls.made.push(this);
  }
  on(event: string, fn: Handler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn]);
  }
  fire(event: string, data: unknown = {}): void {
    for (const fn of this.handlers.get(event) ?? []) fn(event, data);
  }
  attachMedia(m: HTMLMediaElement): void {
    this.media = m;
  }
  loadSource(url: string): void {
    this.source = url;
  }
  destroy(): void {
    this.destroyed = true;
  }
  recoverMediaError(): void {
    this.recovered++;
  }
  stopLoad(): void {
    this.stopped++;
  }
}

/** The stand-in, typed as the engine the player loads. */
export const fakeHlsEngine = FakeHls as unknown as HlsClass;
