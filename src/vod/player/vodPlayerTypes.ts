// What the VOD player needs of the program (its dependencies, built at the edge in vodPlayerDeps.ts) and what it
// hands its view.
import type { Global } from '../../core/global.ts';
import type { EmbeddedTrack } from '../../core/player/EmbeddedTrack.ts';
import type { PreparedPlayerView } from '../../core/player/preparedPlayerView.ts';
import type { Clock, Scheduler } from '../../platform/clock.ts';
import type { FrameSource } from '../../shell/animation/frameSource.ts';
import type { VodPlayerController } from './playingEpisode.ts';
import type { PortalAnswer } from '../portalVerdict.ts';

export type Orientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';
export type LifecycleState = 'inactive' | 'resumed' | 'paused' | 'hidden' | 'detached';

export interface SourceErrorDialog {
  title: string;
  message: string;
  secondaryLabel: string;
  primaryLabel: string;
}

export interface VodPlayerDeps {
  global: Global;
  clock: Clock;
  scheduler: Scheduler;
  /** The screen's frames: the player's reports are drawn at the next one. */
  frames: FrameSource;
  generateLink(requestId: string, where: 'vod', parameters?: string): Promise<PortalAnswer | undefined>;
  derivePlaybackToken(body: string | undefined): string | undefined;
  /** The three bookkeeping requests: sent and left running, their answers unread. */
  setUnfinishedPoster(posterId: number, season: number, episode: string, progress: number, duration: number): void;
  deleteUnfinishedPoster(posterId: number, season: number, episode: string): void;
  updateVodCounterNew(posterId: number, season: number, episode: string): void;
  sendComplainNew(posterId: number, reasonIndex: number): Promise<PortalAnswer | undefined>;
  savePosterPlaybackStates(): void;
  showToast(text: string, color: string): void;
  /** The shared two-button dialog; 1 for the primary button, 0 or undefined otherwise. */
  showSourceErrorDialog(content: SourceErrorDialog): Promise<number | undefined>;
  /** Closes the screen: true after Back, false at the end of playback, undefined from the error dialog or a swipe. */
  closeSelf(result?: boolean): void;
  allowOrientations(orientations: readonly Orientation[]): void;
  setKeepAwake(on: boolean): void;
  subscribeLifecycle(listener: (state: LifecycleState) => void): () => void;
  focusScreen(): void;
  /** A player view made ahead of its element, for the first start; without it the element makes its own. */
  prepareView?: () => PreparedPlayerView;
}

export interface PlayerViewProps {
  viewKey: number;
  url: string;
  headers: Record<string, string>;
  startPosition: number;
  /** The view made ahead that already plays this one's stream. */
  prepared?: PreparedPlayerView;
}

export interface PlayerHandlers {
  onCreated(controller: VodPlayerController): void;
  onPlaybackStateChanged(state: string): void;
  onError(message: string): void;
  onTracksChanged(audio: EmbeddedTrack[], subtitles: EmbeddedTrack[]): void;
  /** Milliseconds; the buffered end is not used. */
  onProgress(position: number, duration: number, buffered: number): void;
  onVideoSize(width: number, height: number, pixelRatio: number): void;
}
