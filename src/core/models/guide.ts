// The guide as the screens read it. A long guide arrives as columns (numbers, text lengths and the texts' code
// units in typed arrays, so a guide decoded in a worker reaches the page without a copy): the columnar list makes
// an entry only for a row that is read, so 100,000 programmes cost the page no objects until they are drawn, and
// the searches by time read the numbers alone. The columns carry their index too (where each text begins, the
// latest end so far, whether the starts come in order), made where they are made: in the worker for a file it
// decoded, so the page finds the programme on the air and the next one without reading the whole guide.
import { EpgEntry } from './liveTv.ts';

/** Entries by index from 0. A plain array is one too, but its at() counts a negative index from the end: pass none. */
export interface GuideList {
  readonly length: number;
  at(index: number): EpgEntry | undefined;
}

export interface GuideColumns {
  count: number;
  /** id, start, end of each entry. */
  numbers: Float64Array;
  /** Length of the title, then of the sub-title, of each entry, in `texts`. */
  lengths: Uint32Array;
  /** The texts one after the other, as UTF-16 code units: a buffer crosses to another thread without a copy. */
  texts: Uint16Array;
  /** Where the texts of each entry begin in `texts`. */
  offsets: Uint32Array;
  /** The latest end among the entries up to each one (never falling): none before the first past a time ends later. */
  latestEnd: Float64Array;
  /** No start is below the one before it (a guide as portals send it): a start is then found by halving. */
  startsInOrder: boolean;
}

/** A test on an entry's start and end (epoch seconds). */
export type TimesTest = (start: number, end: number) => boolean;

export function guideColumns(entries: readonly EpgEntry[]): GuideColumns {
  const count = entries.length;
  const numbers = new Float64Array(count * 3);
  const lengths = new Uint32Array(count * 2);
  const offsets = new Uint32Array(count);
  const latestEnd = new Float64Array(count);
  let units = 0;
  let latest = -Infinity;
  let startsInOrder = true;
  entries.forEach((e, i) => {
    numbers[i * 3] = e.id;
    numbers[i * 3 + 1] = e.start;
    numbers[i * 3 + 2] = e.end;
    lengths[i * 2] = e.title.length;
    lengths[i * 2 + 1] = e.subTitle.length;
    offsets[i] = units;
    units += e.title.length + e.subTitle.length;
    latest = Math.max(latest, e.end);
    latestEnd[i] = latest;
    if (i > 0 && e.start < (entries[i - 1]?.start ?? -Infinity)) startsInOrder = false;
  });
  const texts = new Uint16Array(units);
  let at = 0;
  for (const e of entries) {
    for (const text of [e.title, e.subTitle]) {
      for (let k = 0; k < text.length; k++) texts[at + k] = text.charCodeAt(k);
      at += text.length;
    }
  }
  return { count, numbers, lengths, texts, offsets, latestEnd, startsInOrder };
}

/** The first of `count` positions where `passes` turns true, for a test that never turns back (else `count`). */
function firstPassing(count: number, passes: (i: number) => boolean): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (passes(mid)) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** Code units per call when a text is made of them: an argument list of a whole long text would overflow. */
const TEXT_CHUNK = 4096;

/** The text of code units `from` to `to` (every unit kept as it is, a lone surrogate too). */
function textOf(units: Uint16Array, from: number, to: number): string {
  let text = '';
  for (let at = from; at < to; at += TEXT_CHUNK)
    text += String.fromCharCode(...units.subarray(at, Math.min(to, at + TEXT_CHUNK)));
  return text;
}

/** The columns with the entries made of them: shared by a list and the lists filtered from it. */
class ColumnStore {
  /** Entries made so far by row: a row read twice gives the same object. */
  private readonly made = new Map<number, EpgEntry>();

  constructor(readonly columns: GuideColumns) {}

