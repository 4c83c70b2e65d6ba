/*
 * Checks what happens from opening the live-TV screen until its first channel plays, and the later
 * actions that work on the loaded lists. A test first puts shared fields, stored strings and
 * server answers into the harness and then calls `h.open()`, because loading reads them at that
 * point. Results are read back from the same harness: stream address, selection, toasts, stored
 * values and recorded calls. Some groups bring their own channel list, so expected indexes belong
 * to the list of that group.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { categoryJson, channelJson, flush, listBody, ok, TvHarness, basicBody, tvHarnessPerTest } from './tvTestKit.ts';
import { streamAddress, TOAST_MAGENTA, TOAST_RED } from './tvScreenState.ts';
let h: TvHarness;
const harness = tvHarnessPerTest();
beforeEach(() => {
  h = harness();
});

/**
 * Channel 11 defaults to `key11` and so to the token `T(key11)`. `streamAddress` builds the
 * expected value too, so these checks cover which channel and token were chosen; a literal address
 * further down pins the format.
 */
const url = (channelId: number, key = `key${String(channelId)}`): string =>
  streamAddress(`https://streams.test/live/${String(channelId)}/`, `T(${key})`, 'dev1');

describe('first start: the channel list and its cache', () => {
  // `stored` is the hash and body pair before the start, `after` the pair expected afterwards.
  // Just the first case has both an equal hash and a readable body, so it alone skips the
  // download. With an empty current hash the list still loads, but nothing is cached.
  it.each([
    {
      name: 'stored hash equals the current one',
      hash: 'h1',
      stored: ['h1', basicBody],
      downloads: 0,
      after: ['h1', basicBody],
    },
    { name: 'stored hash is older', hash: 'h2', stored: ['h1', listBody([])], downloads: 1, after: ['h2', basicBody] },
    { name: 'empty current hash', hash: '', stored: undefined, downloads: 1, after: [undefined, undefined] },
    { name: 'stored body is empty', hash: 'h1', stored: ['h1', ''], downloads: 1, after: ['h1', basicBody] },
    {
      name: 'stored body cannot be read',
      hash: 'h1',
      stored: ['h1', '{"categories":'],
      downloads: 1,
      after: ['h1', basicBody],
    },
  ])('$name', async ({ hash, stored, downloads, after }) => {
    h.g.channelsHash = hash;
    if (stored) {
      await h.store.setString('tv_channels_hash', stored[0] ?? '');
      await h.store.setString('tv_channels_body', stored[1] ?? '');
    }
    const s = await h.open();
    expect(h.channels.calls).toHaveLength(downloads);
    expect([h.store.getString('tv_channels_hash'), h.store.getString('tv_channels_body')]).toEqual(after);
    expect(s.listLoaded).toBe(true);
    expect(s.streamUrl).toBe(url(11));
    expect(h.closeTopCount).toBe(0);
  });

  it('a body that cannot be stored leaves no stale pair behind', async () => {
    await h.store.setString('tv_channels_hash', 'h0');
    await h.store.setString('tv_channels_body', listBody([]));
    // Set after the old pair is in place, so that the write during `open` is the one that fails.
    // The old hash must go as well: left beside a body it does not belong to, it could pass for a
    // match at a later start.
    h.store.quotaChars = 60;
    await h.open();
    expect(h.store.getString('tv_channels_hash')).toBeUndefined();
    expect(h.screen.streamUrl).toBe(url(11));
  });

  // The last case does have a category, but no channel can be picked from it, so it must fail like
  // an unusable body. The empty `link.calls` shows that loading stops before a stream is
  // requested.
  it.each([
    { name: 'no answer', answer: undefined },
    { name: 'status 500', answer: { statusCode: 500, body: basicBody } },
    { name: 'a body that is not JSON', answer: ok('<html>') },
    { name: 'a JSON list instead of an object', answer: ok('[]') },
    { name: 'no categories', answer: ok(listBody([])) },
    { name: 'a channel of the wrong type', answer: ok(listBody([categoryJson(1, [channelJson(1, { pack: 12 })])])) },
    { name: 'only empty categories', answer: ok(listBody([categoryJson(1, [])])) },
  ])('$name: red toast and the screen closes with false', async ({ answer }) => {
    h.channels.answer = () => answer;
    const s = await h.open();
    expect(h.toasts).toEqual([{ text: 'Wrong response from server', color: TOAST_RED }]);
    expect(h.closeTopCount).toBe(1);
    expect(s.closed).toBe(true);
    expect(h.link.calls).toHaveLength(0);
  });

  it.each([
    { name: 'not JSON', body: '<html>' },
    { name: 'no categories', body: listBody([]) },
    { name: 'a member of the wrong type', body: listBody([categoryJson(1, [channelJson(1, { pack: 12 })])]) },
  ])('a download that cannot be read ($name) is never cached: the good stored list stays', async ({ body }) => {
    await h.store.setString('tv_channels_hash', 'h0');
    await h.store.setString('tv_channels_body', basicBody);
    // Differs from the stored `h0`, which forces the download; with equal hashes the bad body
    // would never be asked for.
    h.g.channelsHash = 'h1';
    h.channels.answer = () => ok(body);
    await h.open();
    expect(h.closeTopCount).toBe(1);
    expect([h.store.getString('tv_channels_hash'), h.store.getString('tv_channels_body')]).not.toContain(body);
    expect(h.store.getString('tv_channels_body')).toBe(basicBody);
  });

  it.each([
    ['es_ES', 'Respuesta incorrecta del servidor'],
    ['bg_BG', 'Неправилен отговор от сървъра'],
    // a language the client does not speak shows English, as everywhere else
    ['fr_FR', 'Wrong response from server'],
  ])('the toast follows the interface language (%s)', async (locale, text) => {
    h.g.locale = locale;
    h.channels.answer = () => undefined;
    await h.open();
    expect(h.toasts[0]?.text).toBe(text);
  });

  it('plays the first channel with the derived token, the portal token standing in without a key', async () => {
    // The key is a number here, not a string, and is not used: the address carries the portal
    // token instead.
    h.link.answer = (id) => (id === '11' ? ok('{"key":17}') : undefined);
    const s = await h.open();
    expect(h.link.calls).toEqual([['11', 'tv', '']]);
    expect(s.streamUrl).toBe('https://streams.test/live/11/portal-token-dev1/index.m3u8');
    expect(s.buffering).toBe(true);
    expect(s.startCover).toBe(false);
    expect(s._visibleTvInfoBar).toBe(true);
    expect(s.playerView()).toMatchObject({ headers: { 'D-UUID': 'a-uuid' }, autoPlay: true });
    expect(h.g.where).toBe('tv');
    expect(h.epg.calls).toEqual([[11]]);
  });
});

