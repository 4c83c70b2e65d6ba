import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PosterPlaybackState } from '../../core/models/posterPlaybackState.ts';
import { BUTTON_ROW, NEXT, PLAY_PAUSE, RESTART, SEEK_ROW, TRACK_ROW } from './overlayFocus.ts';
import { NEXT_TIMEOUT_MS } from './nextEpisodeOffer.ts';
import { OVERLAY_MS } from './playerOverlay.ts';
import { FAILURE_RED, INFO_PURPLE } from './trackPanels.ts';
import { key, makeKit, movie, progress, series, started, track, type Kit } from './vodPlayerTestKit.ts';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-26T10:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

const press = (kit: ReturnType<typeof makeKit>, ...labels: string[]) => {
  for (const l of labels) kit.state.onKey(key(l));
};

describe('start and stream address', () => {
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
    expect(kit.sent).toEqual([link]);
    expect(kit.state.playerView()?.url).toBe(url);
    expect(kit.state.playerView()?.headers).toEqual({ 'D-UUID': 'a-uuid' });
  });

  it('without a usable key the portal token stands in, and the start position is used once', async () => {
    const kit = makeKit(movie(), { holdLinks: true, setup: (g) => (g.startPosition = 3_725_000) });
    kit.state.open();
    await vi.advanceTimersByTimeAsync(0);
    kit.links[0]?.answer.resolve(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.state.playerView()).toMatchObject({
      url: 'https://portal.test/vod/501/portal-token-D7',
      startPosition: 3_725_000,
    });
    expect(kit.global.startPosition).toBe(0);
  });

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

describe('only the latest link answer plays', () => {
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
    expect(kit.sent.at(-1)).toBe('resume 601 61 6101 100/1500');
    kit.links[2]?.answer.resolve({ statusCode: 200, body: '{"key":"third"}' });
    await vi.advanceTimersByTimeAsync(0);
    kit.links[1]?.answer.resolve({ statusCode: 200, body: '{"key":"second"}' });
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.links.map((l) => l.parameters)).toEqual(['61-6101', '61-6102', '61-6103']);
    expect(kit.state.playerView()?.url).toContain('tok(third)');
    expect(kit.state.viewGeneration).toBe(firstView + 1);
    vi.advanceTimersByTime(30_000);
    progress(kit, 40, 1500);
    expect(kit.sent.at(-1)).toBe('resume 601 61 6103 40/1500');
  });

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
    vi.advanceTimersByTime(5_000);
    progress(kit, 181, 1500);
    move(kit);
    await vi.advanceTimersByTimeAsync(0);
    return kit;
  }

  const resumes = (kit: Kit) => kit.sent.filter((s) => s.startsWith('resume'));

  it.each(moves)('$name books the point of the episode left to it, and only to it', async ({ move }) => {
    const kit = await movedOn(move);
    expect(resumes(kit)).toEqual(['resume 601 61 6101 10/1500', 'resume 601 61 6101 181/1500']);
    // the next episode's stream fails before its first progress report; the user leaves
    kit.state.playerHandlers(kit.state.viewGeneration).onError('no stream');
    kit.dialogAnswer[0]?.resolve(undefined);
    await vi.advanceTimersByTimeAsync(0);
    kit.state.dispose();
    expect(resumes(kit)).toEqual(['resume 601 61 6101 10/1500', 'resume 601 61 6101 181/1500']);
    expect(kit.state.poster?.unfinishedList).toEqual([
      { season: 61, episode: '6101', progress: 181, duration: 1500, count: 0 },
    ]);
  });

  it('the new episode books its own point, not before its first progress report', async () => {
    const kit = await movedOn((k) => k.state.nextEpisode());
    vi.advanceTimersByTime(30_000);
    progress(kit, 42, 1600);
    kit.state.dispose();
    expect(resumes(kit).slice(2)).toEqual(['resume 601 61 6102 42/1600', 'resume 601 61 6102 42/1600']);
  });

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