  entry(row: number): EpgEntry {
    const known = this.made.get(row);
    if (known) return known;
    const { numbers, lengths, texts, offsets } = this.columns;
    const at = offsets[row] ?? 0;
    const titleLength = lengths[row * 2] ?? 0;
    const made = new EpgEntry({
      id: numbers[row * 3] ?? 0,
      title: textOf(texts, at, at + titleLength),
      subTitle: textOf(texts, at + titleLength, at + titleLength + (lengths[row * 2 + 1] ?? 0)),
      start: numbers[row * 3 + 1] ?? 0,
      end: numbers[row * 3 + 2] ?? 0,
    });
    this.made.set(row, made);
    return made;
  }

  /** The first row whose latest end so far is after `time` (`orAt`: at it or after): no row before it ends later. */
  firstRowEndingAfter(time: number, orAt: boolean): number {
    const { count, latestEnd } = this.columns;
    return firstPassing(count, (row) => {
      const latest = latestEnd[row] ?? Infinity;
      return orAt ? latest >= time : latest > time;
    });
  }
}

/** A guide over columns, all of their rows or the kept ones (`rows`, in their order). */
export class ColumnarGuide implements GuideList {
  private constructor(
    private readonly store: ColumnStore,
    private readonly rows: Uint32Array | null,
  ) {}

  static of(columns: GuideColumns): ColumnarGuide {
    return new ColumnarGuide(new ColumnStore(columns), null);
  }

  get length(): number {
    return this.rows ? this.rows.length : this.store.columns.count;
  }

  at(index: number): EpgEntry | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return undefined;
    return this.store.entry(this.rowAt(index));
  }

  /** The start of the entry at `index`, without making it. */
  startAt(index: number): number {
    return this.store.columns.numbers[this.rowAt(index) * 3 + 1] ?? 0;
  }

  /** The first index from `from` whose times pass, -1 if none. */
  findIndex(test: TimesTest, from = 0): number {
    const numbers = this.store.columns.numbers;
    for (let i = Math.max(0, from); i < this.length; i++) {
      const row = this.rowAt(i);
      if (test(numbers[row * 3 + 1] ?? 0, numbers[row * 3 + 2] ?? 0)) return i;
    }
    return -1;
  }

  /** The entries whose times pass, in their order; the entries stay the same objects. */
  filter(test: TimesTest): ColumnarGuide {
    const kept = new Uint32Array(this.length);
    let n = 0;
    for (let i = this.findIndex(test); i !== -1; i = this.findIndex(test, i + 1)) kept[n++] = this.rowAt(i);
    return new ColumnarGuide(this.store, kept.slice(0, n));
  }

  /** The first index on the air at `now` (its start at or before, its end after), -1 if none. */
  onAirIndex(now: number): number {
    const numbers = this.store.columns.numbers;
    const length = this.length;
    for (let i = this.firstIndexEndingAfter(now, false); i < length; i++) {
      const row = this.rowAt(i);
      if ((numbers[row * 3 + 1] ?? 0) <= now && (numbers[row * 3 + 2] ?? 0) > now) return i;
    }
    return -1;
  }

  /** The entries whose end is at or after `time`, in their order; the entries stay the same objects. */
  endingFrom(time: number): ColumnarGuide {
    const numbers = this.store.columns.numbers;
    const rows = this.rows;
    const length = this.length;
    const from = this.firstIndexEndingAfter(time, true);
    const kept = new Uint32Array(length - from);
    let n = 0;
    for (let i = from; i < length; i++) {
      const row = rows ? (rows[i] ?? 0) : i;
      if ((numbers[row * 3 + 2] ?? 0) >= time) kept[n++] = row;
    }
    return new ColumnarGuide(this.store, n === kept.length ? kept : kept.slice(0, n));
  }

  /** Of the entries starting at `time` or later, the index of the one that starts first (the first of equals). */
  earliestIndexFrom(time: number): number {
    const length = this.length;
    if (this.store.columns.startsInOrder) {
      // a filtered list keeps its rows in order, so its starts stay in order too
      const i = firstPassing(length, (index) => this.startAt(index) >= time);
      return i < length ? i : -1;
    }
    let best = -1;
    let bestStart = Infinity;
    for (let i = 0; i < length; i++) {
      const start = this.startAt(i);
      if (start >= time && start < bestStart) {
        best = i;
        bestStart = start;
      }
    }
    return best;
  }

  /** The first index whose entry may end after `time` (`orAt`: at it or after): none before it does. */
  private firstIndexEndingAfter(time: number, orAt: boolean): number {
    const row = this.store.firstRowEndingAfter(time, orAt);
    const rows = this.rows;
    // the kept rows rise, so the first kept at or past that row is found by halving too
    return rows ? firstPassing(rows.length, (index) => (rows[index] ?? 0) >= row) : row;
  }

  private rowAt(index: number): number {
    return this.rows ? (this.rows[index] ?? 0) : index;
  }
}

