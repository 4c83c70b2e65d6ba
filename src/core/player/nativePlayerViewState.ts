// The life of one embedded player view: create the platform view, start the stream, hand events to callbacks,
// and make sure nothing is sent or called once the view has gone away.
import {
  createPlatformView,
  hasViewFactory,
  type CodecValue,
  type PlatformViewHandle,
  type StreamSubscription,
} from '../../platform/channels.ts';
import { installWebPlayer } from '../../platform/webPlayer/index.ts';
import { log } from '../log.ts';
import { EmbeddedTrack, isMap, readInt, readNumber, readText } from './EmbeddedTrack.ts';
import { NativePlayerController, PLAYER_VIEW_TYPE } from './NativePlayerController.ts';

export interface NativePlayerViewCallbacks {
  onCreated: (controller: NativePlayerController) => void;
  onPlaybackStateChanged: (state: string) => void;
  onError: (message: string) => void;
  onTracksChanged?: (audioTracks: EmbeddedTrack[], subtitleTracks: EmbeddedTrack[]) => void;
  /** position, duration and buffered, in milliseconds */
  onProgress?: (position: number, duration: number, buffered: number) => void;
  onVideoSize?: (width: number, height: number, pixelWidthHeightRatio: number) => void;
}

export interface NativePlayerViewOptions {
  url: string;
  headers: Record<string, string>;
  autoPlay: boolean;
  deinterlace: boolean;
  /** milliseconds; the player seeks there before playing when above zero */
  startPosition: number;
}

export type PlayerEvent =
  | { kind: 'state'; state: string }
  | { kind: 'error'; message: string }
  | { kind: 'tracks'; audio: EmbeddedTrack[]; subtitles: EmbeddedTrack[] }
  | { kind: 'progress'; position: number; duration: number; buffered: number }
  | { kind: 'videoSize'; width: number; height: number; ratio: number }
  | { kind: 'none' };

/** Reads one event map; throws when an entry has the wrong type (the caller drops such an event). */
export function readPlayerEvent(event: CodecValue): PlayerEvent {
  if (!isMap(event)) throw new TypeError('event is not a map');
  const name = event.event;
  switch (name) {
    case 'playbackStateChanged': {
      const state = event.state;
      if (typeof state !== 'string') throw new TypeError('"state" is not a text');
      return { kind: 'state', state };
    }
    case 'error':
      return { kind: 'error', message: readText(event, 'errorMessage', 'Unknown error') };
    case 'tracksChanged': {
      const audio = EmbeddedTrack.listFromValue(event.audioTracks, 'audioTracks');
      const subtitles = EmbeddedTrack.listFromValue(event.subtitleTracks, 'subtitleTracks');
      return { kind: 'tracks', audio, subtitles };
    }
    case 'progress':
      return {
        kind: 'progress',
        position: readInt(event, 'position', 0),
        duration: readInt(event, 'duration', 0),
        buffered: readInt(event, 'buffered', 0),
      };
    case 'videoSize':
      return {
        kind: 'videoSize',
        width: readInt(event, 'width', 0),
        height: readInt(event, 'height', 0),
        ratio: readNumber(event, 'pixelWidthHeightRatio', 1.0),
      };
    default:
      // "subtitle", "streamInfo", unknown names and events without a name
      return { kind: 'none' };
  }
}

export class NativePlayerViewState {
  controller: NativePlayerController | undefined;
  disposed = false;
  private subscription: StreamSubscription | undefined;
  private platformView: PlatformViewHandle | undefined;
  /** The native view could not be made before the options came: the start fails when they come. */
  private failedEarly: { error: unknown } | undefined;

  /**
   * callbacks() gives the owner's current callbacks each time one is needed. A view made without its options
   * (made ahead, while its address is on its way) gets them once through `load`.
   */
  constructor(
    private options: NativePlayerViewOptions | undefined,
    private readonly callbacks: () => NativePlayerViewCallbacks,
  ) {}

  /** Shows the view inside host: the platform view is made, and the stream starts once it and the options exist. */
  show(host: HTMLElement): void {
    if (this.disposed || this.platformView) return;
    if (this.options) log(`Tavlin: init url=${this.options.url}`);
    if (!hasViewFactory(PLAYER_VIEW_TYPE)) installWebPlayer();
    this.platformView = createPlatformView(
      PLAYER_VIEW_TYPE,
      // a view made ahead is made as every caller asks for one: without deinterlacing
      { deinterlace: this.options?.deinterlace ?? false },
      host,
      (viewId) => this.onPlatformViewCreated(viewId),
      (error: unknown) => this.fail(error),
    );
  }

  private onPlatformViewCreated(viewId: number): void {
    if (this.disposed) return;
    const controller = new NativePlayerController(viewId);
    this.controller = controller;
    this.subscription = controller.events.listen(
      (event) => this.handleEvent(event),
      (error) => log(`Tavlin: player event error: ${error.message}`),
    );
    if (this.options) void this.start(controller, this.options);
  }

  /** The options of a view made without them; the stream starts at once when the platform view exists. */
  load(options: NativePlayerViewOptions): void {
    if (this.disposed || this.options) return;
    this.options = options;
    log(`Tavlin: init url=${options.url}`);
    if (this.failedEarly) this.fail(this.failedEarly.error);
    else if (this.controller) void this.start(this.controller, options);
  }

  private async start(controller: NativePlayerController, options: NativePlayerViewOptions): Promise<void> {
    if (this.disposed) return;
    const { url, headers, startPosition, autoPlay } = options;
    try {
      await controller.setDataSource(url, headers);
      if (startPosition > 0) await controller.seekTo(startPosition);
      if (autoPlay) await controller.play();
    } catch (e) {
      this.fail(e);
      return;
    }
    if (!this.disposed) this.callbacks().onCreated(controller);
  }

  private fail(error: unknown): void {
    if (this.disposed) return;
    if (!this.options) {
      this.failedEarly = { error };
      return;
    }
    log(`Tavlin(Android): init error ${String(error)}`);
    this.callbacks().onError('Playback error');
  }

  handleEvent(raw: CodecValue): void {
    if (this.disposed) return;
    let event: PlayerEvent;
    try {
      event = readPlayerEvent(raw);
    } catch (e) {
      log(`Tavlin: player event dropped: ${String(e)}`);
      return;
    }
    const cb = this.callbacks();
    switch (event.kind) {
      case 'state':
        cb.onPlaybackStateChanged(event.state);
        break;
      case 'error':
        cb.onError(event.message);
        break;
      case 'tracks':
        cb.onTracksChanged?.(event.audio, event.subtitles);
        break;
      case 'progress':
        cb.onProgress?.(event.position, event.duration, event.buffered);
        break;
      case 'videoSize':
        if (event.width >= 1 && event.height >= 1) cb.onVideoSize?.(event.width, event.height, event.ratio);
        break;
      case 'none':
        break;
    }
  }

  /** The view goes away: nothing of it runs any more, and the player is released. */
  close(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.subscription?.cancel();
    this.subscription = undefined;
    const view = this.platformView;
    // The platform view goes after the player has been told to release, so that the command still has a
    // receiver.
    if (this.controller) void this.controller.dispose().then(() => view?.dispose());
    else view?.dispose();
  }
}
