/*
 * Vitest cases for the live-TV readers. Small builders make a valid record with only its required
 * keys, and each case lays one or more changed keys over it, so a failure points at those keys.
 * Single records go through the static fromJson methods; whole answers go as JSON text through
 * parseChannelList and parseGuide. The two whole-text readers are held to opposite rules: a
 * channel list fails as a whole, while a guide keeps what came before its first fault.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonObject } from './jsonRead.ts';
import {
  Channel,
  ChannelCategory,
  ChannelLanguage,
  ChannelPack,
  EpgEntry,
  parseChannelList,
  parseGuide,
} from './liveTv.ts';

/**
 * Holds just the keys Channel.fromJson requires, so the cases on defaults can use it bare. The
 * spread comes last and so replaces a key of the same name. An extra of undefined stands for a
 * missing key, as the readers look only at the value.
 */
const channelJson = (extra: JsonObject = {}): JsonObject => ({
  id: 12,
  name: 'Canal 12',
  logo: true,
  source: 'https://s/live/12/',
  order: 12,
  favorite: false,
  timeshift: 1,
  ...extra,
});

/**
 * The flags ppv, showPrice and showZeroPrice are left out, which reads as false.
 */
const packJson = (extra: JsonObject = {}): JsonObject => ({
  id: 1,
  name: 'PPV',
  paymentUrl: 'https://pay/?',
  PPVText: 'Pay',
  ...extra,
});

describe('Channel.fromJson', () => {
  it('gives the defaults of every optional key', () => {
    const c = Channel.fromJson(channelJson());
    expect([c.isHls, c.isPPV, c.isPayed, c.price, c.adult, c.packId, c.overlayLogoMode, c.userLocked]).toEqual([
      false,
      false,
      false,
      '0.00',
      false,
      -1,
      'inherit',
      false,
    ]);
    expect(c.languages).toEqual([]);
  });

  // Null and missing must agree, so a null "pack" gives -1 and does not reach the text check that
  // would throw.
  it('treats null like a missing optional key and ignores keys it does not know', () => {
    const c = Channel.fromJson(channelJson({ price: null, pack: null, format: 'hls' }));
    expect([c.price, c.packId]).toEqual(['0.00', -1]);
  });

  // Partial<Channel> with toMatchObject compares only the named fields; the rest of the channel is
  // left to the defaults case.
  it.each<[string, JsonObject, Partial<Channel>]>([
    ['"pack" as decimal text', { pack: '12' }, { packId: 12 }],
    ['an integral number written with a fraction', { id: 12.0 }, { id: 12 }],
    [
      'the flags when present',
      { isHls: true, isPPV: true, isPayed: true, adult: true },
      { isHls: true, isPPV: true, isPayed: true, adult: true },
    ],
    ['price and overlay mode', { price: '2.50', overlayLogoMode: 'none' }, { price: '2.50', overlayLogoMode: 'none' }],
  ])('reads %s', (_case, extra, expected) => {
    expect(Channel.fromJson(channelJson(extra))).toMatchObject(expected);
  });

  // One changed key per row, each enough to fail the whole channel. "pack" is the odd one: the
  // number 12 fails although the text "12" is read.
  it.each<[string, JsonObject]>([
    ['"pack" as a number', { pack: 12 }],
    ['"pack" that is not an integer', { pack: 'x' }],
    ['a text id', { id: '12' }],
    ['a fractional order', { order: 1.5 }],
    ['a number name', { name: 5 }],
    ['a number price', { price: 3 }],
    ['a text flag', { isHls: 'true' }],
    ['a missing source', { source: undefined }],
    ['a null required key', { favorite: null }],
  ])('fails for %s', (_case, extra) => {
    expect(() => Channel.fromJson(channelJson(extra))).toThrow(FormatError);
  });

  // Unlike the other channel keys, a bad "languages" costs only itself: a text gives no languages,
  // and the 3 beside a good object is skipped.
  it.each<[string, unknown, ChannelLanguage[]]>([
    ['a text', 'fr', []],
    ['an object and a number', [{ id: 2, name: 'Español' }, 3], [new ChannelLanguage({ id: 2, name: 'Español' })]],
  ])('reads "languages" given as %s tolerantly', (_case, languages, expected) => {
    expect(Channel.fromJson(channelJson({ languages: languages as JsonObject[] })).languages).toEqual(expected);
  });

  it('has the debug text', () => {
    expect(String(Channel.fromJson(channelJson()))).toBe(
      'id: 12, name: Canal 12, logo: true, source: https://s/live/12/, isHls: false, isPPV: false',
    );
  });
});

describe('ChannelLanguage.fromJson', () => {
  // The id 3.5 becomes the text "3.5", which is not decimal integer text, and so gives 0. The name
  // true is kept as its text form.
  it.each<[JsonObject, number, string]>([
    [{ id: '7', name: 5 }, 7, '5'],
    [{ id: 'q' }, 0, ''],
    [{ id: 3, name: 'Bg', order: 1 }, 3, 'Bg'],
    [{ id: 3.5 }, 0, ''],
    [{ id: null, name: null }, 0, ''],
    [{ name: true }, 0, 'true'],
  ])('%j reads as id %s, name %j', (json, id, name) => {
    expect(ChannelLanguage.fromJson(json)).toEqual(new ChannelLanguage({ id, name }));
  });
});