describe('resume points, local records and the view count', () => {
  it('sends the first resume point at once, then at most every 30 s, and a last one on close', async () => {
    const kit = makeKit(movie());
    await started(kit);
    progress(kit, 10, 5400);
    vi.advanceTimersByTime(29_000);
    progress(kit, 39, 5400);
    vi.advanceTimersByTime(1_000);
    progress(kit, 40, 5400);
    expect(kit.sent.filter((s) => s.startsWith('resume'))).toEqual([
      'resume 501 -1 -1 10/5400',
      'resume 501 -1 -1 40/5400',
    ]);
    expect(kit.state.poster?.unfinishedList).toEqual([
      { season: -1, episode: '-1', progress: 40, duration: 5400, count: 0 },
    ]);
    expect(kit.state.book?.record).toMatchObject({ progress: 40, duration: 5400 });
    kit.state.dispose();
    expect(kit.sent.at(-1)).toBe('resume 501 -1 -1 40/5400');
    expect(kit.global.vodPosterId).toBe(-1);
  });

  it('near the end drops the resume point once and sends none after, not even on close', async () => {
    const kit = makeKit(movie({ unfinished_list: [{ season: -1, episode: '-1', progress: 50, duration: 5400 }] }));
    await started(kit);
    progress(kit, 5101, 5400);
    vi.advanceTimersByTime(60_000);
    progress(kit, 5102, 5400);
    progress(kit, 100, 5400);
    kit.state.dispose();
    expect(kit.sent.filter((s) => !s.startsWith('link'))).toEqual(['delete 501 -1 -1']);
    expect(kit.state.poster?.unfinishedList).toEqual([]);
    expect(kit.global.posterPlaybackStates).toEqual([]);
  });

  it('a duration of 0 sets no threshold and sends nothing, but the record still gets the position', async () => {
    const kit = makeKit(movie());
    await started(kit);
    progress(kit, 12, 0);
    expect(kit.state.episode?.threshold).toBe(0);
    expect(kit.sent).toEqual(['link 501 vod ']);
    expect(kit.state.book?.record?.progress).toBe(12);
  });

  it('saves every 10 ticks and reports one view past 60 %, then stops the tick', async () => {
    const kit = makeKit(movie());
    await started(kit);
    progress(kit, 1, 100);
    expect(kit.state.episode?.threshold).toBe(60);
    vi.advanceTimersByTime(60_000);
    expect(kit.saves()).toBe(6);
    expect(kit.sent.some((s) => s.startsWith('view'))).toBe(false);
    vi.advanceTimersByTime(1_000);
    expect(kit.sent.filter((s) => s.startsWith('view'))).toEqual(['view 501 -1 -1']);
    expect(kit.state.book?.ticking).toBe(false);
    // pause and play again: the tick runs, saves go on, no second view
    kit.global.isPlaying = true;
    kit.state.startStop();
    kit.state.startStop();
    vi.advanceTimersByTime(20_000);
    expect(kit.sent.filter((s) => s.startsWith('view'))).toHaveLength(1);
    expect(kit.saves()).toBe(8);
  });

  it('the next episode starts at 0 with a tick count of 0 and its own threshold', async () => {
    const kit = makeKit(series(), {
      setup: (g) => {
        g.currentSeason = 0;
        g.currentPoster = 0;
        g.startPosition = 600_000;
      },
    });
    await started(kit);
    progress(kit, 600, 1000);
    vi.advanceTimersByTime(5_000);
    kit.state.nextEpisode();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.state.playerView()?.startPosition).toBe(0);
    expect(kit.state.episode?.tickCount).toBe(0);
    progress(kit, 1, 2000);
    expect(kit.state.episode?.threshold).toBe(1200);
  });
});

