/*
 * Checks the pure functions that turn categories, account state, width and portal host into what
 * the dashboard shows. The picking tests and some chip tests share one fixture in which the
 * positions matter, because the results must point into the unfiltered list. Inputs go in as
 * arguments and the returned values are compared, so no screen or timer is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  buildAccountChip,
  categoryChips,
  coBrandLogo,
  dashboardLayout,
  pickHomeChannels,
  type DashboardCategory,
} from './dashboardModel.ts';

const ch = (id: number, adult = false) => ({ id, name: `C${String(id)}`, order: id, adult });
/**
 * The category's adult flag is separate from those of its channels: the "Adult" fixture holds two
 * channels not marked adult, so the category flag alone must keep them out.
 */
const cat = (name: string, channels: ReturnType<typeof ch>[], adult = false): DashboardCategory => ({
  name,
  adult,
  channels,
});

// positions: 0 adult, 1 empty, 2 with an adult channel first, 3 normal
const categories = [
  cat('Adult', [ch(1), ch(2)], true),
  cat('Empty', []),
  cat('News', [ch(10, true), ch(11), ch(12)]),
  cat('Sport', [ch(20), ch(21), ch(22), ch(23), ch(24), ch(25), ch(26)]),
];

describe('pickHomeChannels', () => {
  // Each expected triple is category position, channel position, id. With n = 1, categories 0 and
  // 1 are skipped and channel 10 at [2, 0] is adult, so id 11 at [2, 1] comes first. With n = 6,
  // News gives two channels and Sport four, which ends the search at id 23.
  it.each([
    ['the first eligible channel', undefined, 1, [[2, 1, 11]]],
    [
      'up to six across categories, positions counting the skipped',
      undefined,
      6,
      [
        [2, 1, 11],
        [2, 2, 12],
        [3, 0, 20],
        [3, 1, 21],
        [3, 2, 22],
        [3, 3, 23],
      ],
    ],
    [
      'a chosen chip limits to its category',
      3,
      6,
      [
        [3, 0, 20],
        [3, 1, 21],
        [3, 2, 22],
        [3, 3, 23],
        [3, 4, 24],
        [3, 5, 25],
      ],
    ],
    ['a chip on an adult category gives nothing', 0, 6, []],
    ['nothing asked', undefined, 0, []],
  ])('%s', (_name, chip, n, expected) => {
    const refs = pickHomeChannels(categories, chip, n);
    expect(refs.map((r) => [r.categoryIndex, r.channelIndex, r.channel.id])).toEqual(expected);
  });

  it('finds nothing in an empty list', () => {
    expect(pickHomeChannels([], undefined, 6)).toEqual([]);
  });
});

describe('categoryChips', () => {
  it('shows All and at most five eligible categories, with their positions', () => {
    // Eight categories: the adult one at 0, then a to g at 1 to 7. "All" counts towards the limit
    // of six chips, so f and g at 6 and 7 are left out.
    const many = [cat('A', [ch(1)], true), ...['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((n, i) => cat(n, [ch(i + 2)]))];
    expect(categoryChips(many, 'en')).toEqual([
      { value: undefined, label: 'All' },
      { value: 1, label: 'a' },
      { value: 2, label: 'b' },
      { value: 3, label: 'c' },
      { value: 4, label: 'd' },
      { value: 5, label: 'e' },
    ]);
  });
  it.each([
    ['es', 'Todos'],
    ['bg', 'Всички'],
  ] as const)('the first chip in %s', (lang, label) => {
    expect(categoryChips(categories, lang)[0]?.label).toBe(label);
    // The values 2 and 3 are list positions, not chip numbers, since a chip's value is later
    // passed to pickHomeChannels as chipCategory.
    expect(categoryChips(categories, lang).map((c) => c.value)).toEqual([undefined, 2, 3]);
  });
});

describe('buildAccountChip', () => {
  // A registered row expects no countdown although its state carries 30. An unregistered row
  // ignores the plan name, and a status other than 1 or 2, such as 7, falls back to the
  // unregistered text.
  it.each([
    [{ registered: true, planName: 'Gold', accountStatus: 0, countdown: 30 }, 'en', 'Plan Gold', 'ok', undefined],
    [{ registered: true, planName: '', accountStatus: 0, countdown: 30 }, 'en', 'Plan Registered', 'ok', undefined],
    [{ registered: true, planName: '', accountStatus: 0, countdown: 30 }, 'es', 'Plan Registrado', 'ok', undefined],
    [{ registered: true, planName: '', accountStatus: 0, countdown: 30 }, 'bg', 'Plan Регистриран', 'ok', undefined],
    [{ registered: false, planName: 'Gold', accountStatus: 0, countdown: 30 }, 'en', 'Unregistered', 'bad', '30s'],
    [{ registered: false, planName: '', accountStatus: 1, countdown: 12 }, 'en', 'Expired', 'bad', '12s'],
    [{ registered: false, planName: '', accountStatus: 2, countdown: 1 }, 'es', 'Bloqueado', 'bad', '1s'],
    [{ registered: false, planName: '', accountStatus: 7, countdown: 5 }, 'bg', 'Нерегистриран', 'bad', '5s'],
    [{ registered: false, planName: '', accountStatus: 1, countdown: 5 }, 'bg', 'Изтекъл', 'bad', '5s'],
  ] as const)('%j in %s', (state, lang, text, tone, countdown) => {
    expect(buildAccountChip(state, lang)).toEqual({ text, tone, ...(countdown ? { countdown } : {}) });
  });
});

describe('layout and co-brand', () => {
  // The limit is exclusive: 680 is still narrow and 681 is the first wide width.
  it.each([
    [680, false, 205, 142],
    [681, true, 84, 112],
  ])('%i px wide', (width, wide, headerGap, heroMinHeight) => {
    expect(dashboardLayout(width)).toEqual({ wide, headerGap, heroMinHeight });
  });
  it.each([
    ['portal.mondeltv.com', 'mondel'],
    ['sarvikplus.net:443', 'sarvik'],
    ['localhost:47443', undefined],
  ])('%s', (host, logo) => {
    expect(coBrandLogo(host)).toBe(logo);
  });
});
