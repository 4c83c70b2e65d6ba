// One player of the view type "korvel_player_view" in a browser: a <video> element, driven by the HLS engine
// where the browser has Media Source Extensions, answering the player's method channel and reporting on its
// event channel.
import type Hls from 'hls.js';
import type { ErrorData, LevelLoadedData, MediaPlaylist } from 'hls.js';
import { PlatformException, type CodecValue, type EventSink, type MethodCall } from '../channels.ts';
import { hlsConfig } from './hlsConfig.ts';
import type { HlsClass } from './hlsEngine.ts';

/**
 * canPlayType answers with an empty text for a type the element cannot play and with a vague yes
 * otherwise, so the check in setDataSource is for "not empty".
 */
const HLS_MIME = 'application/vnd.apple.mpegurl';

/**
 * What a player takes from outside, which lets a test supply its own engine. Where `loadedHls` is
 * absent or returns undefined, the source waits for `loadHls`.
 */
export interface WebPlayerDeps {
  loadHls: () => Promise<HlsClass>;
  /** The engine when it has loaded already, so that a start need not wait a turn for it. */
  loadedHls?: () => HlsClass | undefined;
  /** called with diagnostic lines */
  log?: (line: string) => void;
}

/**
 * Arrays are refused by name because a list of texts would pass the check of the values. An empty
 * object passes and means no headers.
 */
function isStringMap(v: unknown): v is Record<string, string> {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    Object.values(v as Record<string, unknown>).every((x) => typeof x === 'string')
  );
}

/**
 * Missing arguments, a list, a text, a fraction and NaN all end in the same exception; nothing is
 * rounded or converted. Negative integers pass, and the caller decides: seekTo raises them to 0,
 * selectSubtitleTrack takes them as "off".
 */
function argInt(args: CodecValue, key: string): number {
  const v = typeof args === 'object' && args !== null && !Array.isArray(args) ? args[key] : undefined;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new PlatformException('bad_args', `"${key}" must be an integer`);
  return v;
}

/**
 * `index` is the track's place in the engine's own list, the number the select commands expect
 * back. Language and MIME type are left out when unknown, so a client must allow for their
 * absence.
 */
function trackMap(t: MediaPlaylist, index: number, renderer: number, mimeType: string | undefined): CodecValue {
  const m: Record<string, CodecValue> = {
    name: t.name || t.lang || '',
    groupIndex: 0,
    trackIndex: index,
    renderer,
    isDefault: t.default,
    isForced: t.forced,
    isCommentary: (t.characteristics ?? '').includes('public.accessibility.describes-video'),
  };
  if (t.lang) m.language = t.lang;
  if (mimeType) m.mimeType = mimeType;
  return m;
}

/**
 * Plays one source at a time on a video element that is kept for the player's whole life. Commands
 * enter through handle; events of the element and of the engine are turned into states, tracks,
 * progress and errors, which leave through emit. What belongs to a source is reset by
 * setDataSource, and release is final.
 */
export class WebPlayer {
  readonly element: HTMLDivElement;
  readonly video: HTMLVideoElement;
  /**
   * Set only while an engine drives the current source; undefined on the native path. Callbacks
   * compare their engine with it to ignore one that has been replaced.
   */
  private hls: Hls | undefined;
  /**
   * The class behind `hls`, kept for its ErrorTypes: hls.js is imported here for types only, so
   * its values are not available otherwise.
   */
  private engine: HlsClass | undefined;
  private sink: EventSink | undefined;
  private lastState: string | undefined;
  private lastTracks = '';
  private live = false;
  private errorReported = false;
  private mediaRecoveries = 0;
  private released = false;
  /**
   * Raised by each setDataSource and by release, so that a start which had to wait can tell that
   * it is out of date.
   */
  private sourceGeneration = 0;
  /**
   * Undo steps that release runs: the element's listeners and those a muted start puts on the
   * window.
   */
  private readonly detach: (() => void)[] = [];

