// The player screen through its stream: the link and address of an episode, the episode replaced whole at a
// change, the dropped late answers and views, and the source errors with Retry.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Global } from '../../core/global.ts';
import { PosterPlaybackState } from '../../core/models/posterPlaybackState.ts';
import { makeKit, movie, progress, series, started, type Kit } from './vodPlayerTestKit.ts';

// Fake timers move just when a test advances them, so the 30 s spacing of resume points and the
// delays of the player run in no real time. The pinned date makes each test begin at the same
// instant.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-26T10:00:00Z'));
});
// Fake timers replace the global ones, so they are given back after each test and can't leak into
// the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('start and stream address', () => {
  // Both addresses hold 501 although the series has id 601: that part comes from the poster's
  // source, and the title's id goes into the link request alone. For the series, position 0/1 is
  // looked up as season id 61 and episode id 6102, so the parameter is 61-6102. A movie has no
  // parameter, which leaves the request line ending in a blank.
  it.each([
    {
      name: 'a movie asks without a parameter',
      poster: movie,
      season: -1,
      episode: -1,
      link: 'link 501 vod ',
      url: 'https://portal.test/vod/501/tok(k)-D7',
    },
    {
      name: 'an episode sends the ids of its season and episode, not the positions',
      poster: series,
      season: 0,
      episode: 1,
      link: 'link 601 vod 61-6102',
      url: 'https://portal.test/vod/501/tok(k61-6102)-D7',
    },
  ])('$name', async ({ poster, season, episode, link, url }) => {
    const kit = makeKit(poster(), {
      setup: (g) => {
        g.currentSeason = season;
        g.currentPoster = episode;
      },
    });
    await started(kit);
    // Comparing the whole list also proves that the start sent a single request and nothing else.
    expect(kit.sent).toEqual([link]);
    expect(kit.state.playerView()?.url).toBe(url);
    expect(kit.state.playerView()?.headers).toEqual({ 'D-UUID': 'a-uuid' });
  });

  // An undefined answer gives no playback token, so linkFor falls back to the global apiToken. The
  // start position is in milliseconds: 3,725,000 is 1 h 2 min 5 s. It must read 0 afterwards, or a
  // later start would jump to the same place.
  it('without a usable key the portal token stands in, and the start position is used once', async () => {
    const kit = makeKit(movie(), { holdLinks: true, setup: (g) => (g.startPosition = 3_725_000) });
    kit.state.open();
    // Advancing by 0 leaves the clock where it is but lets waiting promises run. The first flush
    // lets the start get as far as its request, so that there is an answer to resolve; the second
    // lets the view be built from it.
    await vi.advanceTimersByTimeAsync(0);
    kit.links[0]?.answer.resolve(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.state.playerView()).toMatchObject({
      url: 'https://portal.test/vod/501/portal-token-D7',
      startPosition: 3_725_000,
    });
    expect(kit.global.startPosition).toBe(0);
  });

  // The stored record is for episode 0 while episode 1 plays, so a second record joins it and the
  // list grows to 2. For the movie the season 3 and episode 4 of the record don't count; the
  // matching poster id is enough.
  it('a series reuses only the record of its own episode; a movie the first of its id', async () => {
    const other = new PosterPlaybackState({ posterId: 601, seasonId: 0, episodeId: 0, audioTrackIndex: 1 });
    const kit = makeKit(series(), {
      setup: (g) => {
        g.posterPlaybackStates = [other];
        g.currentSeason = 0;
        g.currentPoster = 1;
      },
    });
    await started(kit);
    expect(kit.global.posterPlaybackStates).toHaveLength(2);
    expect(kit.state.book?.record).not.toBe(other);
    const mine = new PosterPlaybackState({ posterId: 501, seasonId: 3, episodeId: 4 });
    const kit2 = makeKit(movie(), { setup: (g) => (g.posterPlaybackStates = [mine]) });
    await started(kit2);
    expect(kit2.state.book?.record).toBe(mine);
  });
});

