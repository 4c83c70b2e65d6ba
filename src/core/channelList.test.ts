/*
 * Runs loadChannelList against an in-memory key-value store and a scripted portal, and checks
 * which of the two supplied the list and what the store holds afterwards. A test sets
 * global.channelsHash, may plant a cached pair, then loads: an equal stored hash lets the cached
 * body be used, a different one leads to a download. The bodies differ in their number of
 * categories, so the length of the resulting list tells its source. The global object and the
 * platform are shared by the whole module, hence the reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, resetPlatform } from '../platform/index.ts';
import { installFakePlatform, type FakePlatform } from '../platform/fakePlatform.ts';
import { CHANNELS_BODY_KEY, CHANNELS_HASH_KEY, loadChannelList } from './channelList.ts';
import { global, resetGlobalForTest } from './global.ts';
import { setLogSink } from './log.ts';
import { ScriptedPortal, channelListBody, json } from './registration.fixture.ts';

let fake: FakePlatform;
let portal: ScriptedPortal;
let restoreLog: ReturnType<typeof setLogSink>;

/**
 * Counts the requests the portal received for the list, so 0 means that the cache alone answered.
 */
const downloads = (): number => portal.sent('/getTvChannelsNew').length;
const names = (): string[] => global.categories.map((c) => c.name);
/**
 * A function, not a constant, because beforeEach installs a new fake and the store has to be the
 * current one.
 */
const kv = (): MemoryKeyValueStore => fake.keyValueStore;

/**
 * Plants a pair directly, without going through loadChannelList.
 */
async function cache(hash: string, body: string): Promise<void> {
  await kv().setString(CHANNELS_HASH_KEY, hash);
  await kv().setString(CHANNELS_BODY_KEY, body);
}

const cached = () => [kv().getString(CHANNELS_HASH_KEY), kv().getString(CHANNELS_BODY_KEY)];

beforeEach(() => {
  restoreLog = setLogSink(() => undefined);
  // Also puts loadingChannels back to false; left true, it would make every later load return
  // false at once.
  resetGlobalForTest();
  fake = installFakePlatform();
  // The standard download has two categories; tests that plant a cached list use one or three.
  portal = new ScriptedPortal(fake).on('/getTvChannelsNew', json(200, channelListBody(2)));
  Object.assign(global, { uuid: 'a-1', apiUrl: 'lan.test:8443' });
});

afterEach(() => {
  resetPlatform();
  setLogSink(restoreLog);
});

