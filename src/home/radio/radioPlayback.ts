// The radio's playback: one audio player, the station's address handed to it, play and pause, and what the screen
// shows of it (playing or not, the stream's title), which follows what the audio element reports.
import { AudioSourceReplaced, type AudioPlayer } from '../../platform/audioPlayer.ts';
import { normalizeStreamUrl, type RadioStation } from './radioModels.ts';

/** What the playback needs of the radio screen. */
export interface RadioPlaybackHost {
  isOpen(): boolean;
  redraw(): void;
  /** The wrong-answer message. */
  wrongAnswer(): void;
  log(line: string): void;
}

export class RadioPlayback {
  playing = false;
  streamTitle: string | undefined;
  private readonly subscriptions: (() => void)[] = [];
  /** Counts the sources handed to the player; a failure of an older one is not the current station's. */
  private sourceGeneration = 0;

  constructor(
    private readonly host: RadioPlaybackHost,
    private player: AudioPlayer | undefined,
  ) {}

  /** The audio cannot play: shown stopped, as the element is, with the message. */
  failed(): void {
    if (!this.host.isOpen()) return;
    this.playing = false;
    this.host.redraw();
    this.host.wrongAnswer();
  }

  /** A new station is on its way: nothing plays and no title shows until the player says so. */
  clearShown(): void {
    this.playing = false;
    this.streamTitle = undefined;
  }

  /** Hands the station's address to the player and starts it; a source replaced meanwhile is no failure. */
  async start(station: RadioStation, stopFirst: boolean): Promise<void> {
    const player = this.player;
    const generation = ++this.sourceGeneration;
    const current = (): boolean => generation === this.sourceGeneration && this.host.isOpen();
    try {
      if (!player) throw new Error('no audio player');
      const address = normalizeStreamUrl(station.source);
      new URL(address);
      if (stopFirst) await player.stop();
      if (!current()) return;
      await player.setUrl(address);
      if (!current()) return;
      await player.play();
    } catch (e) {
      // a station switched away from before it started is no failure of the station now chosen
      if (!current() || e instanceof AudioSourceReplaced) return;
      this.host.log(`Tavlin: radio playback failed: ${e instanceof Error ? e.message : String(e)}`);
      this.failed();
    }
  }

  toggle(): void {
    const player = this.player;
    if (!player) return;
    const done = this.playing ? player.pause() : player.play();
    done.catch(() => {
      this.failed();
    });
  }

  /** The player's state and title streams drive what the screen shows. */
  subscribe(): void {
    const player = this.player;
    if (!player) return;
    this.subscriptions.push(
      player.playerStates.listen(
        (state) => {
          if (!this.host.isOpen()) return;
          this.playing = state.playing;
          this.host.redraw();
        },
        () => {
          this.failed();
        },
      ),
      player.titles.listen((title) => {
        if (!this.host.isOpen()) return;
        this.streamTitle = title;
        this.host.redraw();
      }),
    );
  }

  pause(): void {
    void this.player?.pause().catch(() => undefined);
  }

  resume(): void {
    void this.player?.play().catch(() => undefined);
  }

  /** Stops the sound for good. */
  release(): void {
    for (const cancel of this.subscriptions.splice(0)) cancel();
    this.player?.release();
    this.player = undefined;
  }
}
