/*
 * Checks the readers that turn portal JSON into posters, genres, resume points, history items and
 * watched marks. Fixture records are valid as they stand, so each case patches just what it is
 * about and compares the result or expects a FormatError. Two policies are set against each other:
 * posters, genres and watched marks reject values of the wrong kind, while resume points and
 * history items fall back to defaults for numbers they cannot read. The portal is passed in
 * explicitly, which keeps the image addresses predictable.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonObject } from '../../core/models/jsonRead.ts';
import { Genre, HistoryItem, Poster, UnfinishedEntry, WatchedMark, isMovieEntry } from './index.ts';
import { TEST_PORTAL, episodeJson, posterJson, seriesJson } from './vodModels.fixture.ts';

/**
 * Passing the portal keeps the default argument, global.apiUrl, from being evaluated, so the
 * result does not depend on shared state.
 */
const read = (patch: JsonObject) => Poster.fromJson(posterJson(patch), TEST_PORTAL);

describe('Poster.fromJson', () => {
  it('reads a full poster with the defaults of its optional keys', () => {
    const p = read({});
    // toMatchObject compares only the keys listed here, so the optional label and unfinishedList
    // need the checks of their own below.
    expect(p).toMatchObject({
      id: 501,
      title: 'The Long Harbour',
      type: 'movie',
      imdb: 7.8,
      description: '',
      classification: '0',
      actors: '',
      isFavorite: false,
      genres: '',
      image: `http://${TEST_PORTAL}/static/vod/poster-501.jpg`,
      seasonsInfo: [],
      historyVod: [],
    });
    expect(p.label).toBeUndefined();
    expect(p.unfinishedList).toBeUndefined();
    // The reader puts a fresh copy of the Disable entry, id 0, before the portal's tracks.
    expect(p.subtitles).toEqual([
      { id: 0, label: 'Disable', language: 'Disable' },
      { id: 1, label: 'English', language: 'en' },
    ]);
    // The record's key is "audio" but the poster's field is "audios"; the Default entry with id 0
    // comes first here as well.
    expect(p.audios).toEqual([
      { id: 0, name: 'Default' },
      { id: 1, name: 'English' },
    ]);
  });

  // Each case holds a name, the patch and only the fields that the patch should affect. Undefined
  // removes a key and null keeps it, yet both must lead to the image default.
  it.each<[string, JsonObject, Partial<Poster>]>([
    [
      'no image: the portal no_poster.jpg',
      { image: undefined },
      { image: `http://${TEST_PORTAL}/static/vod/no_poster.jpg` },
    ],
    ['a null image like none', { image: null }, { image: `http://${TEST_PORTAL}/static/vod/no_poster.jpg` }],
    ['an image name as a number', { image: 77 }, { image: `http://${TEST_PORTAL}/static/vod/77` }],
    ['imdb absent', { imdb: undefined }, { imdb: 0 }],
    ['imdb 0', { imdb: 0 }, { imdb: 0 }],
    ['imdb whole number', { imdb: 7 }, { imdb: 7 }],
    ['a label', { label: 'Director’s cut' }, { label: 'Director’s cut' }],
    [
      'genres as objects, empty and untitled ones dropped',
      { genres: [{ title: 'Drama' }, { title: '' }, {}] },
      { genres: 'Drama' },
    ],
    ['genres joined', { genres: [{ title: 'Drama' }, { title: 'Comedy' }] }, { genres: 'Drama, Comedy' }],
    ['genres text unchanged', { genres: '["Drama","Comedia"]' }, { genres: '["Drama","Comedia"]' }],
    ['a favourite', { isFavorite: true }, { isFavorite: true }],
    ['an integral year written with a fraction', { year: 2021.0 }, { year: 2021 }],
    [
      'empty subtitles: only Disable',
      { subtitles: [] },
      { subtitles: [{ id: 0, label: 'Disable', language: 'Disable' }] },
    ],
    ['empty audio: only Default', { audio: [] }, { audios: [{ id: 0, name: 'Default' }] }],
  ])('%s', (_name, patch, expected) => {
    // Among the genre objects, an empty title and an absent one both become an empty text and are
    // filtered out before joining, so "Drama" gets no trailing comma. Genres that arrive as text
    // are not parsed here; cardSubtitle strips the brackets and quotes later.
    expect(read(patch)).toMatchObject(expected);
  });

  // Each patch spoils one value of a valid record. Some of these values, such as rating,
  // playCount, unfinished_progress and an episode's subs, are not kept on the poster, but they are
  // still checked and still reject it.
  it.each<[string, JsonObject]>([
    ['no id', { id: undefined }],
    ['a real id', { id: 2.5 }],
    ['no title', { title: undefined }],
    ['no type', { type: undefined }],
    ['no year', { year: undefined }],
    ['no duration', { duration: undefined }],
    ['no seasons', { seasons: undefined }],
    ['no source', { source: undefined }],
    ['no unfinished_progress', { unfinished_progress: undefined }],
    ['imdb as text', { imdb: '7.5' }],
    ['rating as text', { rating: '7.5' }],
    ['playCount as text', { playCount: '3' }],
    ['no subtitles', { subtitles: undefined }],
    ['no audio', { audio: undefined }],
    ['a subtitle without language', { subtitles: [{ id: 1, label: 'English' }] }],
    ['a subtitle list holding a number', { subtitles: [5] }],
    ['an audio without name', { audio: [{ id: 1 }] }],
    ['a label that is not text', { label: 5 }],
    ['isFavorite as text', { isFavorite: 'true' }],
    ['genres as a number', { genres: 3 }],
    ['a watched mark without "watched"', { historyVod: [{ season: 1, episode: '2' }] }],
    [
      'an episode without "subs"',
      { seasons_info: [{ id: 1, title: 'S1', episodes: [episodeJson({ subs: undefined })] }] },
    ],
    [
      'an episode without "audios"',
      { seasons_info: [{ id: 1, title: 'S1', episodes: [episodeJson({ audios: undefined })] }] },
    ],
    ['a season without title', { seasons_info: [{ id: 1, episodes: [] }] }],
  ])('rejects a poster with %s', (_name, patch) => {
    // The read is wrapped in a function so that expect can catch the throw. Naming FormatError
    // tells a deliberate rejection from an accidental TypeError. An error in a nested episode or
    // track is not caught on the way up, so it rejects the whole poster.
    expect(() => read(patch)).toThrow(FormatError);
  });

  it('reads seasons and episodes in order, episode ids as text', () => {
    const p = Poster.fromJson(seriesJson(), TEST_PORTAL);
    // The fixture gives the episode ids as numbers; textForm turns 6101 into "6101", while season
    // ids stay numbers.
    expect(p.seasonsInfo.map((s) => [s.id, s.title, s.episodes.map((e) => e.id)])).toEqual([
      [61, 'Season 1', ['6101', '6102']],
      [62, 'Season 2', ['6201']],
    ]);
    // toEqual would fail on extra defined keys, so this also shows that subs and audios are
    // checked but not kept.
    expect(p.seasonsInfo[0]?.episodes[1]).toEqual({ id: '6102', title: 'Two', duration: 1500 });
  });

  it('skips resume entries that are not objects and reads numbers written as text', () => {
    // A value that is not an array counts as no list, where a malformed seasons_info or historyVod
    // would reject the poster.
    expect(read({ unfinished_list: 'none' }).unfinishedList).toBeUndefined();
    const p = read({ unfinished_list: [5, { season: '2', episode: 3, progress: '120' }] });
    // The 5 is filtered out before reading. In the entry left, "2" and "120" become numbers, the
    // episode 3 becomes text, and the absent duration and count become 0.
    expect(p.unfinishedList).toEqual([{ season: 2, episode: '3', progress: 120, duration: 0, count: 0 }]);
  });

  it('builds the image address from the portal given at reading time', () => {
    expect(Poster.fromJson(posterJson(), 'other:1').image).toBe('http://other:1/static/vod/poster-501.jpg');
  });
});

