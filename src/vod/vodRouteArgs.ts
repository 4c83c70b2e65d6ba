// What the VOD screens pass to each other's routes.
import type { Poster } from './models/poster.ts';
import type { EarlyLink } from './player/earlyLink.ts';

/** Arguments of "movie": the poster shown and the call told of each my-list change (true: added). */
export interface PosterDetailsArgs {
  poster?: Poster;
  onFavoriteChanged?: (add: boolean) => void;
}

/** Arguments of "vod_player": the title played; the episode and the start position are in `global`. */
export interface VodPlayerRouteArgs {
  poster?: Poster;
  /** The playback link, asked for as Play was pressed. */
  link?: EarlyLink;
}