describe('the link asked for as Play was pressed', () => {
  const secondEpisode = (g: Global) => {
    g.currentSeason = 0;
    g.currentPoster = 1;
  };

  // In the third case the early link was asked for position 0/0 but the start plays 0/1.
  // EarlyLink.take compares title, season and episode, finds a mismatch and gives undefined, so
  // linkFor sends its own request and two links are listed. In the other cases the early answer
  // fits and one request serves.
  it.each([
    {
      name: "a movie's first start plays it without asking again",
      poster: movie,
      setup: undefined,
      early: 'selected' as const,
      links: ['link 501 vod '],
      url: 'https://portal.test/vod/501/tok(k)-D7',
    },
    {
      name: "an episode's first start plays it without asking again",
      poster: series,
      setup: secondEpisode,
      early: 'selected' as const,
      links: ['link 601 vod 61-6102'],
      url: 'https://portal.test/vod/501/tok(k61-6102)-D7',
    },
    {
      name: 'a link asked for another episode is not played: the start asks for its own',
      poster: series,
      setup: secondEpisode,
      early: { season: 0, episode: 0 },
      links: ['link 601 vod 61-6101', 'link 601 vod 61-6102'],
      url: 'https://portal.test/vod/501/tok(k61-6102)-D7',
    },
  ])('$name', async ({ poster, setup, early, links, url }) => {
    const kit = makeKit(poster(), { setup, early });
    await started(kit);
    expect(kit.sent.filter((s) => s.startsWith('link'))).toEqual(links);
    expect(kit.state.playerView()?.url).toBe(url);
  });

  // The single request after opening shows that the start waits on the early promise instead of
  // asking again. In the second half the screen is disposed before the answer comes; start looks
  // at the closed flag after its await, so the late key must not produce a view.
  it('the view waits for an answer still on its way, and a screen closed meanwhile builds none', async () => {
    const kit = makeKit(movie(), { holdLinks: true, early: 'selected' });
    kit.state.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.sent).toEqual(['link 501 vod ']);
    expect(kit.state.playerView()).toBeUndefined();
    kit.links[0]?.answer.resolve({ statusCode: 200, body: '{"key":"late"}' });
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.state.playerView()?.url).toBe('https://portal.test/vod/501/tok(late)-D7');

    const gone = makeKit(movie(), { holdLinks: true, early: 'selected' });
    gone.state.open();
    await vi.advanceTimersByTimeAsync(0);
    gone.state.dispose();
    gone.links[0]?.answer.resolve({ statusCode: 200, body: '{"key":"late"}' });
    await vi.advanceTimersByTimeAsync(0);
    expect(gone.state.playerView()).toBeUndefined();
  });

  // The first start has spent the early answer, so take gives undefined the second time and the
  // same link is requested again. Resolving the dialog with 1 stands for its primary button,
  // Retry.
  it('Retry after a source error asks for a fresh link', async () => {
    const kit = makeKit(movie(), { early: 'selected' });
    await started(kit);
    kit.state.playerHandlers(kit.state.viewGeneration).onError('x');
    kit.dialogAnswer[0]?.resolve(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.sent.filter((s) => s.startsWith('link'))).toEqual(['link 501 vod ', 'link 501 vod ']);
  });
});