describe('UnfinishedEntry.fromJson and HistoryItem.fromJson', () => {
  it.each<[string, JsonObject, UnfinishedEntry]>([
    ['all absent', {}, { season: -1, episode: '-1', progress: 0, duration: 0, count: 0 }],
    [
      'numbers as numbers',
      { season: 2, episode: '7', progress: 90, duration: 600, count: 1 },
      { season: 2, episode: '7', progress: 90, duration: 600, count: 1 },
    ],
    [
      'numbers as text',
      { season: '2', progress: '120', count: '7' },
      { season: 2, episode: '-1', progress: 120, duration: 0, count: 7 },
    ],
    [
      'a season text that is no number',
      { season: 'two' },
      { season: -1, episode: '-1', progress: 0, duration: 0, count: 0 },
    ],
    ['a real season', { season: 2.5 }, { season: -1, episode: '-1', progress: 0, duration: 0, count: 0 }],
    ['a text with a fraction', { progress: '2.0' }, { season: -1, episode: '-1', progress: 0, duration: 0, count: 0 }],
    ['a boolean count', { count: true }, { season: -1, episode: '-1', progress: 0, duration: 0, count: 0 }],
    ['an episode number', { episode: 3 }, { season: -1, episode: '3', progress: 0, duration: 0, count: 0 }],
  ])('resume entry: %s', (_name, json, expected) => {
    // tolerantInt takes whole numbers and decimal whole-number text. The number 2.5 is neither, so
    // the season falls back to -1; the text "2.0" is refused as well, so progress falls back to 0.
    // The episode takes another path: it is kept as text, with "-1" when absent.
    expect(UnfinishedEntry.fromJson(json)).toEqual(expected);
  });

  it.each<[string, JsonObject, HistoryItem]>([
    ['all absent', {}, { posterId: -1, season: -1, episode: '-1', progress: 0, duration: 0, count: 0 }],
    [
      'a series entry as text',
      { posterId: '601', season: '61', episode: '6102', progress: '30', duration: '1500' },
      { posterId: 601, season: 61, episode: '6102', progress: 30, duration: 1500, count: 0 },
    ],
    [
      'an unreadable poster id',
      { posterId: 'x' },
      { posterId: -1, season: -1, episode: '-1', progress: 0, duration: 0, count: 0 },
    ],
  ])('history item: %s', (_name, json, expected) => {
    // An unreadable poster id gives -1 instead of an error, so one bad entry does not stop the
    // reading of a history list.
    expect(HistoryItem.fromJson(json)).toEqual(expected);
  });

  it('turns a history item into a resume point', () => {
    // The episode is given as a number and is already text after this read; toUnfinishedEntry
    // copies it as it is.
    const item = HistoryItem.fromJson({
      posterId: 601,
      season: 61,
      episode: 6102,
      progress: 30,
      duration: 1500,
      count: 2,
    });
    // The poster id has no place in a resume point; toEqual would fail if it were carried over.
    expect(HistoryItem.toUnfinishedEntry(item)).toEqual({
      season: 61,
      episode: '6102',
      progress: 30,
      duration: 1500,
      count: 2,
    });
  });

  it.each([
    ['a movie entry', { season: -1, episode: '-1' }, true],
    ['a series entry', { season: 1, episode: '3' }, false],
    ['a negative season with an episode', { season: -1, episode: '3' }, false],
  ])('isMovieEntry: %s', (_n, entry, expected) => {
    // Both markers are required: a negative season alone does not make a movie while the episode
    // is "3".
    expect(isMovieEntry(entry)).toBe(expected);
  });
});