describe('ChannelPack.fromJson', () => {
  // Only JSON true counts, so a mistyped flag reads as false where the channel flags would throw.
  it.each<[string, JsonObject, boolean]>([
    ['true', { ppv: true }, true],
    ['the text "true"', { ppv: 'true' }, false],
    ['1', { ppv: 1 }, false],
    ['absent', {}, false],
  ])('"ppv" given as %s is pay-per-view: %s', (_case, extra, ppv) => {
    expect(ChannelPack.fromJson(packJson(extra)).ppv).toBe(ppv);
  });

  // The name is required even though the pack object does not keep it.
  it.each<[string, JsonObject]>([
    ['no name', { name: undefined }],
    ['a number name', { name: 1 }],
    ['no payment address', { paymentUrl: undefined }],
    ['no payment text', { PPVText: undefined }],
  ])('fails with %s', (_case, extra) => {
    expect(() => ChannelPack.fromJson(packJson(extra))).toThrow(FormatError);
  });
});

describe('ChannelCategory.fromJson', () => {
  const cat = (extra: JsonObject): JsonObject => ({ id: 3, name: 'News', logo: true, adult: false, ...extra });

  it.each<[string, JsonObject]>([
    ['no "channels"', {}],
    ['empty "channels"', { channels: [] }],
  ])('reads %s as no channels', (_case, extra) => {
    expect(ChannelCategory.fromJson(cat(extra)).channels).toEqual([]);
  });

  // The third row shows a fault travelling up: the channel's numeric "pack" throws and takes the
  // category with it.
  it.each<[string, JsonObject]>([
    ['a non-object channel', { channels: [1] }],
    ['"channels" that is not a list', { channels: {} }],
    ['a channel that does not read', { channels: [channelJson({ pack: 1 })] }],
    ['no "adult"', { adult: undefined }],
  ])('fails for %s', (_case, extra) => {
    expect(() => ChannelCategory.fromJson(cat(extra))).toThrow(FormatError);
  });
});

describe('channel-list answer', () => {
  it('reads packs and categories in order and ignores other keys', () => {
    // The pack ids run 2, 1 so that sorting by id would show up as a failure.
    const list = parseChannelList(
      JSON.stringify({
        hash: 'h',
        packs: [packJson({ id: 2 }), packJson({ id: 1 })],
        categories: [
          { id: 1, name: 'A', logo: false, adult: false, channels: [channelJson()] },
          { id: 2, name: 'B', logo: false, adult: true },
        ],
      }),
    );
    expect(list.packs.map((p) => p.id)).toEqual([2, 1]);
    expect(list.categories.map((c) => [c.name, c.channels.length])).toEqual([
      ['A', 1],
      ['B', 0],
    ]);
  });

  it('reads an empty object as no packs and no categories', () => {
    expect(parseChannelList('{}')).toEqual({ packs: [], categories: [] });
  });

  it.each([
    ['a list', '[]'],
    ['not JSON', '{'],
    [
      'a bad channel deep inside',
      JSON.stringify({ categories: [{ id: 1, name: 'A', logo: false, adult: false, channels: [{}] }] }),
    ],
  ])('fails whole for %s', (_case, text) => {
    // No error class is given because the rows differ: broken JSON throws the SyntaxError of
    // JSON.parse, the others a FormatError.
    expect(() => parseChannelList(text)).toThrow();
  });
});

describe('EpgEntry and the guide file', () => {
  // Entries follow on without a gap: entry 2 runs from 2000 to 3000, where entry 3 starts.
  const entry = (id: number, extra: JsonObject = {}): JsonObject => ({
    id,
    title: `P${String(id)}`,
    start: 1000 * id,
    end: 1000 * id + 1000,
    ...extra,
  });

  it('reads a missing sub-title as empty and fails a text start', () => {
    expect(EpgEntry.fromJson(entry(1)).subTitle).toBe('');
    expect(() => EpgEntry.fromJson(entry(1, { start: '1' }))).toThrow(FormatError);
  });

  // In the second row entry 4 is good but still lost, which tells stopping at the fault from
  // skipping over it.
  it.each<[string, string, number[]]>([
    ['a whole guide', JSON.stringify([entry(1), entry(2), entry(3)]), [1, 2, 3]],
    ['a guide with a bad third entry', JSON.stringify([entry(1), entry(2), entry(3, { end: 'x' }), entry(4)]), [1, 2]],
    ['a guide with a non-object', JSON.stringify([entry(1), 7, entry(3)]), [1]],
    ['not a list', '{}', []],
    ['not JSON', '[{', []],
  ])('keeps the entries before the first fault in %s', (_case, text, ids) => {
    expect(parseGuide(text).map((e) => e.id)).toEqual(ids);
  });
});
