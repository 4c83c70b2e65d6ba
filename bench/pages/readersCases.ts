// The reader cases, the same in Node and in the browser: a large channel list and a large guide read by the record
// readers beside plain JSON.parse of the same text, rounds alternating so neither side always runs on a warmer heap.
import { parseChannelList, parseGuide } from '../../src/core/models/liveTv.ts';

/**
 * CHANNELS must divide evenly by this: 5,000 / 50 gives 100 channels a category. A fractional
 * quotient would be cut down by Array.from, so fewer channels would be written and runReaderCases
 * would throw.
 */
export const CATEGORIES = 50;
export const CHANNELS = 5_000;
export const GUIDE_ENTRIES = 100_000;

export function channelListText(): string {
  const perCategory = CHANNELS / CATEGORIES;
  const categories = Array.from({ length: CATEGORIES }, (_, c) => ({
    id: c + 1,
    name: `Category ${String(c + 1)}`,
    logo: c % 2 === 0,
    adult: c === CATEGORIES - 1,
    channels: Array.from({ length: perCategory }, (_, i) => {
      // Ids run on across categories without gaps or repeats: category index 1 starts at 1 * 100 +
      // 0 + 1 = 101, and the last channel gets 49 * 100 + 99 + 1 = 5,000.
      const id = c * perCategory + i + 1;
      return {
        id,
        name: `Channel ${String(id)} — Bogotá`,
        logo: true,
        source: `https://streams.example/live/${String(id)}/`,
        isHls: true,
        isPPV: id % 50 === 0,
        isPayed: false,
        order: id,
        favorite: id % 17 === 0,
        timeshift: id % 3,
        price: '0.00',
        adult: false,
        pack: String(id % 5),
        overlayLogoMode: 'inherit',
        languages: [
          { id: String(1 + (id % 3)), name: 'Español', order: 1 },
          { id: 4, name: 'English', order: 2 },
        ],
        format: 'hls',
      };
    }),
  }));
  const packs = Array.from({ length: 5 }, (_, p) => ({
    id: p,
    name: `Pack ${String(p)}`,
    ppv: p === 0,
    paymentUrl: 'https://pay.example/?',
    showPrice: true,
    showZeroPrice: false,
    PPVText: 'Scan to pay',
  }));
  return JSON.stringify({ packs, categories });
}

/**
 * Entries are contiguous, each one's end equal to the next one's start, and every fourth has a
 * null subTitle so the reader meets both forms.
 */
export function guideText(): string {
  const start = 1_766_000_000;
  return JSON.stringify(
    Array.from({ length: GUIDE_ENTRIES }, (_, i) => ({
      id: i + 1,
      title: `Programme ${String(i + 1)}`,
      subTitle: i % 4 === 0 ? null : `Episode ${String(i % 40)}`,
      start: start + i * 1800,
      end: start + (i + 1) * 1800,
    })),
  );
}

/**
 * Sorts a copy, leaving the caller's array in order. An even count yields the upper of the two
 * middle values, an empty list NaN.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
}

/**
 * Times synchronous work only: a promise returned by fn would not be awaited.
 */
function timeIt(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

/**
 * Plain data only, since readers.bench.ts gets these back through page.evaluate, which serializes
 * them.
 */
export interface Comparison {
  label: string;
  megabytes: number;
  plainMs: number;
  readersMs: number;
  ratio: number;
}

function compare(label: string, text: string, read: (t: string) => unknown, rounds: number): Comparison {
  // warm both paths before measuring
  for (let i = 0; i < 3; i++) {
    JSON.parse(text);
    read(text);
  }
  const plain: number[] = [];
  const ours: number[] = [];
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      plain.push(timeIt(() => JSON.parse(text)));
      ours.push(timeIt(() => read(text)));
    } else {
      ours.push(timeIt(() => read(text)));
      plain.push(timeIt(() => JSON.parse(text)));
    }
  }
  const p = median(plain);
  const o = median(ours);
  // The length counts UTF-16 units, so the figure falls slightly below the UTF-8 size where names
  // hold accents or dashes. The ratio is taken between the two medians, not round by round.
  return { label, megabytes: text.length / 1e6, plainMs: p, readersMs: o, ratio: o / p };
}

/** Both cases; throws when a reader did not read its text whole. */
export function runReaderCases(rounds: number): Comparison[] {
  const list = channelListText();
  const guide = guideText();
  // Checked before any timing, because a reader that dropped records would do less work and look
  // faster.
  const read = parseChannelList(list).categories.reduce((sum, c) => sum + c.channels.length, 0);
  if (read !== CHANNELS) throw new Error(`read ${String(read)} channels`);
  if (parseGuide(guide).length !== GUIDE_ENTRIES) throw new Error('guide not read whole');
  // The order matters: readers.bench.ts takes the first entry's ratio as the channel list's goal
  // figure.
  return [
    compare(`channel list (${String(CHANNELS)} ch, ${String(CATEGORIES)} cat)`, list, parseChannelList, rounds),
    compare(`guide (${String(GUIDE_ENTRIES)} entries)`, guide, parseGuide, rounds),
  ];
}