  constructor(
    readonly viewId: number,
    private readonly deps: WebPlayerDeps,
    doc: Document = document,
  ) {
    this.element = doc.createElement('div');
    Object.assign(this.element.style, {
      position: 'absolute',
      inset: '0',
      background: '#000',
      pointerEvents: 'none',
    });
    const video = doc.createElement('video');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.disablePictureInPicture = true;
    Object.assign(video.style, {
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      background: '#000',
      pointerEvents: 'none',
    });
    this.video = video;
    this.element.appendChild(video);
    // Needs `this.video`, so it comes after the assignment.
    this.watchVideo();
  }

  // ---- event channel ----

  onListen(sink: EventSink): void {
    this.sink = sink;
  }

  onCancel(): void {
    this.sink = undefined;
  }

  private emit(event: Record<string, CodecValue>): void {
    // Nothing is queued: an event emitted while no one listens is lost.
    if (!this.released) this.sink?.success(event);
  }

  private state(state: string): void {
    // Several element events lead to one state ('waiting' and 'seeking' both give 'buffering'),
    // and a repeat is not sent. The state is remembered even when no sink is there to receive it.
    if (state === this.lastState) return;
    this.lastState = state;
    this.emit({ event: 'playbackStateChanged', state });
  }

  private error(message: string): void {
    // The first error of a source wins; setDataSource lifts the bar again. The client gets the
    // error before the 'idle' that follows from it.
    if (this.errorReported) return;
    this.errorReported = true;
    this.emit({ event: 'error', errorMessage: message });
    this.state('idle');
  }

  // ---- method channel ----

  async handle(call: MethodCall): Promise<CodecValue> {
    // Late commands get null rather than an exception. Since the method is async, the throws below
    // reach the caller as rejections.
    if (this.released) return null;
    switch (call.method) {
      case 'setDataSource': {
        const args = call.arguments;
        const url = typeof args === 'object' && args !== null && !Array.isArray(args) ? args.url : undefined;
        const headers = typeof args === 'object' && args !== null && !Array.isArray(args) ? args.headers : undefined;
        if (typeof url !== 'string' || url === '') throw new PlatformException('bad_args', '"url" must be a text');
        if (headers !== undefined && headers !== null && !isStringMap(headers))
          throw new PlatformException('bad_args', '"headers" must map texts to texts');
        await this.setDataSource(url, headers ?? {});
        return null;
      }
      case 'play':
        this.play();
        return null;
      case 'pause':
        this.video.pause();
        return null;
      case 'seekTo': {
        const position = argInt(call.arguments, 'position');
        // Milliseconds to seconds, not before the start: 61500 becomes 61.5 and -500 becomes 0.
        this.video.currentTime = Math.max(0, position) / 1000;
        return null;
      }
      case 'selectAudioTrack': {
        const i = argInt(call.arguments, 'trackIndex');
        // An index outside the list is ignored without an error, and so is the command when no
        // engine is attached.
        if (this.hls && i >= 0 && i < this.hls.audioTracks.length) this.hls.audioTrack = i;
        return null;
      }
      case 'selectSubtitleTrack': {
        const i = argInt(call.arguments, 'trackIndex');
        if (!this.hls) return null;
        if (i < 0) {
          this.hls.subtitleTrack = -1;
          this.hls.subtitleDisplay = false;
        } else if (i < this.hls.subtitleTracks.length) {
          this.hls.subtitleDisplay = true;
          this.hls.subtitleTrack = i;
        }
        return null;
      }
      case 'dispose':
        this.release();
        return null;
      default:
        throw new PlatformException('not_implemented', `unknown method ${call.method}`);
    }
  }

