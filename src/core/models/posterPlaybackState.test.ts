/*
 * Runs the playback-record functions against a fake key-value store and a captured log. Records
 * are written either through the real save functions or as hand-made JSON, then loaded back or
 * compared with the raw stored value. The store can be told to fail its writes, which shows that
 * load and save settle without an error and report trouble only in the log. Platform, global state
 * and log sink are shared by the whole module, so they are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetPlatform } from '../../platform/index.ts';
import { installFakePlatform, type FakePlatform } from '../../platform/fakePlatform.ts';
import { global, resetGlobalForTest } from '../global.ts';
import { setLogSink } from '../log.ts';
import {
  clearPosterPlaybackStates,
  loadPosterPlaybackStates,
  POSTER_PLAYBACK_STATES_KEY,
  PosterPlaybackState,
  savePosterPlaybackStates,
  writePosterPlaybackStates,
} from './posterPlaybackState.ts';

let fake: FakePlatform;
let lines: string[];
let prevSink: (line: string) => void;
// Each test starts with a new fake platform and an empty log. The sink looks up the variable when
// a line arrives, so it always fills the current array.
beforeEach(() => {
  fake = installFakePlatform();
  resetGlobalForTest();
  lines = [];
  prevSink = setLogSink((l) => lines.push(l));
});
// Puts back the sink that setLogSink returned, so later log lines don't land in this test's array.
afterEach(() => {
  setLogSink(prevSink);
  resetPlatform();
});

/**
 * Writes under the real key but past toJson, so records that the class could not produce can be
 * stored too.
 */
const stored = (json: unknown) => fake.keyValueStore.setString(POSTER_PLAYBACK_STATES_KEY, JSON.stringify(json));