/** A columnar guide of entries already made (the guides read on the page and the placeholders). */
export const guideOf = (entries: readonly EpgEntry[]): ColumnarGuide => ColumnarGuide.of(guideColumns(entries));

/** No entries, while a guide loads; columnar like every guide the screen makes, so at() never needs the web view's. */
export const EMPTY_GUIDE: GuideList = guideOf([]);

// Any guide list by its times: the columnar one reads its numbers, another one its entries.

export function findInGuide(list: GuideList, test: TimesTest, from = 0): number {
  if (list instanceof ColumnarGuide) return list.findIndex(test, from);
  for (let i = Math.max(0, from); i < list.length; i++) {
    const e = list.at(i);
    if (e && test(e.start, e.end)) return i;
  }
  return -1;
}

/** The first entry whose times pass. */
export function entryWhere(list: GuideList, test: TimesTest): EpgEntry | undefined {
  const i = findInGuide(list, test);
  return i < 0 ? undefined : list.at(i);
}

/** Of the entries whose times pass, the one that starts first (the first of equals): a guide may come unsorted. */
export function earliestWhere(list: GuideList, test: TimesTest): EpgEntry | undefined {
  let best = -1;
  let bestStart = Infinity;
  const earlier: TimesTest = (start, end) => start < bestStart && test(start, end);
  for (let i = findInGuide(list, earlier); i !== -1; i = findInGuide(list, earlier, i + 1)) {
    best = i;
    bestStart = list instanceof ColumnarGuide ? list.startAt(i) : (list.at(i)?.start ?? Infinity);
  }
  return best < 0 ? undefined : list.at(best);
}

/** The first index on the air at `now` (seconds): its start at or before, its end after; -1 if none. */
export function onAirIndex(list: GuideList, now: number): number {
  if (list instanceof ColumnarGuide) return list.onAirIndex(now);
  return findInGuide(list, (start, end) => start <= now && end > now);
}

/** The entries whose end is at or after `time`, in their order (an entry that ends at `time` stays). */
export function guideEndingFrom(list: GuideList, time: number): GuideList {
  if (list instanceof ColumnarGuide) return list.endingFrom(time);
  return filterGuide(list, (_start, end) => end >= time);
}

/** Of the entries starting at `time` or later, the one that starts first (the first of equals). */
export function earliestFrom(list: GuideList, time: number): EpgEntry | undefined {
  if (list instanceof ColumnarGuide) return list.at(list.earliestIndexFrom(time));
  return earliestWhere(list, (start) => start >= time);
}

export function countInGuide(list: GuideList, test: TimesTest): number {
  let n = 0;
  for (let i = findInGuide(list, test); i !== -1; i = findInGuide(list, test, i + 1)) n++;
  return n;
}

export function filterGuide(list: GuideList, test: TimesTest): GuideList {
  if (list instanceof ColumnarGuide) return list.filter(test);
  const kept: EpgEntry[] = [];
  for (let i = findInGuide(list, test); i !== -1; i = findInGuide(list, test, i + 1)) {
    const e = list.at(i);
    if (e) kept.push(e);
  }
  return kept;
}