describe('first start: selection checks, filter and startup channel', () => {
  // Unfiltered indexes: 0 is category 1, 1 the favourites, 2 the adult category and 3 is category
  // 4. Channel 12 stands in two categories, and 42 is not in English, so the filter can hide it
  // while 41 stays.
  const body = listBody([
    categoryJson(1, [
      channelJson(11, { languages: [{ id: 5, name: 'English' }] }),
      channelJson(12, { languages: [{ id: 6, name: 'Español' }] }),
    ]),
    categoryJson(0, [channelJson(12, { languages: [{ id: 6, name: 'Español' }] })], { name: 'Favorites' }),
    categoryJson(3, [channelJson(31, { languages: [{ id: 7, name: 'Adult only' }] })], { adult: true }),
    categoryJson(4, [channelJson(41, { languages: [{ id: 5, name: 'English' }] }), channelJson(42)]),
  ]);
  beforeEach(() => {
    h.channels.answer = () => ok(body);
  });

  // `sel` is category index, then channel index. Category 9 and channel 2 are already clamped to 0
  // by the language filter step, which leaves negative values alone; the index checks catch -1 and
  // the adult category. They reset both indexes, so [3, -1] plays 11 and not 41.
  it.each([
    { name: 'a valid stored selection', sel: [3, 1], plays: 42 },
    { name: 'a negative channel', sel: [3, -1], plays: 11 },
    { name: 'a category beyond the list', sel: [9, 0], plays: 11 },
    { name: 'a channel beyond its category', sel: [0, 2], plays: 11 },
    { name: 'an adult category', sel: [2, 0], plays: 11 },
  ])('$name', async ({ sel, plays }) => {
    [h.g.selectedCategory, h.g.selectedChannel] = sel as [number, number];
    await h.open();
    expect(h.playing()).toBe(plays);
    expect(h.link.calls[0]?.[0]).toBe(String(plays));
  });

  // Español is listed through channel 12 in category 1, not through the favourites. Language 7
  // occurs only in the adult category and drops out.
  it('builds the language list from the channels, leaving out adult and favourites-only languages', async () => {
    await h.open();
    expect(h.g.languages.map((l) => [l.id, l.name])).toEqual([
      [0, 'All'],
      [5, 'English'],
      [6, 'Español'],
    ]);
  });

  it('no named language gives no language list at all', async () => {
    h.channels.answer = () => ok(basicBody);
    await h.open();
    expect(h.g.languages).toEqual([]);
  });

  it('the stored language filters the channels and keeps the favourites category even when empty', async () => {
    h.g.selectedLanguageId = 5;
    await h.open();
    expect(h.g.categories.map((c) => [c.id, c.channels.map((ch) => ch.id)])).toEqual([
      [1, [11]],
      [0, []],
      [4, [41]],
    ]);
    // The unfiltered list must stay whole, because choosing another language rebuilds `categories`
    // from it. The filter makes new category objects but shares the channels, so a lock set on a
    // channel shows in both lists.
    expect(h.g.allCategories).toHaveLength(4);
    // The filtered list holds the same channel objects.
    expect(h.g.categories[0]?.channels[0]).toBe(h.g.allCategories[0]?.channels[0]);
  });

  it.each([
    { name: 'by mouse', touch: false },
    { name: 'by touch', touch: true },
  ])('a tap on the empty favourites category $name selects nothing: the channel plays on', async ({ touch }) => {
    h.g.selectedLanguageId = 5;
    const s = await h.open();
    h.g.touchMode = touch;
    s.openChannelList();
    // Counted after the start, which has already asked for one link itself.
    const links = h.link.calls.length;
    s.list.tapCategory(1);
    await flush();
    expect([h.g.selectedCategory, h.g.selectedChannel, h.playing()]).toEqual([0, 0, 11]);
    expect(h.link.calls).toHaveLength(links);
  });

  it('a selection on an empty favourites category plays the first category that has channels', async () => {
    h.g.selectedLanguageId = 5;
    // Index 1 is the empty favourites category in the filtered list. Channel 0 is not below its
    // length of 0, so the index check resets the selection to [0, 0], channel 11.
    [h.g.selectedCategory, h.g.selectedChannel] = [1, 0];
    await h.open();
    expect(h.playing()).toBe(11);
  });

  // The pinned channel is looked up in the first category only: 12 is at index 1 there. For 99 the
  // pin is cleared in the shared fields and in the store, and the stored selection, category index
  // 3, plays its first channel, 41.
  it.each([
    { name: 'found', pinned: 12, plays: 12, pinnedAfter: 12, toasts: [] as string[] },
    { name: 'gone', pinned: 99, plays: 41, pinnedAfter: -1, toasts: ['Startup channel no longer available'] },
  ])('fixed startup channel $name', async ({ pinned, plays, pinnedAfter, toasts }) => {
    Object.assign(h.g, { useFixedStartupChannel: true, pinnedChannelId: pinned, selectedCategory: 3 });
    await h.open();
    expect(h.playing()).toBe(plays);
    expect(h.g.pinnedChannelId).toBe(pinnedAfter);
    expect(h.g.useFixedStartupChannel).toBe(true);
    expect(h.toasts.map((t) => t.text)).toEqual(toasts);
    if (pinnedAfter === -1) {
      expect(h.store.getInt('pinnedChannelId')).toBe(-1);
      expect(h.store.getString('pinnedChannelName')).toBe('');
    } else expect(h.g.pinnedChannelName).toBe('Channel 12');
  });

  // With English chosen the filtered list is categories 1, 0 and 4, so 41 moves from [3, 0] to [2,
  // 0]. Channel 42 is not in it, so the filter is dropped and 42 is found at [3, 1]. In the last
  // case 12 is also at [0, 0], but the selected category holds it and is preferred.
  it.each([
    { name: 'unfiltered', languageId: 0, sel: [3, 0], id: 42, at: [3, 1] },
    { name: 'the filter moves it', languageId: 5, sel: [3, 1], id: 41, at: [2, 0] },
    { name: 'the filter hides it: all languages show', languageId: 5, sel: [3, 1], id: 42, at: [3, 1] },
    { name: 'in the favourites category', languageId: 6, sel: [1, 0], id: 12, at: [1, 0] },
  ])('the dashboard channel is found by id: $name', async ({ languageId, sel, id, at }) => {
    h.g.selectedLanguageId = languageId;
    [h.g.selectedCategory, h.g.selectedChannel] = sel as [number, number];
    await h.open({ channelId: id });
    expect(h.playing()).toBe(id);
    expect([h.g.selectedCategory, h.g.selectedChannel]).toEqual(at);
    expect([h.g.focusedCategory, h.g.focusedChannel]).toEqual(at);
  });

  it('a language chip that hides the playing channel reports it; one that keeps it re-finds it', async () => {
    [h.g.selectedCategory, h.g.selectedChannel] = [3, 0];
    const s = await h.open();
    expect(h.playing()).toBe(41);
    h.g.selectedLanguageIndex = 1; // English: category 4 keeps 41 only, category 0 stays
    expect(s.applyLanguageFilter()).toBe(true);
    expect(h.playing()).toBe(41);
    expect([h.g.selectedCategory, h.g.selectedChannel]).toEqual([2, 0]);
    // Only channel 12 is left in this language, so 41 cannot be found again by id and the call
    // answers false.
    h.g.selectedLanguageIndex = 2; // Español
    expect(s.applyLanguageFilter()).toBe(false);
  });
});

