// Reading a large channel list and a large guide through the record readers, beside plain JSON.parse of the same
// text, in one run. Run: npx tsx bench/readers.bench.ts
import { parseChannelList, parseGuide } from '../src/core/models/liveTv.ts';

const CATEGORIES = 50;
const CHANNELS = 5_000;
const GUIDE_ENTRIES = 100_000;
const ROUNDS = 15;

function channelListText(): string {
  const perCategory = CHANNELS / CATEGORIES;
  const categories = Array.from({ length: CATEGORIES }, (_, c) => ({
    id: c + 1,
    name: `Category ${String(c + 1)}`,
    logo: c % 2 === 0,
    adult: c === CATEGORIES - 1,
    channels: Array.from({ length: perCategory }, (_, i) => {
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

function guideText(): string {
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

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
}

function timeIt(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

function compare(label: string, text: string, read: (t: string) => unknown, check: (r: unknown) => void): void {
  check(read(text));
  // warm both paths before measuring
  for (let i = 0; i < 3; i++) {
    JSON.parse(text);
    read(text);
  }
  const plain: number[] = [];
  const ours: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // alternate the order so neither side always runs on a warmer heap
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
  const mb = (text.length / 1e6).toFixed(1);
  console.log(
    `${label.padEnd(40)} ${mb.padStart(5)} MB  JSON.parse ${p.toFixed(1).padStart(7)} ms  readers ${o.toFixed(1).padStart(7)} ms  ratio ${(o / p).toFixed(2)}`,
  );
}

const list = channelListText();
const guide = guideText();
console.log(`median of ${String(ROUNDS)} rounds; readers = JSON.parse + record readers; node ${process.version}`);
compare(`channel list (${String(CHANNELS)} ch, ${String(CATEGORIES)} cat)`, list, parseChannelList, (r) => {
  const { categories } = r as ReturnType<typeof parseChannelList>;
  const n = categories.reduce((sum, c) => sum + c.channels.length, 0);
  if (n !== CHANNELS) throw new Error(`read ${String(n)} channels`);
});
compare(`guide (${String(GUIDE_ENTRIES)} entries)`, guide, parseGuide, (r) => {
  if ((r as unknown[]).length !== GUIDE_ENTRIES) throw new Error('guide not read whole');
});
