// Guide lists for tests, read back as arrays to compare.
import type { GuideList } from './guide.ts';
import type { EpgEntry } from './liveTv.ts';

/** Every entry of a list; a row inside its length without an entry is a fault. */
export const guideEntries = (list: GuideList): EpgEntry[] =>
  Array.from({ length: list.length }, (_, i) => {
    const e = list.at(i);
    if (!e) throw new Error(`no entry at ${String(i)} of ${String(list.length)}`);
    return e;
  });
