/*
 * Covers the data side of the radio without drawing anything: reading the portal's answer and the
 * stored favourites, building the Favorites region, restoring the selection, cleaning stream
 * addresses, and ordering the region row with its flags. The cases follow the data from raw text
 * to regions and then to chips. Indexes are positions in the region list, so the cases where
 * Favorites comes or goes at the front also check how they shift.
 */
import { describe, expect, it } from 'vitest';
import {
  normalizeStreamUrl,
  parseFavoriteIds,
  parseRadioAnswer,
  restoreSelection,
  type RadioCategory,
} from './radioModels.ts';
import { rebuildFavorites } from './radioFavorites.ts';
import { regionFlag, regionRow } from './radioRegions.ts';
import { ids, radioBody, region, regionJson, stationJson } from './radioTestKit.ts';

describe('reading the portal answer', () => {
  // Damage inside the list costs only the region it is in, and the answer still counts as regions.
  // A single bad station is enough: station 11 is complete, but 12 lacks its order, so region 1
  // goes as a whole and region 2 stays.
  it.each([
    {
      name: 'regions in order, with their stations',
      body: radioBody([regionJson(1, 'A', [11, 12]), regionJson(2, 'B', [21])]),
      regions: [1, 2],
    },
    {
      name: 'a region without "name" or "id" is skipped',
      body: radioBody([
        { ...regionJson(1, 'A', [11]), name: null },
        { logo: true, name: 'X' },
        regionJson(2, 'B', [21]),
      ]),
      regions: [2],
    },
    {
      name: 'a station without "order" drops its whole region',
      body: radioBody([
        { ...regionJson(1, 'A', []), radios: [stationJson(11), { ...stationJson(12), order: undefined }] },
        regionJson(2, 'B', [21]),
      ]),
      regions: [2],
    },
    {
      name: 'a station with a text id drops its region',
      body: radioBody([{ ...regionJson(1, 'A', []), radios: [stationJson(11, { id: '11' })] }, regionJson(2, 'B', [])]),
      regions: [2],
    },
    {
      name: 'a region without "radios" has no stations',
      body: radioBody([{ id: 3, name: 'C', logo: false }]),
      regions: [3],
    },
    {
      name: 'an entry that is not an object is skipped',
      body: radioBody([7 as unknown as Record<string, unknown>, regionJson(2, 'B', [])]),
      regions: [2],
    },
    { name: 'no "categories": no regions', body: '{}', regions: [] },
  ])('$name', ({ body, regions }) => {
    const answer = parseRadioAnswer(body);
    // The kind is checked on its own because the next check falls back to an empty list. Without
    // this one a malformed answer would pass the case that expects no regions.
    expect(answer.kind).toBe('regions');
    expect(answer.kind === 'regions' ? answer.categories.map((c) => c.id) : []).toEqual(regions);
  });

  // Valid JSON is not enough: the outer value must be an object, and "categories", when present, a
  // list. Leaving "categories" out is different and gives an answer with no regions, as the table
  // above expects.
  it.each([
    { name: 'not JSON', body: '<html>' },
    { name: 'a JSON list', body: '[]' },
    { name: '"categories" is not a list', body: '{"categories": {"id": 1}}' },
  ])('$name is a malformed answer', ({ body }) => {
    expect(parseRadioAnswer(body).kind).toBe('malformed');
  });
});

describe('stored favourites', () => {
  it.each([
    { name: 'texts 12, x, -4, 12 give {12}', stored: ['12', 'x', '-4', '12'], want: [12] },
    { name: 'order is kept', stored: ['30', '4', '0'], want: [30, 4, 0] },
    { name: 'nothing stored', stored: undefined, want: [] },
  ])('$name', ({ stored, want }) => {
    // Spreading the set gives its ids in insertion order, so this checks the order as well as the
    // content. The repeated 12 appears once, and 0 is kept as an id while -4 is not.
    expect([...parseFavoriteIds(stored)]).toEqual(want);
  });
});

describe('the Favorites region and the selection shifts', () => {
  // Station 12 is in both A and C on purpose, to show that one favourite id can give two entries.
  const portal: RadioCategory[] = [region(1, 'A', [11, 12]), region(2, 'B', [21, 22]), region(3, 'C', [31, 12])];

  // Order comes from the regions, not from the favourite ids: with 31 and 12 the walk finds 12 in
  // A, then 31 and 12 in C. Inserting Favorites moves indexes 2 and 1 to 3 and 2. Removing it
  // moves 3 to 2, but an index of 0 stays 0 and then points at region A.
  it.each([
    {
      name: 'the first favourite inserts Favorites at the front and moves the regions up',
      categories: portal,
      favorites: [21],
      before: { selectedCategory: 2, focusedCategory: 1 },
      after: { selectedCategory: 3, focusedCategory: 2 },
      favoritesRegion: [21],
    },
    {
      name: 'favourites in list order; a station listed in two regions is listed twice',
      categories: portal,
      favorites: [31, 12],
      before: { selectedCategory: 0, focusedCategory: 0 },
      after: { selectedCategory: 1, focusedCategory: 1 },
      favoritesRegion: [12, 31, 12],
    },
    {
      name: 'an existing Favorites region is replaced in place',
      categories: [region(0, 'Favorites', [11]), ...portal],
      favorites: [11, 22],
      before: { selectedCategory: 2, focusedCategory: 0 },
      after: { selectedCategory: 2, focusedCategory: 0 },
      favoritesRegion: [11, 22],
    },
    {
      name: 'the last favourite removed takes Favorites away and moves the regions down',
      categories: [region(0, 'Favorites', [11]), ...portal],
      favorites: [],
      before: { selectedCategory: 3, focusedCategory: 0 },
      after: { selectedCategory: 2, focusedCategory: 0 },
      favoritesRegion: undefined,
    },
  ])('$name', ({ categories, favorites, before, after, favoritesRegion }) => {
    const rebuilt = rebuildFavorites(categories, new Set(favorites), before);
    expect(rebuilt.indexes).toEqual(after);
    const fav = rebuilt.categories.find((c) => c.id === 0);
    // Where Favorites already exists, its old stations must not be gathered again. Otherwise 11
    // would come once from Favorites and once from A, giving 11, 11, 22.
    expect(fav ? ids(fav) : undefined).toEqual(favoritesRegion);
    // Whatever happens to Favorites, the portal regions keep their order and none is lost.
    expect(rebuilt.categories.filter((c) => c.id !== 0).map((c) => c.id)).toEqual([1, 2, 3]);
  });
});