describe('local playback records', () => {
  it('round-trips three records in order, in the stored form with every key and nulls', async () => {
    const list = [
      new PosterPlaybackState({ posterId: 1, seasonId: -1, episodeId: -1 }),
      new PosterPlaybackState({
        posterId: 2,
        seasonId: 0,
        episodeId: 3,
        progress: 61,
        duration: 1800,
        audioTrackIndex: 1,
        subtitleTrackIndex: 0,
      }),
      new PosterPlaybackState({ posterId: 3, seasonId: 1, episodeId: 0, countWatched: 4 }),
    ];
    await writePosterPlaybackStates(list);
    // Splitting at "},{" leaves the first record without its closing brace, which is why the
    // expected text ends after countWatched. It also fixes the key order and shows that unset
    // values are stored as null, not left out.
    expect(fake.keyValueStore.getString(POSTER_PLAYBACK_STATES_KEY)?.split('},{')[0]).toBe(
      '[{"posterId":1,"seasonId":-1,"episodeId":-1,"progress":0,"duration":0,"audioTrackIndex":null,"subtitleTrackIndex":null,"countWatched":null',
    );
    // The stored nulls must come back as undefined for the lists to be equal.
    expect(await loadPosterPlaybackStates()).toEqual(list);
    expect(lines).toContain('Tavlin: Poster playback states saved (3 items)');
  });

  // The second record omits progress and duration, which load as 0, and its null audio index loads
  // as undefined.
  it.each<[string, unknown, PosterPlaybackState[]]>([
    ['an empty list', [], []],
    [
      'a record without progress and duration, its audio index null',
      [{ seasonId: 0, posterId: 9, episodeId: 1, audioTrackIndex: null }],
      [new PosterPlaybackState({ posterId: 9, seasonId: 0, episodeId: 1 })],
    ],
  ])('loads %s', async (_case, json, expected) => {
    await stored(json);
    const loaded = await loadPosterPlaybackStates();
    expect(loaded).toEqual(expected);
    expect(loaded[0]?.audioTrackIndex).toBeUndefined();
  });

  it('loads nothing when nothing is stored', async () => {
    expect(await loadPosterPlaybackStates()).toEqual([]);
    // Having nothing stored is a normal first start, not a failure, so no line is logged.
    expect(lines).toEqual([]);
  });

  // The first row puts a good record before the bad one: the load gives up the whole list instead
  // of keeping the good part, unlike the reading of a guide.
  it.each<[string, () => Promise<void> | void]>([
    [
      'a text poster id',
      () =>
        stored([
          { posterId: 1, seasonId: 0, episodeId: 0 },
          { posterId: '5', seasonId: 0, episodeId: 0 },
        ]),
    ],
    ['a fractional progress', () => stored([{ posterId: 1, seasonId: 0, episodeId: 0, progress: 1.5 }])],
    ['a text audio index', () => stored([{ posterId: 1, seasonId: 0, episodeId: 0, audioTrackIndex: '1' }])],
    ['an object instead of a list', () => stored({ posterId: 1 })],
    ['a non-object entry', () => stored([1])],
    ['text that is not JSON', () => fake.keyValueStore.setString(POSTER_PLAYBACK_STATES_KEY, '[{')],
    ['an entry stored under another type', () => fake.keyValueStore.setInt(POSTER_PLAYBACK_STATES_KEY, 3)],
  ])('a damaged stored entry (%s) loads as empty and stays stored', async (_case, arrange) => {
    await arrange();
    // Taken before the load and compared after it, to show that loading neither repairs nor
    // removes the entry.
    const before = fake.keyValueStore.raw.get(POSTER_PLAYBACK_STATES_KEY);
    expect(await loadPosterPlaybackStates()).toEqual([]);
    expect(fake.keyValueStore.raw.get(POSTER_PLAYBACK_STATES_KEY)).toBe(before);
  });

  it('logs a failed load', async () => {
    await stored([{ posterId: '5', seasonId: 0, episodeId: 0 }]);
    await loadPosterPlaybackStates();
    expect(lines.some((l) => l.startsWith('Tavlin: Failed to load poster playback states: '))).toBe(true);
  });

  it('logs a failed save, keeps the earlier stored text and does not fail the caller', async () => {
    await stored([{ posterId: 1, seasonId: 0, episodeId: 0 }]);
    const before = fake.keyValueStore.raw.get(POSTER_PLAYBACK_STATES_KEY);
    // Set only after the earlier text is stored, since that write has to succeed.
    fake.keyValueStore.failWrites = true;
    global.posterPlaybackStates.push(new PosterPlaybackState({ posterId: 2, seasonId: 0, episodeId: 0 }));
    await expect(savePosterPlaybackStates()).resolves.toBeUndefined();
    expect(fake.keyValueStore.raw.get(POSTER_PLAYBACK_STATES_KEY)).toBe(before);
    expect(lines.some((l) => l.startsWith('Tavlin: Failed to save poster playback states: '))).toBe(true);
    // The success line comes after the write in the code, so a failed write must not produce it.
    expect(lines.some((l) => l.includes('saved ('))).toBe(false);
    // The record stays in memory although it did not reach the store.
    expect(global.posterPlaybackStates).toHaveLength(1);
  });

  it('clears the same list object and the stored entry, even when the removal fails', async () => {
    // A second reference to the global list, as other holders would have. Clearing must empty this
    // very array; replacing it would leave the records visible here.
    const holder = global.posterPlaybackStates;
    holder.push(new PosterPlaybackState({ posterId: 1, seasonId: -1, episodeId: -1 }));
    await savePosterPlaybackStates();
    await expect(clearPosterPlaybackStates()).resolves.toBe(true);
    expect(holder).toHaveLength(0);
    expect(global.posterPlaybackStates).toBe(holder);
    expect(fake.keyValueStore.containsKey(POSTER_PLAYBACK_STATES_KEY)).toBe(false);

    // Second round, now with a failing removal. Memory is emptied before the store is touched, so
    // the list is empty even though the result is false.
    holder.push(new PosterPlaybackState({ posterId: 2, seasonId: -1, episodeId: -1 }));
    fake.keyValueStore.failWrites = true;
    await expect(clearPosterPlaybackStates()).resolves.toBe(false);
    expect(holder).toHaveLength(0);
    expect(lines.some((l) => l.startsWith('Tavlin: Failed to clear poster playback states: '))).toBe(true);
  });

  // The watched count of 9 is set but must not show, and the unset subtitle index prints as null.
  it('has the debug text without the watched count', () => {
    const s = new PosterPlaybackState({
      posterId: 2,
      seasonId: 0,
      episodeId: 3,
      progress: 61,
      duration: 1800,
      audioTrackIndex: 1,
      countWatched: 9,
    });
    expect(String(s)).toBe(
      'PosterPlaybackState(posterId: 2, season: 0, episode: 3, progress: 61/1800, audio: 1, subtitle: null)',
    );
  });
});
