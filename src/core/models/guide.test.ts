import { describe, expect, it } from 'vitest';
import { guideEntries } from './guide.fixture.ts';
import {
  ColumnarGuide,
  countInGuide,
  earliestWhere,
  entryWhere,
  filterGuide,
  findInGuide,
  guideColumns,
  guideOf,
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
const onAir: TimesTest = (start, end) => start <= NOW && end > NOW;
const notEnded: TimesTest = (_start, end) => end >= NOW;
const ended: TimesTest = (start, end) => start < NOW && end < NOW;
const never: TimesTest = () => false;

const forms: { name: string; make: (entries: EpgEntry[]) => GuideList }[] = [
  { name: 'an array', make: (entries) => entries },
  { name: 'columns', make: guideOf },
  { name: 'columns filtered to all', make: (entries) => guideOf(entries).filter(() => true) },
];

describe.each(forms)('a guide as $name, read by its times', ({ make }) => {
  it('finds the programme on the air wherever it lies, and the earliest one after it', () => {
    const guide = make(unsorted());
    expect(findInGuide(guide, onAir)).toBe(2);
    expect(entryWhere(guide, onAir)?.id).toBe(3);
    // 4 comes first in the file of those starting at 900 or later; 3 starts first
    expect(earliestWhere(guide, (start) => start >= 900)?.id).toBe(3);
    expect(earliestWhere(guide, (start) => start >= 1600)?.id).toBe(4);
    expect(earliestWhere(guide, (start) => start > 2600)).toBeUndefined();
    expect(entryWhere(guide, (start) => start > 2600)).toBeUndefined();
  });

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
    expect(kept.at(1)).toBe(guide.at(2));
    expect(findInGuide(kept, onAir)).toBe(1);
    expect(guideEntries(filterGuide(kept, (start) => start < 1700)).map((e) => e.id)).toEqual([4, 3]);
  });
});

describe('the columnar guide', () => {
  it('gives back every field and text of the entries it was made of', () => {
    const entries = [...unsorted(), entry(6, 2600, 3000, '', ''), entry(7, 3000, 3600, '\u0000', 'líneas\n2')];
    const guide = ColumnarGuide.of(guideColumns(entries));
    expect(guideEntries(guide)).toEqual(entries);
    expect(guide.at(3)).toBeInstanceOf(EpgEntry);
  });

  it('makes an entry once: the same index gives the same object', () => {
    const guide = guideOf(unsorted());
    const third = guide.at(2);
    expect(guide.at(2)).toBe(third);
    expect(guide.filter(notEnded).at(1)).toBe(third);
  });

  const whole = () => guideOf(unsorted());
  const kept = () => guideOf(unsorted()).filter(notEnded);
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
