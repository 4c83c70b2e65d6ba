/** Arguments of the "tv" route. Opened without arguments from the TV tile and the automatic start. */
export interface TvRouteArgs {
  /**
   * The channel chosen on the home dashboard. The screen finds it by id after its own language filter,
   * because the dashboard's indexes point into the unfiltered list.
   */
  channelId?: number;
}

/** Name of the route in the route table. */
export const TV_ROUTE = 'tv';
