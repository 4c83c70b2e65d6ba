// The parts of a player screen wired to each other and to the program's services. Each part sees only what its
// host interface names; the screen gives its timers, its redraw and whether it has closed.
import type { TimerHandle } from '../../platform/clock.ts';
import type { Poster } from '../models/index.ts';
import type { EarlyLink } from './earlyLink.ts';
import { EpisodeSource } from './episodeSource.ts';
import { NextEpisodeOffer } from './nextEpisodeOffer.ts';
import { PlaybackBook } from './playbackBook.ts';
import { PlayerOverlay } from './playerOverlay.ts';
import type { PlayerView, PlayingEpisode } from './playingEpisode.ts';
import { TrackPanels } from './trackPanels.ts';
import type { VodPlayerDeps } from './vodPlayerTypes.ts';

/**
 * What the parts may use of the screen. closed is a function because the answer changes during the
 * life of the parts, and work that ends late has to ask again.
 */
export interface PlayerPartsScreen {
  readonly after: (ms: number, run: () => void) => TimerHandle;
  readonly every: (ms: number, run: () => void) => TimerHandle;
  readonly redraw: () => void;
  readonly closed: () => boolean;
  readonly viewReady: (view: PlayerView) => void;
}

export interface PlayerParts {
  overlay: PlayerOverlay;
  panels: TrackPanels;
  nextOffer: NextEpisodeOffer;
  /** Both need a title: without one the screen shows black and asks for nothing. */
  book: PlaybackBook | undefined;
  source: EpisodeSource | undefined;
}

/**
 * Builds the parts in an order in which earlier ones refer to later ones. That works because the
 * closures and getters look up source and book when they are called, not when they are made.
 */
export function makePlayerParts(
  deps: VodPlayerDeps,
  poster: Poster | undefined,
  screen: PlayerPartsScreen,
  earlyLink?: EarlyLink,
): PlayerParts {
  const g = deps.global;
  const base = { global: g, after: screen.after, redraw: screen.redraw };
  // Both are assigned further down, and stay undefined without a title. A part that asked for the
  // episode in its own constructor would find none.
  let source: EpisodeSource | undefined;
  let book: PlaybackBook | undefined;
  const episode = (): PlayingEpisode | undefined => source?.episode;
  const overlay = new PlayerOverlay({
    ...base,
    // A seek before the player has reported its controller is dropped. Otherwise the book is told
    // too, with the same position in milliseconds.
    seekTo: (ms) => {
      const ep = episode();
      if (!ep?.controller) return;
      void ep.controller.seekTo(ms);
      book?.sought(ep, ms);
    },
    playbackPosition: () => g.playbackPosition,
    playbackDuration: () => g.playbackDuration,
  });
  const panels = new TrackPanels({
    ...base,
    posterId: poster?.id,
    // Getters, because the episode and its record change while the panels live on; a plain value
    // would stay at what it was here, undefined.
    get episode() {
      return episode();
    },
    get record() {
      return book?.record;
    },
    get closed() {
      return screen.closed();
    },
    overlayGivesWay: () => overlay.giveWay(),
    sendComplainNew: (id, reason) => deps.sendComplainNew(id, reason),
    showToast: (text, color) => deps.showToast(text, color),
  });
  if (poster) {
    // A constant of its own, so that the left callback below can use the book without a check for
    // undefined.
    const theBook = new PlaybackBook({
      ...deps,
      poster,
      // Getters have to be written out after the spread: spreading an object that holds them would
      // read them once and keep that value.
      get episode() {
        return episode();
      },
      get records() {
        return g.posterPlaybackStates;
      },
      nowMs: () => deps.clock.now(),
      every: screen.every,
    });
    book = theBook;
    source = new EpisodeSource({
      ...deps,
      ...base,
      poster,
      earlyLink,
      get closed() {
        return screen.closed();
      },
      // The source reports the episode it leaves, and the book closes its entry for it.
      left: (ep) => theBook.leave(ep),
      viewReady: screen.viewReady,
    });
  }
  return { overlay, panels, nextOffer: new NextEpisodeOffer(base), book, source };
}
