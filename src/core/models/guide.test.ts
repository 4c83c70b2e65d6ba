/*
 * Runs the guide searches over plain arrays, columns and filtered columns, which must all agree.
 * The first part uses one unsorted guide with answers written by hand. The later part compares the
 * searches that use the column index with a plain reading of the entries, over many guide shapes
 * and at the times around each start and end. Lists are read back through a helper that throws
 * when a row inside the length has no entry.
 */
import { describe, expect, it } from 'vitest';
import { guideEntries } from './guide.fixture.ts';
import {
  ColumnarGuide,
  countInGuide,
  earliestFrom,
  earliestWhere,
  entryWhere,
  filterGuide,
  findInGuide,
  guideColumns,
  guideEndingFrom,
  guideOf,
  onAirIndex,
  type GuideList,
  type TimesTest,
} from './guide.ts';
import { EpgEntry } from './liveTv.ts';

const entry = (id: number, start: number, end: number, title = `P${String(id)}`, subTitle = '') =>
  new EpgEntry({ id, title, subTitle, start, end });

/** Out of time order, as a portal may send it; "now" is 1000. */
const unsorted = (): EpgEntry[] => [
  entry(4, 1600, 2000),
  entry(1, 100, 500),
  entry(3, 900, 1600, 'Ñandú ☕', '😀 dos'),
  entry(5, 2000, 2600),
  entry(2, 500, 900),
];
const NOW = 1000;
/**
 * The start counts and the end does not, so of two programmes back to back only the later is on
 * the air at their border. At 1000 only entry 3 (900 to 1600) passes.
 */
const onAir: TimesTest = (start, end) => start <= NOW && end > NOW;
const notEnded: TimesTest = (_start, end) => end >= NOW;
const ended: TimesTest = (start, end) => start < NOW && end < NOW;
const never: TimesTest = () => false;

/**
 * The last form keeps every row but goes through a table of kept rows, so the step from index to
 * row is exercised as well.
 */
const forms: { name: string; make: (entries: EpgEntry[]) => GuideList }[] = [
  { name: 'an array', make: (entries) => entries },
  { name: 'columns', make: guideOf },
  { name: 'columns filtered to all', make: (entries) => guideOf(entries).filter(() => true) },
];

describe.each(forms)('a guide as $name, read by its times', ({ make }) => {
  it('finds the programme on the air wherever it lies, and the earliest one after it', () => {
    const guide = make(unsorted());
    // Index 2 is the place in file order (4, 1, 3, 5, 2), not in time order.
    expect(findInGuide(guide, onAir)).toBe(2);
    expect(entryWhere(guide, onAir)?.id).toBe(3);
    // 4 comes first in the file of those starting at 900 or later; 3 starts first
    expect(earliestWhere(guide, (start) => start >= 900)?.id).toBe(3);
    expect(earliestWhere(guide, (start) => start >= 1600)?.id).toBe(4);
    expect(earliestWhere(guide, (start) => start > 2600)).toBeUndefined();
    expect(entryWhere(guide, (start) => start > 2600)).toBeUndefined();
  });

  // The start index limits the search only, while the count covers the whole list. From index 4
  // just entry 2 is left, which ended at 900, so the search gives -1 though the count is still 3.
  it.each([
    { name: 'nothing passes', test: never, index: -1, count: 0 },
    { name: 'from after the last that passes', test: notEnded, from: 4, index: -1, count: 3 },
    { name: 'from a later index', test: notEnded, from: 1, index: 2, count: 3 },
    { name: 'ended before now', test: ended, index: 1, count: 2 },
  ])('$name', ({ test, from, index, count }) => {
    const guide = make(unsorted());
    expect(findInGuide(guide, test, from)).toBe(index);
    expect(countInGuide(guide, test)).toBe(count);
  });

  it('keeps by the times in file order, the entries the same ones', () => {
    const guide = make(unsorted());
    const kept = filterGuide(guide, notEnded);
    expect(guideEntries(kept).map((e) => e.id)).toEqual([4, 3, 5]);
    // Identity, not equality: filtering must hand on the same objects.
    expect(kept.at(1)).toBe(guide.at(2));
    expect(findInGuide(kept, onAir)).toBe(1);
    // Filters a list that is already filtered, so the kept rows must still refer to the original
    // columns. Of the starts 1600, 900 and 2000, the last fails.
    expect(guideEntries(filterGuide(kept, (start) => start < 1700)).map((e) => e.id)).toEqual([4, 3]);
  });
});