describe('seek bursts', () => {
  it.each([
    { name: 'Right from hidden overlay steps at once', at: 100, keys: ['Arrow Right'], seeks: ['seekTo 130000'] },
    { name: 'Right then Left cancel out', at: 100, keys: ['Arrow Right', 'Arrow Left'], seeks: ['seekTo 100000'] },
    {
      name: 'twelve presses step 11 x 30 s and then 60 s',
      at: 100,
      keys: Array<string>(12).fill('Arrow Right'),
      seeks: ['seekTo 490000'],
    },
    { name: 'a backward seek clamps at 0', at: 40, keys: ['Arrow Left', 'Arrow Left'], seeks: ['seekTo 0'] },
    {
      name: 'Right steps while two minutes stay before the end',
      at: 5200,
      keys: ['Arrow Right', 'Arrow Right', 'Arrow Right'],
      seeks: ['seekTo 5290000'],
    },
  ])('$name', async ({ at, keys, seeks }) => {
    const kit = makeKit(movie());
    const c = await started(kit);
    kit.state.overlay.hide();
    kit.state.overlay.focus = { row: SEEK_ROW, button: 0 };
    progress(kit, at, 5400);
    for (const k of keys) {
      press(kit, k);
      vi.advanceTimersByTime(500);
    }
    expect(c.calls).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(c.calls).toEqual(seeks);
    expect(kit.state.overlay.seek.base).toBe(0);
  });

  it('Left on Play/Pause only shows the overlay; a third Left past the start restarts at once', async () => {
    const kit = makeKit(movie());
    const c = await started(kit);
    kit.state.overlay.hide();
    progress(kit, 40, 5400);
    kit.state.overlay.focus = { row: BUTTON_ROW, button: PLAY_PAUSE };
    press(kit, 'Arrow Left');
    expect(kit.state.overlay.visible).toBe(true);
    expect(kit.state.overlay.focus).toEqual({ row: BUTTON_ROW, button: PLAY_PAUSE });
    press(kit, 'Arrow Up', 'Arrow Left', 'Arrow Left', 'Arrow Left');
    expect(c.calls).toEqual(['seekTo 0']);
    vi.advanceTimersByTime(1_000);
    expect(c.calls).toEqual(['seekTo 0', 'seekTo 0']);
  });
});

describe('overlay and buttons', () => {
  it('hides 7 s after the last key', async () => {
    const kit = makeKit(movie());
    await started(kit);
    vi.advanceTimersByTime(OVERLAY_MS - 1);
    press(kit, 'Arrow Right');
    vi.advanceTimersByTime(OVERLAY_MS - 1);
    expect(kit.state.overlay.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(kit.state.overlay.visible).toBe(false);
  });

  it.each([
    {
      name: 'first episode: Right from Restart skips the hidden Previous',
      episode: 0,
      from: RESTART,
      to: { row: BUTTON_ROW, button: NEXT },
    },
    {
      name: 'last episode: Right from Restart passes Previous',
      episode: 3,
      season: 1,
      from: RESTART,
      to: { row: BUTTON_ROW, button: 2 },
    },
  ])('$name', async ({ episode, season, from, to }) => {
    const kit = makeKit(series(), {
      setup: (g) => {
        g.currentSeason = season ?? 0;
        g.currentPoster = season === 1 ? 0 : episode;
      },
    });
    await started(kit);
    kit.state.overlay.focus = { row: BUTTON_ROW, button: from };
    press(kit, 'Arrow Right');
    expect(kit.state.overlay.focus).toEqual(to);
  });

  it('a movie goes from Restart to Audio and back; Up from the track row reaches the seek row', async () => {
    const kit = makeKit(movie());
    await started(kit);
    kit.state.overlay.focus = { row: BUTTON_ROW, button: RESTART };
    press(kit, 'Arrow Right');
    expect(kit.state.overlay.focus).toEqual({ row: TRACK_ROW, button: 0 });
    press(kit, 'Arrow Left');
    expect(kit.state.overlay.focus).toEqual({ row: BUTTON_ROW, button: RESTART });
    press(kit, 'Arrow Down', 'Arrow Up');
    expect(kit.state.overlay.focus.row).toBe(SEEK_ROW);
    press(kit, 'Enter');
    expect(kit.state.overlay.visible).toBe(false);
  });
});

describe('next episode', () => {
  const atEpisode = (episode: number) =>
    makeKit(series(), {
      setup: (g) => {
        g.currentSeason = 0;
        g.currentPoster = episode;
        g.autoNextEpisode = true;
      },
    });

  it('offers the next episode from 150 s to 30 s before the end, with its fill after 1 s and its time-out at 60 s', async () => {
    const kit = atEpisode(0);
    await started(kit);
    kit.state.overlay.hide();
    progress(kit, 449, 600);
    expect(kit.state.nextOffer.visible).toBe(false);
    progress(kit, 450, 600);
    expect(kit.state.nextOffer.visible).toBe(true);
    expect(kit.state.nextOffer.filling).toBe(false);
    vi.advanceTimersByTime(1_000);
    expect(kit.state.nextOffer.filling).toBe(true);
    vi.advanceTimersByTime(NEXT_TIMEOUT_MS - 1_000);
    expect(kit.state.nextOffer.visible).toBe(false);
    progress(kit, 460, 600);
    expect(kit.state.nextOffer.visible).toBe(false);
  });

  it.each([
    { name: 'an episode of 480 s', episode: 0, duration: 480, open: false },
    { name: 'the last episode', episode: 3, duration: 600, open: false },
    { name: 'with the overlay open', episode: 0, duration: 600, open: true },
  ])('never shows for $name', async ({ episode, duration, open }) => {
    const kit =
      episode === 3
        ? makeKit(series(), { setup: (g) => ((g.currentSeason = 1), (g.currentPoster = 0)) })
        : atEpisode(episode);
    await started(kit);
    if (!open) kit.state.overlay.hide();
    progress(kit, duration - 100, duration);
    expect(kit.state.nextOffer.visible).toBe(false);
  });

  it('Back dismisses it for the source; Enter takes it', async () => {
    const kit = atEpisode(0);
    await started(kit);
    kit.state.overlay.hide();
    progress(kit, 500, 600);
    kit.state.onBack();
    expect(kit.state.nextOffer.visible).toBe(false);
    progress(kit, 510, 600);
    expect(kit.state.nextOffer.visible).toBe(false);
    expect(kit.closed).toEqual([]);
    const kit2 = atEpisode(0);
    await started(kit2);
    kit2.state.overlay.hide();
    progress(kit2, 500, 600);
    press(kit2, 'Enter');
    expect(kit2.global.currentPoster).toBe(1);
    expect(kit2.state.overlay.visible).toBe(true);
  });

  it.each([
    { name: 'a series with auto next moves on at "ended"', episode: 0, auto: true, closed: [], next: 1 },
    { name: 'the last episode closes with false', episode: 2, auto: true, closed: [false], next: 2 },
    { name: 'without auto next it closes with false', episode: 0, auto: false, closed: [false], next: 0 },
  ])('$name', async ({ episode, auto, closed, next }) => {
    const kit = makeKit(series(), {
      setup: (g) => {
        g.currentSeason = episode === 2 ? 1 : 0;
        g.currentPoster = episode === 2 ? 0 : episode;
        g.autoNextEpisode = auto;
      },
    });
    await started(kit);
    kit.state.playerHandlers(kit.state.viewGeneration).onPlaybackStateChanged('ended');
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.closed).toEqual(closed);
    if (episode !== 2) expect(kit.global.currentPoster).toBe(next);
  });
});

