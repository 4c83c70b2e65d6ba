// The guide as the screens read it. A long guide arrives as columns (numbers, text lengths and the texts' code
// units in typed arrays, so a guide decoded in a worker reaches the page without a copy): the columnar list makes
// an entry only for a row that is read, so 100,000 programmes cost the page no objects until they are drawn, and
// the searches by time read the numbers alone.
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
}

/** A test on an entry's start and end (epoch seconds). */
export type TimesTest = (start: number, end: number) => boolean;

export function guideColumns(entries: readonly EpgEntry[]): GuideColumns {
  const count = entries.length;
  const numbers = new Float64Array(count * 3);
  const lengths = new Uint32Array(count * 2);
  let units = 0;
  entries.forEach((e, i) => {
    numbers[i * 3] = e.id;
    numbers[i * 3 + 1] = e.start;
    numbers[i * 3 + 2] = e.end;
    lengths[i * 2] = e.title.length;
    lengths[i * 2 + 1] = e.subTitle.length;
    units += e.title.length + e.subTitle.length;
  });
  const texts = new Uint16Array(units);
  let at = 0;
  for (const e of entries) {
    for (const text of [e.title, e.subTitle]) {
      for (let k = 0; k < text.length; k++) texts[at + k] = text.charCodeAt(k);
      at += text.length;
    }
  }
  return { count, numbers, lengths, texts };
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

/** The columns with what reading them makes: shared by a list and the lists filtered from it. */
class ColumnStore {
  /** Where each row's texts begin in `texts`; made at the first read of a text. */
  private offsets: Uint32Array | null = null;
  /** Entries made so far by row: a row read twice gives the same object. */
  private readonly made = new Map<number, EpgEntry>();

  constructor(readonly columns: GuideColumns) {}

  entry(row: number): EpgEntry {
    const known = this.made.get(row);
    if (known) return known;
    const { numbers, lengths, texts } = this.columns;
    const at = this.textOffsets()[row] ?? 0;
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

  private textOffsets(): Uint32Array {
    if (this.offsets) return this.offsets;
    const { count, lengths } = this.columns;
    const offsets = new Uint32Array(count);
    let at = 0;
    for (let row = 0; row < count; row++) {
      offsets[row] = at;
      at += (lengths[row * 2] ?? 0) + (lengths[row * 2 + 1] ?? 0);
    }
    this.offsets = offsets;
    return offsets;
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