describe('WatchedMark.fromJson and Genre.fromJson', () => {
  it('reads a watched mark and rejects an episode number', () => {
    expect(WatchedMark.fromJson({ season: 1, episode: '2', watched: true })).toEqual({
      season: 1,
      episode: '2',
      watched: true,
    });
    // Watched marks are strict where resume entries are tolerant: the number 2 is refused here,
    // while UnfinishedEntry would turn it into "2".
    expect(() => WatchedMark.fromJson({ season: 1, episode: 2, watched: true })).toThrow(FormatError);
  });

  // The word "rejected" in place of a genre marks the cases that must throw, so both outcomes
  // share one table.
  it.each<[string, JsonObject, Genre | 'rejected']>([
    ['a genre', { id: 3, title: 'Drama' }, { id: 3, title: 'Drama' }],
    ['no title', { id: 3 }, { id: 3, title: 'none' }],
    ['posters read and dropped', { id: 3, title: 'Drama', posters: [posterJson()] }, { id: 3, title: 'Drama' }],
    ['a rejected poster', { id: 3, title: 'Drama', posters: [posterJson({ source: undefined })] }, 'rejected'],
    ['no id', { title: 'Drama' }, 'rejected'],
    ['a title that is not text', { id: 3, title: 3 }, 'rejected'],
  ])('%s', (_name, json, expected) => {
    // The portal is handed on to the posters listed under the genre. They are read only as a
    // check, so one without a source rejects the genre even though no poster is kept.
    if (expected === 'rejected') expect(() => Genre.fromJson(json, TEST_PORTAL)).toThrow(FormatError);
    else expect(Genre.fromJson(json, TEST_PORTAL)).toEqual(expected);
  });
});
