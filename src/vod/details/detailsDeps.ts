// The details page wired to the program's services: portal calls, the local records, the navigator.
import {
  addmylistNew,
  deleteUnfinishedPoster,
  getRelatedMoviesNew,
  removeMylistNew,
} from '../../core/api/endpoints.ts';
import { generateLink } from '../../core/api/playbackLink.ts';
import { global } from '../../core/global.ts';
import { log } from '../../core/log.ts';
import { savePosterPlaybackStates } from '../../core/models/posterPlaybackState.ts';
import { platform } from '../../platform/index.ts';
import { appNavigator, type Navigator, type RouteHandle } from '../../shell/navigator.ts';
import { MOVIE_ROUTE, VOD_PLAYER_ROUTE } from '../../shell/routeNames.ts';
import { showToast } from '../../shell/toast.tsx';
import { Poster } from '../models/index.ts';
import { EarlyLink } from '../player/earlyLink.ts';
import { noAnswerOnThrow, windowSize } from '../vodKit.ts';
import type { PosterDetailsArgs, VodPlayerRouteArgs } from '../vodRouteArgs.ts';
import type { DetailsDeps } from './posterDetailsScreenState.ts';

/**
 * Binds the page's outside calls to one route. The navigator is a parameter with the program's own
 * as default, so another can be passed in.
 */
export function createDetailsDeps(
  route: RouteHandle,
  focusScreen: () => void,
  navigator: Navigator = appNavigator,
): DetailsDeps {
  return {
    global,
    scheduler: platform.scheduler,
    getRelatedMoviesNew: noAnswerOnThrow(getRelatedMoviesNew),
    addmylistNew: noAnswerOnThrow(addmylistNew),
    removeMylistNew: noAnswerOnThrow(removeMylistNew),
    // Not awaited: the page goes on at once, and a failed removal ends up in the log instead of as
    // an unhandled rejection.
    deleteUnfinishedPoster: (id, s, e) =>
      void deleteUnfinishedPoster(id, s, e, false).catch((err: unknown) =>
        log(`Tavlin: resume point removal failed: ${String(err)}`),
      ),
    savePosterPlaybackStates: () => void savePosterPlaybackStates(),
    readPoster: (json) => Poster.fromJson(json),
    openPlayer: (poster) => {
      // The route may have closed before this is called. Nothing is pushed then, and the resolved
      // promise lets a waiting caller continue.
      if (!route.isOpen) return Promise.resolve();
      // the episode and start position are set: the link is asked for now, while the player screen is built
      const at = { season: global.currentSeason, episode: global.currentPoster };
      // Season and episode are copied from the shared global at this moment, so they must be set
      // before openPlayer is called. The request is made before the push, so its answer can arrive
      // while the screen is being built.
      const args: VodPlayerRouteArgs = { poster, link: EarlyLink.ask(noAnswerOnThrow(generateLink), poster, at) };
      return navigator.push(VOD_PLAYER_ROUTE, args);
    },
    // Passes the poster alone, so the page opened this way has no onFavoriteChanged callback.
    openDetails: (poster) => {
      const args: PosterDetailsArgs = { poster };
      return route.isOpen ? navigator.push(MOVIE_ROUTE, args) : Promise.resolve();
    },
    closeSelf: () => route.pop(),
    // The two arguments change places here: the page gives the text first, showToast takes the
    // colour first.
    showToast: (text, color) => showToast(color, text),
    screenWidth: () => windowSize().width,
    focusScreen,
  };
}
