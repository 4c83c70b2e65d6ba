// Commands to one embedded player, over its own method channel; its reports come back on its event channel.
import { EventChannel, MethodChannel, type EventStream } from '../../platform/channels.ts';
import { log } from '../log.ts';

export const PLAYER_VIEW_TYPE = 'korvel_player_view';
/**
 * The id keeps players apart: view 7 takes commands on korvel_player/7 and reports on
 * korvel_player/events/7. Both ends have to build the same names, or a command finds no handler.
 */
export const playerMethodChannelName = (viewId: number): string => `korvel_player/${viewId}`;
export const playerEventChannelName = (viewId: number): string => `korvel_player/events/${viewId}`;

/**
 * Once disposed, every command returns without sending. Before that, a failing setDataSource,
 * play, pause or seekTo rejects towards the caller, while track selection and dispose log the
 * error and resolve.
 */
export class NativePlayerController {
  readonly methodChannel: MethodChannel;
  readonly eventChannel: EventChannel;
  /** The player's reports; any number of listeners may subscribe. */
  readonly events: EventStream;
  disposed = false;

  constructor(readonly viewId: number) {
    this.methodChannel = new MethodChannel(playerMethodChannelName(viewId));
    this.eventChannel = new EventChannel(playerEventChannelName(viewId));
    this.events = this.eventChannel.receiveBroadcastStream();
  }

  async setDataSource(url: string, headers: Record<string, string>): Promise<void> {
    if (this.disposed) return;
    try {
      // The spread sends a shallow copy of the headers, not the caller's own object.
      await this.methodChannel.invokeMethod('setDataSource', { url, headers: { ...headers } });
    } catch (e) {
      log(`Tavlin: setDataSource failed: ${String(e)}`);
      // Rethrown after logging, so the caller does not go on to play without a source.
      throw e;
    }
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    await this.methodChannel.invokeMethod('play');
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    await this.methodChannel.invokeMethod('pause');
  }

  /** position in milliseconds; fractions of a millisecond are cut off. */
  async seekTo(position: number): Promise<void> {
    if (this.disposed) return;
    await this.methodChannel.invokeMethod('seekTo', { position: Math.trunc(position) });
  }

  async selectAudioTrack(index: number): Promise<void> {
    if (this.disposed) return;
    try {
      await this.methodChannel.invokeMethod('selectAudioTrack', { trackIndex: index });
    } catch (e) {
      // Not rethrown: a failed track choice resolves like a successful one, and only the log tells
      // them apart.
      log(`Tavlin: selectAudioTrack failed: ${String(e)}`);
    }
  }

  /** index -1 switches subtitles off. */
  async selectSubtitleTrack(index: number): Promise<void> {
    if (this.disposed) return;
    try {
      await this.methodChannel.invokeMethod('selectSubtitleTrack', { trackIndex: index });
    } catch (e) {
      log(`Tavlin: selectSubtitleTrack failed: ${String(e)}`);
    }
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set before the await, so a second dispose made while the first is pending returns at once
    // and the command goes out a single time.
    this.disposed = true;
    try {
      await this.methodChannel.invokeMethod('dispose');
    } catch (e) {
      log(`Tavlin: dispose error: ${String(e)}`);
    }
  }
}
