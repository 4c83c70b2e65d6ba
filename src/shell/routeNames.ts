// The names of the routes, and the arguments of those that one subsystem opens for another (the home menu opens
// live TV, the catalogue, radio...). Subsystems never import each other, so what they share of a route lives here.

export const SPLASH_ROUTE = 'splash';
export const LOGIN_ROUTE = 'login';
export const HOME_ROUTE = 'home';
export const TV_ROUTE = 'tv';
export const MOVIE_ROUTE = 'movie';
export const MOVIES_ROUTE = 'movies';
export const SEARCH_ROUTE = 'search';
export const VOD_PLAYER_ROUTE = 'vod_player';
export const RADIO_ROUTE = 'radio';
export const CAMERAS_ROUTE = 'cameras';

/** Arguments of "movies": the content type, the flag and the number the home menu also passes. */
export const MOVIES_ROUTE_ARGS = { type: 'movie', flag: false, number: 1 } as const;

/** Arguments of the "tv" route. Opened without arguments from the TV tile and the automatic start. */
export interface TvRouteArgs {
  /**
   * The channel chosen on the home dashboard. The screen finds it by id after its own language filter,
   * because the dashboard's indexes point into the unfiltered list.
   */
  channelId?: number;
}