describe('audio and subtitle panels', () => {
  const tracks = { audio: [track('English', 'en'), track('', 'es')], subs: [track('English', 'en')] };

  it('remembers choices in the record and applies them again when the tracks come, also for the next episode', async () => {
    const kit = makeKit(series(), { setup: (g) => ((g.currentSeason = 0), (g.currentPoster = 0)) });
    const c = await started(kit);
    const h = () => kit.state.playerHandlers(kit.state.viewGeneration);
    h().onTracksChanged(tracks.audio, tracks.subs);
    kit.state.overlay.focus = { row: TRACK_ROW, button: 0 };
    press(kit, 'Enter', 'Arrow Down', 'Enter');
    kit.state.overlay.show();
    kit.state.overlay.focus = { row: TRACK_ROW, button: 1 };
    press(kit, 'Enter', 'Arrow Down', 'Arrow Down', 'Arrow Down', 'Enter');
    expect(kit.state.book?.record).toMatchObject({ audioTrackIndex: 1, subtitleTrackIndex: 1 });
    expect(c.calls).toEqual(['audio 1', 'subtitle 0']);
    kit.state.nextEpisode();
    await vi.advanceTimersByTimeAsync(0);
    const c2 = new (c.constructor as new () => typeof c)();
    h().onCreated(c2);
    h().onTracksChanged(tracks.audio, tracks.subs);
    h().onTracksChanged(tracks.audio, tracks.subs);
    expect(c2.calls).toEqual(['audio 1', 'subtitle 0', 'audio 1', 'subtitle 0']);
    expect([kit.global.audioPanelIndex, kit.global.subtitlePanelIndex]).toEqual([1, 1]);
  });

  it.each([
    { name: 'subtitles off', audio: undefined, sub: 0, calls: ['subtitle -1'], cursors: [0, 0] },
    {
      name: 'choices past the lists are not applied; the subtitle cursor still shows its choice',
      audio: 5,
      sub: 4,
      calls: [],
      cursors: [0, 4],
    },
  ])('stored $name', async ({ audio, sub, calls, cursors }) => {
    const kit = makeKit(movie(), {
      setup: (g) =>
        (g.posterPlaybackStates = [
          new PosterPlaybackState({
            posterId: 501,
            seasonId: -1,
            episodeId: -1,
            audioTrackIndex: audio,
            subtitleTrackIndex: sub,
          }),
        ]),
    });
    const c = await started(kit);
    kit.state.playerHandlers(kit.state.viewGeneration).onTracksChanged(tracks.audio, tracks.subs);
    expect(c.calls).toEqual(calls);
    expect([kit.global.audioPanelIndex, kit.global.subtitlePanelIndex]).toEqual(cursors);
  });

  it('Back closes the audio panel without applying; an empty audio list applies nothing', async () => {
    const kit = makeKit(movie());
    const c = await started(kit);
    kit.state.panels.open('audio');
    press(kit, 'Arrow Down', 'Enter');
    kit.state.panels.open('audio');
    kit.state.onBack();
    expect(kit.state.panels.audioOpen).toBe(false);
    expect(c.calls).toEqual([]);
  });
});

