/*
 * Drives a PosterDetailsScreenState with keys, taps, scrolls and Back, then checks its fields,
 * `global` and what reached the outside. makePage builds the state on stub dependencies that log
 * portal requests, opened screens, toasts and closings into arrays. opened() runs open() together
 * with the work it postpones, and press() sends keys in a row. Time is faked, so a test has to
 * advance the clock before it can see a delayed step or the result of an awaited answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initialGlobal, type Global } from '../../core/global.ts';
import { PosterPlaybackState } from '../../core/models/posterPlaybackState.ts';
import { systemScheduler } from '../../platform/clock.ts';
import type { RemoteKeyEvent } from '../../shell/keys.ts';
import { Poster } from '../models/index.ts';
import { posterJson, seriesJson, TEST_PORTAL } from '../models/vodModels.fixture.ts';
import type { PortalAnswer } from '../portalVerdict.ts';
import { relatedDown } from './relatedFocus.ts';
import {
  CLEAR,
  INFO,
  MY_LIST,
  PLAY,
  PLAY_FROM,
  PosterDetailsScreenState,
  type DetailsDeps,
} from './posterDetailsScreenState.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
// Gives the real clock back, so nothing that runs later inherits a stopped one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The phase must be 'down', since onKey ignores other phases. The page picks the action by the
 * label.
 */
const key = (label: string): RemoteKeyEvent => ({ label, phase: 'down', key: label, code: '' });

/**
 * Season -1 with episode '-1' is the entry currentUnfinishedEntry looks for in a movie. `progress`
 * is in seconds and counts as a resume point from 1 up, so passing 0 gives a movie without one.
 */
const movieWithResume = (progress: number) =>
  Poster.fromJson(
    posterJson({ unfinished_list: [{ season: -1, episode: '-1', progress, duration: 6120, count: 2 }] }),
    TEST_PORTAL,
  );

function makePage(
  poster: Poster | undefined,
  opts: {
    setup?: (g: Global) => void;
    /**
     * Undefined stands for a portal that did not answer; the related list then stays empty.
     */
    related?: PortalAnswer | undefined;
    /**
     * Served to additions and removals alike.
     */
    myList?: PortalAnswer | undefined;
    favorite?: (add: boolean) => void;
    /** The player and details pages opened stay open until closed by hand. */
    holdOpen?: boolean;
  } = {},
) {
  const global = initialGlobal();
  global.apiUrl = TEST_PORTAL;
  // Runs before the state is built and opened, so open() already sees the selection or touch mode
  // set here.
  opts.setup?.(global);
  const sent: string[] = [];
  const opened: string[] = [];
  const toasts: string[] = [];
  const closed: number[] = [];
  /** Closes what the page opened, in order. */
  const closeOpened: (() => void)[] = [];
  // With `holdOpen` the promise stays pending until the test calls its resolver from
  // `closeOpened`, as if the screen were still showing. Otherwise it is already resolved and the
  // page may soon open another one.
  const shown = (): Promise<void> =>
    opts.holdOpen ? new Promise<void>((resolve) => closeOpened.push(resolve)) : Promise.resolve();
  let saves = 0;
  const deps: DetailsDeps = {
    global,
    scheduler: systemScheduler,
    getRelatedMoviesNew: (id) => {
      sent.push(`related ${String(id)}`);
      return Promise.resolve(opts.related);
    },
    addmylistNew: (id) => {
      sent.push(`add ${String(id)}`);
      return Promise.resolve(opts.myList);
    },
    removeMylistNew: (id) => {
      sent.push(`remove ${String(id)}`);
      return Promise.resolve(opts.myList);
    },
    deleteUnfinishedPoster: (id, s, e) => void sent.push(`delete ${String(id)} ${String(s)} ${e}`),
    savePosterPlaybackStates: () => {
      saves++;
    },
    readPoster: (json) => Poster.fromJson(json, TEST_PORTAL),
    // Logs the global values at the moment of the call, which proves that gotoplayer wrote the
    // start position and selection before opening the player.
    openPlayer: (p) => {
      opened.push(
        `player ${String(p.id)} at ${String(global.startPosition)} (${String(global.currentSeason)}/${String(global.currentPoster)})`,
      );
      return shown();
    },
    openDetails: (p) => {
      opened.push(`details ${String(p.id)}`);
      return shown();
    },
    closeSelf: () => void closed.push(1),
    showToast: (text) => void toasts.push(text),
    // Gives 6 related columns: (960 - 18) / 160 is about 5.9, rounded up.
    screenWidth: () => 960,
    focusScreen: () => undefined,
  };
  const state = new PosterDetailsScreenState(deps, poster, opts.favorite);
  // `saves` is a function because a plain number would be copied here while still 0.
  return { state, global, sent, opened, toasts, closed, closeOpened, saves: () => saves };
}