describe('loadChannelList', () => {
  it('takes the cached list while the hash is unchanged, without asking the portal', async () => {
    global.channelsHash = 'A';
    await cache('A', channelListBody(3));
    await expect(loadChannelList()).resolves.toBe(true);
    expect(downloads()).toBe(0);
    expect(names()).toEqual(['Category 1', 'Category 2', 'Category 3']);
    // The second list must be a separate array, so that reordering or filtering one does not alter
    // the other.
    expect(global.allCategories).not.toBe(global.categories);
    expect(global.allCategories).toEqual(global.categories);
    expect(global.loadingChannels).toBe(false);
  });

  it('downloads on a new hash and keeps the new pair', async () => {
    global.channelsHash = 'B';
    await cache('A', channelListBody(3));
    await expect(loadChannelList()).resolves.toBe(true);
    expect(downloads()).toBe(1);
    expect(cached()).toEqual(['B', channelListBody(2)]);
    expect(names()).toHaveLength(2);
  });

  // The reset leaves channelsHash empty, which skips both the cache lookup and writeCache.
  it('without a hash, downloads every time and stores nothing', async () => {
    await loadChannelList();
    await loadChannelList();
    expect(downloads()).toBe(2);
    expect(kv().keys()).toEqual([]);
  });

  // Each row stops at a different step: a missing or empty body is never decoded, the third fails
  // in JSON.parse, and the fourth parses but is turned down by channelListFromJson.
  it.each([
    { name: 'a hash but no body', body: undefined },
    { name: 'an empty body', body: '' },
    { name: 'a body that is not JSON', body: '{"categories": [' },
    { name: 'a body whose channels do not read', body: JSON.stringify({ categories: [{ id: 1 }] }) },
  ])('a cached pair with $name is dropped and the list downloaded again', async ({ body }) => {
    global.channelsHash = 'A';
    await kv().setString(CHANNELS_HASH_KEY, 'A');
    if (body !== undefined) await kv().setString(CHANNELS_BODY_KEY, body);
    await expect(loadChannelList()).resolves.toBe(true);
    expect(downloads()).toBe(1);
    expect(cached()).toEqual(['A', channelListBody(2)]);
  });

  it('a cached body stored under another type counts as unreadable', async () => {
    global.channelsHash = 'A';
    await kv().setString(CHANNELS_HASH_KEY, 'A');
    // The load can only succeed if getString does not throw on an entry of another type, since an
    // exception there would end in the catch of loadChannelList and give false.
    await kv().setStringList(CHANNELS_BODY_KEY, ['x']);
    await expect(loadChannelList()).resolves.toBe(true);
    expect(downloads()).toBe(1);
  });

  // The first row carries a readable body on purpose: the status is checked before the body is
  // decoded.
  it.each([
    { name: 'status 500', answer: json(500, channelListBody(1)) },
    { name: 'a body that is not JSON', answer: json(200, 'oops') },
    { name: 'a category that does not read', answer: json(200, { categories: [{ id: 1, name: 'x' }] }) },
    { name: 'a category that is not an object', answer: json(200, { categories: ['x'] }) },
  ])('$name: false, and the lists and the cache stay as they were', async ({ answer }) => {
    global.channelsHash = 'B';
    await cache('A', channelListBody(3));
    const before = global.categories;
    portal.on('/getTvChannelsNew', answer);
    await expect(loadChannelList()).resolves.toBe(false);
    // Compares identity, so even replacing the list with an equal copy would fail.
    expect(global.categories).toBe(before);
    expect(cached()).toEqual(['A', channelListBody(3)]);
  });

  // False does not always mean failure: the empty list is applied and cached under B, and only the
  // count of 0 categories makes applyList return false.
  it('an answer with no categories gives false and empty lists, and is kept as a valid answer', async () => {
    global.channelsHash = 'B';
    portal.on('/getTvChannelsNew', json(200, { packs: [], categories: [] }));
    await expect(loadChannelList()).resolves.toBe(false);
    expect(global.categories).toEqual([]);
    expect(kv().getString(CHANNELS_HASH_KEY)).toBe('B');
  });

  it('JSON that is not an object empties the lists and is not cached', async () => {
    global.channelsHash = 'B';
    // Fills the lists and caches the pair under B first, so the emptied lists and the untouched
    // cache can both be seen after the second load.
    await loadChannelList();
    expect(names()).toHaveLength(2);
    global.channelsHash = 'C';
    portal.on('/getTvChannelsNew', json(200, []));
    await expect(loadChannelList()).resolves.toBe(false);
    expect(global.categories).toEqual([]);
    expect(cached()).toEqual(['B', channelListBody(2)]);
  });

  it('a body too large for the store: the list is used, and no stale pair is left behind', async () => {
    global.channelsHash = 'B';
    await cache('A', channelListBody(1));
    // Set after the old pair is stored. The two-category body no longer fits, so writeCache fails
    // after removing hash A, and dropCache then clears the old body too.
    kv().quotaChars = channelListBody(1).length + 100;
    await expect(loadChannelList()).resolves.toBe(true);
    expect(names()).toHaveLength(2);
    expect(cached()).toEqual([undefined, undefined]);
  });

  it('a hash that cannot be written after its body leaves no pair behind', async () => {
    // Lets the body through and refuses only the hash, the last of the three steps in writeCache,
    // so the body already written has to be removed again.
    class HashFails extends MemoryKeyValueStore {
      override setString(key: string, value: string): Promise<void> {
        if (key === CHANNELS_HASH_KEY) return Promise.reject(new DOMException('full', 'QuotaExceededError'));
        return super.setString(key, value);
      }
    }
    const store = new HashFails();
    fake.install();
    const { setPlatformForTest } = await import('../platform/index.ts');
    setPlatformForTest({ keyValueStore: store });
    global.channelsHash = 'B';
    await expect(loadChannelList()).resolves.toBe(true);
    expect([store.getString(CHANNELS_HASH_KEY), store.getString(CHANNELS_BODY_KEY)]).toEqual([undefined, undefined]);
  });

  it('a second load while one runs returns false at once and asks nothing', async () => {
    vi.useFakeTimers();
    try {
      portal.on('/getTvChannelsNew', async () => {
        await new Promise((r) => setTimeout(r, 2000));
        return json(200, channelListBody(1));
      });
      // Not awaited: loadingChannels is set before the first await inside, so the next call
      // already finds it true.
      const first = loadChannelList();
      await expect(loadChannelList()).resolves.toBe(false);
      // The async form also runs promise callbacks, which the load needs before and after the
      // timer fires.
      await vi.advanceTimersByTimeAsync(2000);
      await expect(first).resolves.toBe(true);
      expect(downloads()).toBe(1);
      expect(global.loadingChannels).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
