// The episode a player screen plays and its stream: the playback link asked for the chosen episode, the player
// view built on it, and the replacement of the whole episode when another one's stream arrives. A link answer
// that a later request has overtaken is dropped.
import type { Global } from '../../core/global.ts';
import type { Poster } from '../models/index.ts';
import type { EarlyLink } from './earlyLink.ts';
import { linkParameter, portalIds, type EpisodePosition } from './episodeSteps.ts';
import { PlayingEpisode, type PlayerView } from './playingEpisode.ts';
import type { PortalAnswer } from '../portalVerdict.ts';

export interface EpisodeSourceHost {
  readonly poster: Poster;
  readonly global: Global;
  readonly closed: boolean;
  /** The link asked for as Play was pressed, for the first start. */
  readonly earlyLink?: EarlyLink;
  generateLink(requestId: string, where: 'vod', parameters?: string): Promise<PortalAnswer | undefined>;
  derivePlaybackToken(body: string | undefined): string | undefined;
  /** `ep` stops playing for another episode: its last point is to be booked. */
  left(ep: PlayingEpisode): void;
  /** A new view's address is known; it is drawn next. */
  viewReady(view: PlayerView): void;
  redraw(): void;
}

const samePosition = (a: EpisodePosition, b: EpisodePosition): boolean =>
  a.season === b.season && a.episode === b.episode;

export class EpisodeSource {
  /** None before the first start. */
  episode: PlayingEpisode | undefined;
  /** Raised for every new player view. */
  viewGeneration = 0;
  private linkGeneration = 0;

  constructor(private readonly host: EpisodeSourceHost) {}

  /**
   * A view of the episode at `at`, starting at `startPosition` (ms): the first start, and Retry, which keeps the
   * episode and its bookkeeping. True once the view is there.
   */
  async start(at: EpisodePosition, startPosition: () => number): Promise<boolean> {
    let ep = this.episode;
    if (!ep || !samePosition(ep.at, at)) {
      if (ep) this.host.left(ep);
      ep = new PlayingEpisode(at, portalIds(this.host.poster, at));
      this.episode = ep;
    }
    const url = await this.linkFor(at, this.host.earlyLink?.take(this.host.poster.id, at));
    if (url === undefined || this.host.closed || ep !== this.episode) return false;
    ep.view = { key: ++this.viewGeneration, url, startPosition: startPosition() };
    this.host.viewReady(ep.view);
    this.host.redraw();
    return true;
  }

  /** The episode at `at` replaces the one playing, which plays on until the new stream's address is known. */
  async change(at: EpisodePosition): Promise<boolean> {
    const url = await this.linkFor(at);
    if (url === undefined || this.host.closed) return false;
    if (this.episode) this.host.left(this.episode);
    const ep = new PlayingEpisode(at, portalIds(this.host.poster, at));
    ep.view = { key: ++this.viewGeneration, url, startPosition: 0 };
    this.episode = ep;
    this.host.viewReady(ep.view);
    this.host.redraw();
    return true;
  }

  /** Retry after a source error: the view goes, the episode stays; answers where it stood (ms). */
  dropViewForRetry(): number {
    const ep = this.episode;
    if (!ep) return 0;
    ep.dropView();
    ep.sourceError = false;
    ep.loading = true;
    this.host.redraw();
    return ep.positionMs;
  }

  /** The episode whose view has this key, while it is the current one. */
  episodeOfView(viewKey: number): PlayingEpisode | undefined {
    const ep = this.episode;
    return !this.host.closed && ep?.view?.key === viewKey ? ep : undefined;
  }

  /**
   * The stream address of an episode (from the answer already asked for, when given), or undefined when a later
   * request has taken its place meanwhile.
   */
  private async linkFor(at: EpisodePosition, asked?: Promise<PortalAnswer | undefined>): Promise<string | undefined> {
    const { poster, global: g } = this.host;
    const generation = ++this.linkGeneration;
    const answer = await (asked ?? this.host.generateLink(String(poster.id), 'vod', linkParameter(poster, at)));
    if (generation !== this.linkGeneration) return undefined;
    const token = this.host.derivePlaybackToken(answer?.body) ?? g.apiToken;
    return `${poster.source}${token}-${g.deviceId}`;
  }
}