type Page = ReturnType<typeof makePage>;

/**
 * open() postpones its work by a timer of 0 ms. Advancing by 0 runs it, and the async variant also
 * lets the answer for the related movies arrive.
 */
async function opened(page: Page) {
  page.state.open();
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

/**
 * Sends the keys without waiting in between, so answers and closings awaited by the page settle
 * only once the test advances the clock.
 */
const press = (page: ReturnType<typeof makePage>, ...labels: string[]) => {
  for (const l of labels) page.state.onKey(key(l));
};

describe('actions and the resume point', () => {
  it.each([
    {
      name: 'without a resume point Left and Right skip Play from and Clear',
      progress: 0,
      right: [MY_LIST, INFO],
      left: [MY_LIST, PLAY],
    },
    { name: 'with one every button is reached', progress: 3725, right: [PLAY_FROM, CLEAR], left: [PLAY_FROM, PLAY] },
  ])('$name', async ({ progress, right, left }) => {
    const page = await opened(makePage(movieWithResume(progress)));
    const seen: number[] = [];
    press(page, 'Arrow Right');
    seen.push(page.state.focusColumn);
    press(page, 'Arrow Right');
    seen.push(page.state.focusColumn);
    expect(seen).toEqual(right);
    // Empties the list but keeps the page, so the Left presses start from the button the second
    // Right reached.
    seen.length = 0;
    press(page, 'Arrow Left');
    seen.push(page.state.focusColumn);
    press(page, 'Arrow Left');
    seen.push(page.state.focusColumn);
    expect(seen).toEqual(left);
  });

  it('Play from starts at the resume point as a movie and puts the focus back on Play; Play starts at 0', async () => {
    // Selection 2/3 plays the part of a series visited earlier; a movie has to replace it with
    // -1/-1 before the player reads it.
    const page = await opened(
      makePage(movieWithResume(3725), { setup: (g) => ((g.currentSeason = 2), (g.currentPoster = 3)) }),
    );
    press(page, 'Arrow Right', 'Enter');
    // Lets the first player close. While it counts as open, gotoplayer returns early and the
    // second Enter would open nothing.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.focusColumn).toBe(PLAY);
    press(page, 'Enter');
    await vi.advanceTimersByTimeAsync(0);
    // The resume point is stored in seconds and handed over in milliseconds: 3725 * 1000 =
    // 3725000.
    expect(page.opened).toEqual(['player 501 at 3725000 (-1/-1)', 'player 501 at 0 (-1/-1)']);
  });

  it('Clear progress drops the entry and the movie record (not the last series positions) and tells the portal', async () => {
    // Filed under -1/-1 while the selection below is 1/4, so the record disappears only if
    // clearProgress ignores the selection for a movie.
    const record = new PosterPlaybackState({ posterId: 501, seasonId: -1, episodeId: -1, audioTrackIndex: 1 });
    const page = await opened(
      makePage(movieWithResume(600), {
        setup: (g) => {
          g.currentSeason = 1;
          g.currentPoster = 4;
          g.posterPlaybackStates = [record];
        },
      }),
    );
    press(page, 'Arrow Right', 'Arrow Right', 'Enter');
    expect(page.global.posterPlaybackStates).toEqual([]);
    expect(page.state.poster?.unfinishedList).toEqual([]);
    // The last request is the one of interest, because opening the page has already logged one for
    // the related movies.
    expect(page.sent.at(-1)).toBe('delete 501 -1 -1');
    expect(page.state.focusColumn).toBe(PLAY);
    expect(page.state.hasResumePoint()).toBe(false);
    expect(page.saves()).toBe(1);
  });
});

describe('my list', () => {
  // The refused case still has status 200; its refusal sits in the `code` of the body. Just the
  // accepted answer may change the flag and notify the opener.
  it.each([
    { name: 'accepted', answer: { statusCode: 200, body: '{"code":200}' }, flag: true, told: [true], toasts: [] },
    {
      name: 'refused',
      answer: { statusCode: 200, body: '{"code":404}' },
      flag: false,
      told: [],
      toasts: ['Wrong response from server'],
    },
    {
      name: 'not answered',
      answer: undefined,
      flag: false,
      told: [],
      toasts: ['No response from server: portal.test:8443'],
    },
  ])('an addition $name', async ({ answer, flag, told, toasts }) => {
    const changes: boolean[] = [];
    const page = await opened(makePage(movieWithResume(0), { myList: answer, favorite: (add) => changes.push(add) }));
    // Without a resume point, a single Right goes from Play straight to the my list button.
    press(page, 'Arrow Right', 'Enter');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.sent.at(-1)).toBe('add 501');
    expect(page.state.poster?.isFavorite).toBe(flag);
    expect(changes).toEqual(told);
    expect(page.toasts).toEqual(toasts);
  });

  it('a page opened from a related title removes what it added', async () => {
    const page = await opened(makePage(movieWithResume(0), { myList: { statusCode: 200, body: '{"code":200}' } }));
    press(page, 'Arrow Right', 'Enter');
    await vi.advanceTimersByTimeAsync(0);
    // Focus is still on the my list button, and the flag set by the accepted answer turns this
    // second Enter into a removal.
    press(page, 'Enter');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.sent.filter((s) => !s.startsWith('related'))).toEqual(['add 501', 'remove 501']);
    expect(page.state.poster?.isFavorite).toBe(false);
  });
});