  private async setDataSource(url: string, headers: Record<string, string>): Promise<void> {
    // If source A takes 1 and waits for the engine while source B takes 2, A wakes to find 1
    // against 2 and returns without touching B's playback.
    const generation = ++this.sourceGeneration;
    // Done before any wait, so the old stream ends with the command and not when the engine
    // arrives.
    this.stopSource();
    this.errorReported = false;
    this.mediaRecoveries = 0;
    this.live = false;
    this.lastTracks = '';
    // With the engine at hand there is no await from here to loadSource, so the load starts in the
    // turn of the command.
    let HlsCtor = this.deps.loadedHls?.();
    if (!HlsCtor) {
      try {
        HlsCtor = await this.deps.loadHls();
      } catch (e) {
        throw new PlatformException('engine', `the HLS engine could not be loaded: ${String(e)}`);
      }
      // Needed after the await, the point where another command or a release can have run in
      // between.
      if (this.released || generation !== this.sourceGeneration) return;
    }
    const video = this.video;
    if (HlsCtor.isSupported()) {
      const hls = new HlsCtor(hlsConfig(headers, HlsCtor.DefaultConfig.loader));
      // Must be set before the engine can report: reportTracks and onHlsError drop anything from
      // an engine that is not `this.hls`.
      this.hls = hls;
      this.engine = HlsCtor;
      const E = HlsCtor.Events;
      const tracks = (): void => this.reportTracks(hls);
      hls.on(E.MANIFEST_PARSED, tracks);
      hls.on(E.AUDIO_TRACKS_UPDATED, tracks);
      hls.on(E.SUBTITLE_TRACKS_UPDATED, tracks);
      hls.on(E.LEVEL_LOADED, (_e: unknown, data: LevelLoadedData) => {
        this.live = data.details.live;
      });
      hls.on(E.ERROR, (_e: unknown, data: ErrorData) => this.onHlsError(hls, data));
      hls.attachMedia(video);
      hls.loadSource(url);
      // Reported here because the element may fire nothing until the first data arrives.
      this.state('buffering');
    } else if (video.canPlayType(HLS_MIME) !== '') {
      // Without Media Source Extensions the element loads the stream itself, and cannot add request headers.
      this.deps.log?.('Tavlin: native HLS without request headers');
      video.src = url;
      video.load();
      this.state('buffering');
    } else {
      throw new PlatformException('unsupported', 'this browser cannot play HLS');
    }
  }

  private play(): void {
    const video = this.video;
    let started: Promise<void> | undefined;
    try {
      started = video.play();
    } catch {
      return;
    }
    void started?.catch((e: unknown) => {
      // NotAllowedError is the browser's refusal to start without a gesture. Other failures, such
      // as the AbortError of a start interrupted by a newer source, must not mute the player.
      if (this.released || !(e instanceof DOMException) || e.name !== 'NotAllowedError') return;
      // Sound needs a user gesture first: keep the picture going muted and give the sound back on the next one.
      video.muted = true;
      void video.play().catch(() => undefined);
      const unmute = (): void => {
        video.muted = false;
        for (const t of ['keydown', 'pointerdown'] as const) window.removeEventListener(t, unmute, true);
      };
      // Either gesture will do, and unmute removes both listeners. They are registered for the
      // capture phase, so a handler deeper in the page that stops the event does not hide it.
      for (const t of ['keydown', 'pointerdown'] as const) window.addEventListener(t, unmute, true);
      // unmute doubles as the undo step, so a release before any gesture still clears the window.
      this.detach.push(unmute);
    });
  }

  private onHlsError(hls: Hls, data: ErrorData): void {
    // An error that is not fatal is left to the engine's own retries; the other two conditions
    // drop a replaced engine and a source already reported as failed.
    if (!data.fatal || hls !== this.hls || this.errorReported) return;
    // One recovery per source: the first fatal media error raises the count to 1 and stays silent,
    // the second falls through to the report.
    if (data.type === this.engine?.ErrorTypes.MEDIA_ERROR && this.mediaRecoveries < 1) {
      this.mediaRecoveries++;
      hls.recoverMediaError();
      return;
    }
    // A dropped connection has status 0 and gets no suffix, while a 404 gives "networkError:
    // manifestLoadError (HTTP 404)".
    const status = data.response?.code ? ` (HTTP ${data.response.code})` : '';
    this.error(`${data.type}: ${data.details}${status}`);
    hls.stopLoad();
  }

  private reportTracks(hls: Hls): void {
    if (hls !== this.hls) return;
    const audio = hls.audioTracks.map((t, i) =>
      trackMap(t, i, 1, t.audioCodec ? `audio/mp4; codecs="${t.audioCodec}"` : undefined),
    );
    const subtitles = hls.subtitleTracks.map((t, i) => trackMap(t, i, 2, 'text/vtt'));
    // Three engine events lead here, often with the same lists, so their text is compared with the
    // last one sent. Two empty lists give "[[],[]]", which differs from the initial empty text, so
    // a stream without extra tracks is reported once too.
    const key = JSON.stringify([audio, subtitles]);
    if (key === this.lastTracks) return;
    this.lastTracks = key;
    this.emit({ event: 'tracksChanged', audioTracks: audio, subtitleTracks: subtitles });
  }