describe('only the latest link answer plays', () => {
  // Each press counts on from the last episode chosen, not from the one playing, hence the
  // requests for 6101, 6102 and 6103. The third answer comes first and plays; the second then
  // finds that linkGeneration has moved on from 2 to 3 and is dropped. That is why viewGeneration
  // rises by one and not by two.
  it('two quick Next presses play the last episode, and resume points go to the episode that plays', async () => {
    const kit = makeKit(series(), {
      holdLinks: true,
      setup: (g) => {
        g.currentSeason = 0;
        g.currentPoster = 0;
      },
    });
    kit.state.open();
    await vi.advanceTimersByTimeAsync(0);
    kit.links[0]?.answer.resolve({ statusCode: 200, body: '{"key":"first"}' });
    await vi.advanceTimersByTimeAsync(0);
    const firstView = kit.state.viewGeneration;
    kit.state.nextEpisode();
    kit.state.nextEpisode();
    // the first episode still plays while the links are asked for
    progress(kit, 100, 1500);
    // The position has already moved on, but the playing episode is replaced when its successor's
    // address is known, so this point still belongs to 6101.
    expect(kit.sent.at(-1)).toBe('resume 601 61 6101 100/1500');
    kit.links[2]?.answer.resolve({ statusCode: 200, body: '{"key":"third"}' });
    await vi.advanceTimersByTimeAsync(0);
    kit.links[1]?.answer.resolve({ statusCode: 200, body: '{"key":"second"}' });
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.links.map((l) => l.parameters)).toEqual(['61-6101', '61-6102', '61-6103']);
    expect(kit.state.playerView()?.url).toContain('tok(third)');
    expect(kit.state.viewGeneration).toBe(firstView + 1);
    // Thirty seconds pass so that a periodic point is due, whatever was sent before.
    vi.advanceTimersByTime(30_000);
    progress(kit, 40, 1500);
    expect(kit.sent.at(-1)).toBe('resume 601 61 6103 40/1500');
  });

  // Handlers are tied to the view key they were made for. Once the next view has a new key,
  // episodeOfView finds no episode for the old one, so neither the error nor the 5 s position may
  // touch the new episode.
  it('reports of a replaced view are dropped', async () => {
    const kit = makeKit(series(), {
      setup: (g) => {
        g.currentSeason = 0;
        g.currentPoster = 0;
      },
    });
    await started(kit);
    const old = kit.state.playerHandlers(kit.state.viewGeneration);
    kit.state.nextEpisode();
    await vi.advanceTimersByTimeAsync(0);
    old.onError('late');
    old.onProgress(5000, 1_500_000, 0);
    expect(kit.state.sourceError).toBe(false);
    expect(kit.global.playbackPosition).toBe(0);
  });
});