describe('related titles', () => {
  // Builds an answer with n movies whose ids start at 700. Without `count` the key is left out
  // entirely, so relatedCount stays undefined.
  const related = (n: number, count?: number): PortalAnswer => ({
    statusCode: 200,
    body: JSON.stringify({
      posters: Array.from({ length: n }, (_, i) => posterJson({ id: 700 + i })),
      ...(count === undefined ? {} : { count }),
    }),
  });

  // Worked through: 4 + 3 = 7 is loaded, so focus goes there. 2 + 8 = 10 is not among 9, but the
  // last title, 8, lies on the row below. From 8 with 3 columns, 11 is missing and 9 is on the
  // next row. From 7, the last title, 8, shares its row, so nothing moves.
  it.each([
    { name: 'one row down when that title is loaded', focus: 4, columns: 3, loaded: 10, to: 7 },
    { name: 'the last loaded title when it is on a lower row', focus: 2, columns: 8, loaded: 9, to: 8 },
    { name: 'stays on the last row', focus: 8, columns: 3, loaded: 10, to: 9 },
    { name: 'stays when no lower row exists', focus: 7, columns: 3, loaded: 9, to: 7 },
  ])('Down: $name', ({ focus, columns, loaded, to }) => {
    expect(relatedDown(focus, columns, loaded)).toBe(to);
  });

  it('loads the related movies, stops at a record it cannot read, and Down reaches them without a count', async () => {
    const answer = related(4);
    const body = JSON.parse(answer.body) as { posters: unknown[] };
    // The readable record 800 follows the bad one to show that loading ends there instead of
    // skipping it.
    body.posters.push({ id: 'bad' }, posterJson({ id: 800 }));
    const page = await opened(
      makePage(movieWithResume(0), { related: { statusCode: 200, body: JSON.stringify(body) } }),
    );
    expect(page.state.relatedColumns).toBe(6);
    expect(page.state.related.map((p) => p.id)).toEqual([700, 701, 702, 703]);
    expect(page.state.relatedCount).toBeUndefined();
    // Two columns put the four movies on two rows. The first Down enters the grid at 0 and
    // collapses the header, the second goes to 2, which is id 702.
    page.state.relatedColumns = 2;
    press(page, 'Arrow Down', 'Arrow Down');
    expect(page.state.headerCollapsed).toBe(true);
    expect(page.state.relatedFocus).toBe(2);
    press(page, 'Enter');
    expect(page.opened).toEqual(['details 702']);
    press(page, 'Arrow Up', 'Arrow Up');
    expect([page.state.focusRow, page.state.headerCollapsed]).toEqual([0, false]);
  });

  it('Back from the lower area returns to Play; a second Back closes once', async () => {
    const page = await opened(makePage(movieWithResume(0), { related: related(3, 3) }));
    // Right moves focus off Play first, so that finding it there after Back means something.
    press(page, 'Arrow Right', 'Arrow Down');
    page.state.onBack();
    expect([page.state.focusRow, page.state.focusColumn]).toEqual([0, PLAY]);
    page.state.onBack();
    // The page is already leaving by now, so this press must not close it again.
    page.state.onBack();
    expect(page.closed).toEqual([1]);
  });
});