describe('the restored selection', () => {
  // With Favorites in front, a region's index equals its id here. Cutting off the first entry, as
  // one case does, puts region A at index 0.
  const withFavorites = [
    region(0, 'Favorites', [11]),
    region(1, 'A', [11, 12]),
    region(2, 'B', [21]),
    region(3, 'C', []),
  ];
  // Region and station fall back separately. Stored 9 and 1 lose the region but keep station 1,
  // because region 1 has two stations; stored 1 and 5 keep the region and lose the station.
  // Favorites is passed over as a fallback even though it is at index 0.
  it.each([
    { name: 'the stored indexes', cats: withFavorites, stored: [2, 0], want: { category: 2, station: 0 } },
    {
      name: 'region 9 of four with Favorites: region 1',
      cats: withFavorites,
      stored: [9, 1],
      want: { category: 1, station: 1 },
    },
    {
      name: 'nothing stored, Favorites present: region 1',
      cats: withFavorites,
      stored: [undefined, undefined],
      want: { category: 1, station: 0 },
    },
    {
      name: 'nothing stored, no Favorites: region 0',
      cats: withFavorites.slice(1),
      stored: [undefined, undefined],
      want: { category: 0, station: 0 },
    },
    {
      name: 'a station out of range: station 0',
      cats: withFavorites,
      stored: [1, 5],
      want: { category: 1, station: 0 },
    },
    {
      name: 'negative indexes (a damaged store) fall back',
      cats: withFavorites,
      stored: [-1, -2],
      want: { category: 1, station: 0 },
    },
  ])('$name', ({ cats, stored, want }) => {
    expect(restoreSelection(cats, stored[0], stored[1])).toEqual(want);
  });
});

describe('the stream address', () => {
  it.each([
    { name: 'blanks around it are trimmed', source: '  https://a.test/s.mp3 \n', want: 'https://a.test/s.mp3' },
    { name: 'an upper-case scheme is kept as it is', source: 'HTTPS://A.test/s', want: 'HTTPS://A.test/s' },
    { name: 'words and blanks before "rtmp://"', source: 'Radio x rtmp://h/s ', want: 'rtmp://h/s' },
    {
      name: 'the first scheme of the list wins, not the first in the text',
      source: 'foo udp://a http://b',
      want: 'http://b',
    },
    { name: 'no scheme: the trimmed text', source: ' radio.test/s ', want: 'radio.test/s' },
  ])('$name', ({ source, want }) => {
    expect(normalizeStreamUrl(source)).toBe(want);
  });
});

describe('the region row', () => {
  // Writes a chip as its name and its index in the incoming list. That index must survive the
  // reordering, since focus and taps refer to the list and not to the drawn place.
  const names = (cats: RadioCategory[]) =>
    regionRow(cats).map((c) => (c.kind === 'placeholder' ? 'placeholder' : `${c.category.name}#${String(c.index)}`));

  // Colombia moves to the front with its list index 2, while Peru and Ecuador keep their order
  // behind the placeholder. The second case shows that part of a name is enough and that case does
  // not matter for Colombia.
  it.each([
    {
      name: 'Peru, Ecuador, Colombia draw as Colombia, the placeholder, Peru, Ecuador',
      cats: [region(1, 'Peru', []), region(2, 'Ecuador', []), region(3, 'Colombia', [])],
      want: ['Colombia#2', 'placeholder', 'Peru#0', 'Ecuador#1'],
    },
    {
      name: 'Favorites first; a Nariño region takes the placeholder away',
      cats: [region(4, 'Sur de Nariño', []), region(3, 'colombia norte', []), region(0, 'Favorites', [])],
      want: ['Favorites#2', 'colombia norte#1', 'Sur de Nariño#0'],
    },
  ])('$name', ({ cats, want }) => {
    expect(names(cats)).toEqual(want);
  });

  // The spelling without the tilde gets the same flag as Nariño. A region with no flag of its own
  // gets a portal path built from its id, so id 8 gives 8.png.
  it.each([
    { name: 'Favorites', cat: region(0, 'Favorites', []), want: { kind: 'star' } },
    { name: 'Colombia', cat: region(5, 'COLOMBIA', []), want: { kind: 'asset', name: 'flag_colombia' } },
    { name: 'Narino', cat: region(6, 'Narino', []), want: { kind: 'asset', name: 'flag_narino' } },
    { name: 'Ecuador', cat: region(7, 'Ecuador', []), want: { kind: 'asset', name: 'flag_ecuador' } },
    { name: 'any other', cat: region(8, 'Peru', []), want: { kind: 'portal', path: '/static/radio/categories/8.png' } },
  ])('flag of $name', ({ cat, want }) => {
    expect(regionFlag(cat)).toEqual(want);
  });
});