describe('user locks', () => {
  const twice = listBody([
    categoryJson(1, [channelJson(11), channelJson(12)]),
    categoryJson(2, [channelJson(12), channelJson(21)]),
  ]);

  // `x` is not a number and is skipped, and the doubled 12 locks both copies. Saving rewrites the
  // list from the locked channels, one id per category entry in list order, which is why 12
  // appears twice and `x` is gone.
  it('reads the stored ids, stores a channel once per category entry', async () => {
    h.channels.answer = () => ok(twice);
    await h.store.setStringList('user_locked_channels', ['12', 'x', '12']);
    const s = await h.open();
    const locked = h.g.allCategories.flatMap((c) => c.channels.filter((ch) => ch.userLocked).map((ch) => ch.id));
    expect(locked).toEqual([12, 12]);
    h.g.selectedChannel = 0;
    s._toggleUserLock();
    await flush();
    expect(h.store.getStringList('user_locked_channels')).toEqual(['11', '12', '12']);
    expect(h.toasts).toContainEqual({ text: 'Channel locked successfully', color: TOAST_MAGENTA });
    // Cleared so that the last check proves unlocking shows no toast of its own.
    h.toasts = [];
    s._toggleUserLock();
    await flush();
    expect(h.store.getStringList('user_locked_channels')).toEqual(['12', '12']);
    expect(h.toasts).toEqual([]);
  });
});