describe('the header by touch', () => {
  // The limits are exclusive and offsets between them keep the current state: 11 collapses and -11
  // shows again, while 4, 3 and -9 change nothing.
  it.each([
    { name: 'a scroll past 10 px collapses it', touch: true, offsets: [4, 11], collapsed: true },
    { name: 'a pull down at the top shows it again', touch: true, offsets: [40, -11], collapsed: false },
    { name: 'small moves leave it as it is', touch: true, offsets: [40, 3, -9], collapsed: true },
    { name: 'a page opened by the remote keeps it', touch: false, offsets: [40], collapsed: false },
  ])('$name', async ({ touch, offsets, collapsed }) => {
    // Touch mode has to be set before opening, because the page notes it once at that point and
    // later scrolls rely on that note.
    const page = await opened(makePage(movieWithResume(0), { setup: (g) => (g.touchMode = touch) }));
    for (const o of offsets) page.state.onLowerAreaScrolled(o);
    expect(page.state.headerCollapsed).toBe(collapsed);
  });
});

describe('opening once', () => {
  const threeRelated: PortalAnswer = {
    statusCode: 200,
    body: JSON.stringify({ posters: [1, 2, 3].map((i) => posterJson({ id: 700 + i })), count: 3 }),
  };
  const toRelated = (page: ReturnType<typeof makePage>) => press(page, 'Arrow Down', 'Arrow Right');

  // The taps wait out a delay before the screen opens, 100 ms for an action and 250 ms for a
  // related title, while Enter opens it directly. Both paths have to share the same guard.
  it.each([
    { name: 'two quick taps on Play', before: () => undefined, act: (p: Page) => p.state.tapAction(PLAY) },
    { name: 'two quick Enter presses on Play', before: () => undefined, act: (p: Page) => press(p, 'Enter') },
    { name: 'two quick Enter presses on a related title', before: toRelated, act: (p: Page) => press(p, 'Enter') },
    { name: 'two quick taps on a related title', before: () => undefined, act: (p: Page) => p.state.tapRelated(1) },
  ])('$name open one screen until it has closed', async ({ before, act }) => {
    const page = await opened(makePage(movieWithResume(0), { related: threeRelated, holdOpen: true }));
    before(page);
    act(page);
    // 50 ms is shorter than either tap delay, so the second tap lands while the first is still
    // waiting.
    vi.advanceTimersByTime(50);
    act(page);
    vi.advanceTimersByTime(1_000);
    expect(page.opened).toHaveLength(1);
    // Closes the first screen; the async advance that follows lets the page notice, after which
    // the same action must work again.
    page.closeOpened[0]?.();
    await vi.advanceTimersByTimeAsync(0);
    act(page);
    vi.advanceTimersByTime(1_000);
    expect(page.opened).toHaveLength(2);
    expect(page.opened[0]).toBe(page.opened[1]);
  });
});

describe('a series', () => {
  it('opens on a valid season and episode, moves through them, and plays the selected episode from 0', async () => {
    const page = await opened(
      makePage(Poster.fromJson(seriesJson(), TEST_PORTAL), {
        // Both values are outside the lists, and open() resets them to 0/0 so the page starts on
        // an existing episode.
        setup: (g) => ((g.currentSeason = 5), (g.currentPoster = -1)),
      }),
    );
    expect([page.global.currentSeason, page.global.currentPoster]).toEqual([0, 0]);
    // Related movies are requested for movies only.
    expect(page.sent).toEqual([]);
    press(page, 'Arrow Down', 'Arrow Right', 'Arrow Down');
    expect(page.global.currentPoster).toBe(1);
    // Left returns to the seasons, and Down selects season 1 with its episode back at 0, since the
    // old index belonged to another list.
    press(page, 'Arrow Left', 'Arrow Down');
    expect([page.global.currentSeason, page.global.currentPoster]).toEqual([1, 0]);
    // Enter on the lower area only brings focus to Play; the next one starts the player.
    press(page, 'Enter');
    expect([page.state.focusRow, page.state.focusColumn]).toEqual([0, PLAY]);
    press(page, 'Enter');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.opened).toEqual(['player 601 at 0 (1/0)']);
  });

  it('a tap on the selected episode plays it; on another only selects it', async () => {
    const page = await opened(makePage(Poster.fromJson(seriesJson(), TEST_PORTAL)));
    // Episode 0 is selected at this point, so tapping 1 moves the selection. The same tap again
    // finds it selected and plays it, without the delay that action buttons have.
    page.state.tapEpisode(1);
    expect(page.opened).toEqual([]);
    expect(page.global.currentPoster).toBe(1);
    page.state.tapEpisode(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.opened).toEqual(['player 601 at 0 (0/1)']);
  });
});