describe('the columnar guide', () => {
  it('gives back every field and text of the entries it was made of', () => {
    // Entry 6 has two empty texts and so takes no code units, which makes entry 7 begin at the
    // same offset. The emoji takes two units, and the zero character must not end a text early.
    const entries = [...unsorted(), entry(6, 2600, 3000, '', ''), entry(7, 3000, 3600, '\u0000', 'líneas\n2')];
    const guide = ColumnarGuide.of(guideColumns(entries));
    expect(guideEntries(guide)).toEqual(entries);
    // The equality above does not compare classes, so the class is checked apart.
    expect(guide.at(3)).toBeInstanceOf(EpgEntry);
  });

  it('makes an entry once: the same index gives the same object', () => {
    const guide = guideOf(unsorted());
    const third = guide.at(2);
    expect(guide.at(2)).toBe(third);
    // The filtered list shares the store of made entries; its index 1 is row 2 of the columns.
    expect(guide.filter(notEnded).at(1)).toBe(third);
  });

  const whole = () => guideOf(unsorted());
  const kept = () => guideOf(unsorted()).filter(notEnded);
  // The filtered guide holds three entries over five rows. Without the check against its own
  // length, index 3 would fall back to row 0 and give entry 4.
  it.each([
    { name: 'before the first', guide: whole, index: -1 },
    { name: 'the length', guide: whole, index: 5 },
    { name: 'past the length', guide: whole, index: 50 },
    { name: 'not whole', guide: whole, index: 1.5 },
    { name: 'not a number', guide: whole, index: Number.NaN },
    { name: 'the length of a filtered one, inside its columns', guide: kept, index: 3 },
    { name: 'before the first of a filtered one', guide: kept, index: -1 },
  ])('has no entry at an index out of range: $name', ({ guide, index }) => {
    expect(guide().at(index)).toBeUndefined();
  });

  it('reads its starts without making entries', () => {
    const guide = guideOf(unsorted()).filter(notEnded);
    expect([0, 1, 2].map((i) => guide.startAt(i))).toEqual([1600, 900, 2000]);
  });

  it('of no entries is empty', () => {
    const guide = guideOf([]);
    expect([guide.length, guide.at(0), findInGuide(guide, () => true)]).toEqual([0, undefined, -1]);
  });
});

/** The answers a plain reading of the entries gives, one by one in file order. */
const plain = {
  onAir: (entries: readonly EpgEntry[], now: number) => entries.findIndex((e) => e.start <= now && e.end > now),
  endingFrom: (entries: readonly EpgEntry[], time: number) => entries.filter((e) => e.end >= time).map((e) => e.id),
  earliestFrom(entries: readonly EpgEntry[], time: number): number | undefined {
    let best: EpgEntry | undefined;
    // The strict comparison keeps the first of equal starts, the same rule the searches follow.
    for (const e of entries) if (e.start >= time && (!best || e.start < best.start)) best = e;
    return best?.id;
  },
};