  private watchVideo(): void {
    const v = this.video;
    const on = (type: string, fn: () => void): void => {
      v.addEventListener(type, fn);
      this.detach.push(() => v.removeEventListener(type, fn));
    };
    on('waiting', () => {
      // A paused element that lacks data is not stalling, so it stays 'paused'.
      if (!v.paused) this.state('buffering');
    });
    on('seeking', () => {
      if (!v.paused) this.state('buffering');
    });
    on('seeked', () => {
      // A seek during playback ends in 'playing' only if there is data to go on with; otherwise
      // 'buffering' stands until a later event changes it.
      if (v.paused) this.state('paused');
      else if (v.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) this.state('playing');
    });
    // "ready" means able to play and about to; a paused element is reported as paused instead.
    on('canplay', () => this.state(v.paused ? 'paused' : 'ready'));
    on('playing', () => this.state('playing'));
    on('pause', () => {
      // At the end of a stream the element fires 'pause' before 'ended', with `ended` already
      // true; without this check a false 'paused' would come between.
      if (!v.ended) this.state('paused');
    });
    on('ended', () => this.state('ended'));
    on('timeupdate', () => this.reportProgress());
    on('loadedmetadata', () => this.reportSize());
    on('resize', () => this.reportSize());
    on('error', () => {
      // with the HLS engine attached its own error report comes first; this catches the native path
      const err = v.error;
      // An abort counts as an error only on the native path. If the engine has already reported a
      // failure, error() drops this one.
      if (!err || (this.hls && err.code === MediaError.MEDIA_ERR_ABORTED)) return;
      this.error(err.message || `media error ${err.code}`);
    });
  }

  private reportProgress(): void {
    const v = this.video;
    const position = v.currentTime;
    let buffered = 0;
    for (let i = 0; i < v.buffered.length; i++) {
      // Takes the end of the range around the position, not a sum of ranges. The 0.1 s bridges a
      // small gap: at 9.95 s a range from 10 to 20.25 still counts, as 10 is below 10.05. If no
      // range fits, 0 is reported.
      if (v.buffered.start(i) <= position + 0.1 && v.buffered.end(i) >= position) buffered = v.buffered.end(i);
    }
    const event: Record<string, CodecValue> = {
      event: 'progress',
      position: Math.trunc(position * 1000),
      buffered: Math.trunc(buffered * 1000),
    };
    // A live stream has no duration: it is left out rather than reported as a number.
    if (!this.live && Number.isFinite(v.duration) && v.duration > 0) event.duration = Math.trunc(v.duration * 1000);
    this.emit(event);
  }

  /**
   * Also runs on the element's 'resize', because the picture's dimensions can change in
   * mid-stream, for instance with a change of quality.
   */
  private reportSize(): void {
    const v = this.video;
    this.emit({ event: 'videoSize', width: v.videoWidth, height: v.videoHeight, pixelWidthHeightRatio: 1.0 });
  }

  private stopSource(): void {
    const hls = this.hls;
    // Cleared before destroy, so that whatever the engine still reports while it shuts down no
    // longer matches the current one.
    this.hls = undefined;
    if (hls) hls.destroy();
    const v = this.video;
    if (v.getAttribute('src') !== null) {
      v.removeAttribute('src');
      // Removing the attribute does not by itself unload the stream; load() makes the element let
      // go of it.
      v.load();
    }
    // Forgotten so that the next source's 'buffering' is sent even if the previous one was stopped
    // while buffering.
    this.lastState = undefined;
  }

  /** Releases the player; later commands and element events do nothing. */
  release(): void {
    if (this.released) return;
    // A setDataSource still waiting for the engine finds its number outdated and builds nothing.
    this.sourceGeneration++;
    this.stopSource();
    this.released = true;
    this.sink = undefined;
    for (const d of this.detach.splice(0)) d();
  }
}