describe('a change of episode', () => {
  // Three ways to the next episode run through the same test, since each of them must book the
  // point of the episode left.
  const moves = [
    { name: 'Next', move: (k: Kit) => k.state.nextEpisode() },
    { name: 'the countdown', move: (k: Kit) => k.state.takeNextEpisode() },
    {
      name: 'the end with auto next',
      move: (k: Kit) => {
        k.global.autoNextEpisode = true;
        k.state.playerHandlers(k.state.viewGeneration).onPlaybackStateChanged('ended');
      },
    },
  ];

  /** Episode 6101 played to 181 s of 1500 (its last periodic point at 10 s), then moved on to 6102. */
  async function movedOn(move: (k: Kit) => void): Promise<Kit> {
    const kit = makeKit(series(), { setup: (g) => ((g.currentSeason = 0), (g.currentPoster = 0)) });
    await started(kit);
    progress(kit, 10, 1500);
    // Only 5 s after the point at 10 s, the report at 181 s is too early for a periodic point. A
    // resume line with 181 therefore has to come from the move itself.
    vi.advanceTimersByTime(5_000);
    progress(kit, 181, 1500);
    move(kit);
    await vi.advanceTimersByTimeAsync(0);
    return kit;
  }

  const resumes = (kit: Kit) => kit.sent.filter((s) => s.startsWith('resume'));

  // The danger is that 181 s, the place reached in 6101, gets booked to 6102. The new episode
  // fails without any progress of its own, so closing the screen must add no resume line and the
  // unfinished list keeps its one entry for 6101.
  it.each(moves)('$name books the point of the episode left to it, and only to it', async ({ move }) => {
    const kit = await movedOn(move);
    expect(resumes(kit)).toEqual(['resume 601 61 6101 10/1500', 'resume 601 61 6101 181/1500']);
    // the next episode's stream fails before its first progress report; the user leaves
    kit.state.playerHandlers(kit.state.viewGeneration).onError('no stream');
    // Undefined stands for a dialog closed without choosing a button.
    kit.dialogAnswer[0]?.resolve(undefined);
    await vi.advanceTimersByTimeAsync(0);
    kit.state.dispose();
    expect(resumes(kit)).toEqual(['resume 601 61 6101 10/1500', 'resume 601 61 6101 181/1500']);
    expect(kit.state.poster?.unfinishedList).toEqual([
      { season: 61, episode: '6101', progress: 181, duration: 1500, count: 0 },
    ]);
  });

  // The last report stands at 1 s and the seek step adds 30 s, so the point booked on leaving is
  // 31 s. Booking the reported position would send 1 s a second time and lose the seek.
  it('a seek just before Next books the place sought, though no progress report has come from there yet', async () => {
    const kit = makeKit(series(), { setup: (g) => ((g.currentSeason = 0), (g.currentPoster = 0)) });
    await started(kit);
    progress(kit, 1, 1500);
    kit.state.overlay.stepSeek('Arrow Right', '+');
    vi.advanceTimersByTime(1_000);
    kit.state.nextEpisode();
    await vi.advanceTimersByTimeAsync(0);
    expect(resumes(kit)).toEqual(['resume 601 61 6101 1/1500', 'resume 601 61 6101 31/1500']);
  });

  // The two points sent for 6101 are sliced off. Of the two equal lines left, the first is the
  // periodic point at 42 s and the second the last point sent on closing. The 30 s before the
  // first report add none.
  it('the new episode books its own point, not before its first progress report', async () => {
    const kit = await movedOn((k) => k.state.nextEpisode());
    vi.advanceTimersByTime(30_000);
    progress(kit, 42, 1600);
    kit.state.dispose();
    expect(resumes(kit).slice(2)).toEqual(['resume 601 61 6102 42/1600', 'resume 601 61 6102 42/1600']);
  });

  // At 1450 of 1500 s the episode counts as finished: its resume point is deleted at the portal,
  // and neither the move nor the closing may bring it back.
  it('an episode left near its end sends no point', async () => {
    const kit = makeKit(series(), { setup: (g) => ((g.currentSeason = 0), (g.currentPoster = 0)) });
    await started(kit);
    progress(kit, 1450, 1500);
    kit.state.nextEpisode();
    await vi.advanceTimersByTimeAsync(0);
    kit.state.dispose();
    expect(resumes(kit)).toEqual([]);
    expect(kit.sent).toContain('delete 601 61 6101');
  });

  // Retry starts from the failed episode's own position. A new episode stands at 0, so the 181 s
  // of the one before must not show up here; after a report at 50 s the start is 50,000 ms.
  it.each([
    { name: 'before any progress of its own starts at 0', ownProgress: undefined, start: 0 },
    { name: 'after progress of its own starts where it stood', ownProgress: 50, start: 50_000 },
  ])('Retry of a failed next episode $name', async ({ ownProgress, start }) => {
    const kit = await movedOn((k) => k.state.nextEpisode());
    if (ownProgress !== undefined) progress(kit, ownProgress, 1600);
    kit.state.playerHandlers(kit.state.viewGeneration).onError('no stream');
    kit.dialogAnswer[0]?.resolve(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.sent.at(-1)).toBe('link 601 vod 61-6102');
    expect(kit.state.playerView()?.startPosition).toBe(start);
  });
});

describe('source errors', () => {
  // The second error arrives while the dialog is still open and must not stack another. Progress
  // of 120 s comes back as a start at 120,000 ms, and the raised view key makes reports from the
  // failed view stale. Two link requests are expected: the first start and the Retry.
  it('opens one dialog at a time; Retry starts the same episode at the last position in a new view', async () => {
    const kit = makeKit(movie());
    await started(kit);
    progress(kit, 120, 5400);
    const view = kit.state.viewGeneration;
    const h = kit.state.playerHandlers(view);
    h.onError('a');
    h.onError('b');
    expect(kit.dialogs).toHaveLength(1);
    expect(kit.dialogs[0]).toEqual({
      title: 'Source error',
      message: 'Source error',
      secondaryLabel: 'Cancel',
      primaryLabel: 'Retry',
    });
    kit.dialogAnswer[0]?.resolve(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.state.playerView()).toMatchObject({ viewKey: view + 1, startPosition: 120_000 });
    expect(kit.sent.filter((s) => s.startsWith('link'))).toHaveLength(2);
  });

  // The answer 0 is the secondary button. The list holds one close whose result is undefined,
  // unlike the false that the end of playback gives.
  it('Cancel closes the screen without a result', async () => {
    const kit = makeKit(movie());
    await started(kit);
    kit.state.playerHandlers(kit.state.viewGeneration).onError('x');
    kit.dialogAnswer[0]?.resolve(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.closed).toEqual([undefined]);
  });
});