/** Guides whose shape a search that skips by the index could get wrong. */
const shapes: { name: string; entries: () => EpgEntry[] }[] = [
  { name: 'back to back', entries: () => [entry(1, 100, 200), entry(2, 200, 300), entry(3, 300, 400)] },
  { name: 'with gaps', entries: () => [entry(1, 100, 150), entry(2, 300, 350), entry(3, 600, 700)] },
  {
    // a long programme first: the rows after it end earlier than it does
    name: 'a long one first, ending after later ones',
    // The latest end so far is 1000 from the first row on, so halving can skip nothing before that
    // time. At 350 entry 1 is on the air, and entry 2, ended at 300, must still be dropped from
    // the middle.
    entries: () => [entry(1, 100, 1000), entry(2, 200, 300), entry(3, 300, 400), entry(4, 400, 500)],
  },
  {
    name: 'a long one in the middle',
    // At 450 halving skips row 0 and starts at row 1, the programme on the air. Row 2 ended at
    // 400, so each later row still needs its own end checked.
    entries: () => [entry(1, 100, 200), entry(2, 200, 900), entry(3, 300, 400), entry(4, 900, 1000)],
  },
  { name: 'out of order', entries: unsorted },
  {
    name: 'equal starts, overlapping',
    // From 200 on, entries 2 and 3 start together and entry 2 must win as the first in the file.
    entries: () => [entry(1, 100, 300), entry(2, 200, 400), entry(3, 200, 250), entry(4, 250, 500)],
  },
  { name: 'without length', entries: () => [entry(1, 100, 100), entry(2, 100, 200), entry(3, 200, 200)] },
  { name: 'one entry', entries: () => [entry(1, 100, 200)] },
  { name: 'none', entries: () => [] },
];

/** Every time where an answer may change: each start and end, a second either side, before and after all. */
const timesOf = (entries: readonly EpgEntry[]): number[] => [
  0,
  5000,
  ...entries.flatMap((e) => [e.start - 1, e.start, e.start + 1, e.end - 1, e.end, e.end + 1]),
];

describe.each(shapes)('the searches by the index of a guide $name', ({ entries }) => {
  // Each view pairs a guide with the plain entries it should hold, so both sides are asked the
  // same questions.
  const views: { name: string; make: () => { guide: GuideList; kept: EpgEntry[] } }[] = [
    { name: 'whole', make: () => ({ guide: guideOf(entries()), kept: entries() }) },
    {
      name: 'filtered to what ends at or after 250',
      make: () => {
        const all = entries();
        return { guide: guideOf(all).endingFrom(250), kept: all.filter((e) => e.end >= 250) };
      },
    },
    {
      name: 'filtered by a test to every other one',
      make: () => {
        const all = entries();
        // Keeps positions 0, 2, 4 and so on. The position is looked up by start and end, which
        // works because no two entries of a shape share both times.
        const odd: TimesTest = (start, end) => all.findIndex((e) => e.start === start && e.end === end) % 2 === 0;
        return { guide: guideOf(all).filter(odd), kept: all.filter((e) => odd(e.start, e.end)) };
      },
    },
    { name: 'as an array', make: () => ({ guide: entries(), kept: entries() }) },
  ];

  it.each(views)('give what a plain reading gives, $name', ({ make }) => {
    const { guide, kept } = make();
    // An empty list still gets the two fixed times, 0 and 5000.
    for (const time of timesOf(kept)) {
      // The time stands on both sides so that a failure shows at which time the answers differ.
      expect([time, onAirIndex(guide, time)]).toEqual([time, plain.onAir(kept, time)]);
      expect([time, guideEntries(guideEndingFrom(guide, time)).map((e) => e.id)]).toEqual([
        time,
        plain.endingFrom(kept, time),
      ]);
      expect([time, earliestFrom(guide, time)?.id]).toEqual([time, plain.earliestFrom(kept, time)]);
    }
  });
});

describe('the searches by the index', () => {
  it('keep the entries the same objects', () => {
    const guide = guideOf(unsorted());
    // In this unsorted guide the latest end is 2000 from row 0, so the search walks from there
    // past entries 4 and 1 to index 2.
    const onAirNow = guide.at(onAirIndex(guide, NOW));
    expect(onAirNow?.id).toBe(3);
    expect(guideEndingFrom(guide, NOW).at(1)).toBe(onAirNow);
    // Entry 3 starts exactly at 900, and a start equal to the time counts.
    expect(earliestFrom(guide, 900)).toBe(onAirNow);
  });

  it('an entry that ends at the time is kept but not on the air', () => {
    const guide = guideOf([entry(1, 100, 200), entry(2, 200, 300)]);
    // The first entry ends at 200, which is not after 200, so the second is on the air; the list
    // below keeps both because there an equal end is enough.
    expect(onAirIndex(guide, 200)).toBe(1);
    expect(guideEntries(guideEndingFrom(guide, 200)).map((e) => e.id)).toEqual([1, 2]);
  });
});