describe('complaints', () => {
  it.each([
    {
      name: 'accepted',
      answer: { statusCode: 200, body: '{"code":200}' },
      toast: { text: 'Your complaint was sent', color: INFO_PURPLE },
    },
    {
      name: 'no answer',
      answer: undefined,
      toast: { text: 'No response from server: portal.test:8443', color: FAILURE_RED },
    },
    {
      name: 'refused',
      answer: { statusCode: 200, body: '{"code":500}' },
      toast: { text: 'Wrong response from server', color: FAILURE_RED },
    },
  ])('$name', async ({ answer, toast }) => {
    const kit = makeKit(movie());
    await started(kit);
    kit.complaintAnswer.value = answer;
    kit.state.panels.open('complaint');
    press(kit, 'Arrow Down', 'Arrow Down', 'Arrow Down', 'Enter');
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.sent.at(-1)).toBe('complaint 501 3');
    expect(kit.state.panels.complaint).toBeUndefined();
    expect(kit.toasts).toEqual([toast]);
  });

  it('the list keeps the cursor in range and takes Back itself; other keys reach the player', async () => {
    const kit = makeKit(movie());
    await started(kit);
    kit.global.complaintIndex = 9;
    kit.state.overlay.hide();
    kit.state.panels.open('complaint');
    expect(kit.state.panels.complaint?.selectedIndex).toBe(6);
    press(kit, 'Arrow Down');
    expect(kit.state.panels.complaint?.selectedIndex).toBe(6);
    expect(kit.state.overlay.visible).toBe(false);
    press(kit, 'Media Play Pause');
    expect(kit.state.overlay.visible).toBe(true);
    kit.state.onBack();
    expect(kit.state.panels.complaint).toBeUndefined();
    expect(kit.sent.some((s) => s.startsWith('complaint'))).toBe(false);
  });
});

describe('source errors', () => {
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

  it('Cancel closes the screen without a result', async () => {
    const kit = makeKit(movie());
    await started(kit);
    kit.state.playerHandlers(kit.state.viewGeneration).onError('x');
    kit.dialogAnswer[0]?.resolve(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.closed).toEqual([undefined]);
  });
});

describe('Back and lifecycle', () => {
  it('hides the overlay, then dismisses the next button, then closes with true', async () => {
    const kit = makeKit(series(), { setup: (g) => ((g.currentSeason = 0), (g.currentPoster = 0)) });
    await started(kit);
    kit.state.overlay.hide();
    progress(kit, 500, 600);
    kit.state.overlay.show();
    kit.state.onBack();
    expect([kit.state.overlay.visible, kit.state.nextOffer.visible]).toEqual([false, true]);
    kit.state.onBack();
    expect(kit.state.nextOffer.visible).toBe(false);
    kit.state.onBack();
    kit.state.onBack();
    expect(kit.closed).toEqual([true]);
  });

  it('pauses and saves when the application goes to the background, and plays on when it comes back', async () => {
    const kit = makeKit(movie());
    const c = await started(kit);
    const saves = kit.saves();
    kit.state.onLifecycle('inactive');
    kit.state.onLifecycle('resumed');
    expect(c.calls).toEqual(['pause', 'play']);
    expect(kit.saves()).toBe(saves + 1);
  });
});
