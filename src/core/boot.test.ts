import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from '../platform/index.ts';
import { installFakePlatform, type FakePlatform } from '../platform/fakePlatform.ts';
import { bootAheadDecided, initApp, resetBootForTest, startBootAhead, type BootSplash } from './boot.ts';
import { readBootAhead, takeBootAhead } from './bootAhead.ts';
import { defaultPortalHost } from './buildConfig.ts';
import { global, resetGlobalForTest } from './global.ts';
import { setLogSink } from './log.ts';

const V4 = /^a-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let fake: FakePlatform;
let restoreLog: ReturnType<typeof setLogSink>;

function splash(isOpen = true) {
  const leave = vi.fn();
  const s: BootSplash = {
    isOpen,
    bootDone: false,
    store: undefined,
    leaveSplashWhenReady: () => {
      leave();
    },
  };
  return Object.assign(s, { leave });
}
const appState = () => ({ notifyAfterFrame: vi.fn(), flushNotifications: vi.fn() });

async function boot(s = splash(), state = appState()) {
  await initApp(s, state);
  return { s, state, kv: fake.keyValueStore };
}

beforeEach(() => {
  restoreLog = setLogSink(() => undefined);
  resetGlobalForTest();
  resetBootForTest();
  takeBootAhead();
  fake = installFakePlatform();
});

afterEach(() => {
  resetPlatform();
  setLogSink(restoreLog);
});

describe('first start, nothing stored', () => {
  it('chooses the default portal, makes a new identifier in both stores and marks the boot done', async () => {
    const { s, state, kv } = await boot();
    expect(global.apiUrl).toBe(defaultPortalHost);
    expect(global.apiUrlLocal).toBe(defaultPortalHost);
    expect(global.uuid).toMatch(V4);
    expect(fake.secureStore.values.get('tavlin_uuid')).toBe(global.uuid);
    expect(kv.getString('uuid')).toBe(global.uuid);
    expect(s.store).toBe(kv);
    expect(s.bootDone).toBe(true);
    expect(s.leave).toHaveBeenCalledOnce();
    expect(state.flushNotifications).toHaveBeenCalledOnce();
    expect(fake.imageCacheClears).toBe(1);
    expect(global.posterPlaybackStates).toEqual([]);
  });

  it.each([
    ['bootText', 'string', 'La magia\ndel entretenimiento\ndigital'],
    ['logo', 'string', ''],
    ['overlayLogo', 'string', ''],
    ['overlayLeft', 'int', -1],
    ['overlayRight', 'int', -1],
    ['overlayTop', 'int', -1],
    ['overlayBottom', 'int', -1],
    ['subtitle_size', 'int', 22],
    ['subtitle_color', 'int', 1],
    ['subtitle_outline_color', 'int', 0],
    ['subtitle_background', 'int', 0],
    ['api_token', 'string', ''],
    ['selected_category', 'int', 0],
    ['selected_channel', 'int', 0],
    ['auto_start_tv', 'bool', false],
    ['auto_next_episode', 'bool', false],
    ['selectedRadioCategory', 'int', 0],
    ['selectedRadio', 'int', 0],
  ] as const)('writes back the default of "%s"', async (key, kind, value) => {
    const { kv } = await boot();
    const stored = kind === 'string' ? kv.getString(key) : kind === 'int' ? kv.getInt(key) : kv.getBool(key);
    expect(stored).toBe(value);
  });

  it('stores nothing for the settings that take their defaults unwritten', async () => {
    const { kv } = await boot();
    const unwritten = [
      'clockPosition',
      'clockPositionVOD',
      'selectedWallpaper',
      'hasPublicPermission',
      'useFixedStartupChannel',
      'pinnedChannelId',
      'pinnedChannelName',
      'selectedLanguageId',
      'api_url',
      'api_url_public',
    ];
    for (const key of unwritten) expect(kv.containsKey(key), key).toBe(false);
  });
});

describe('stored settings', () => {
  it('are loaded into global and not overwritten; a missing neighbour gets its default', async () => {
    const kv = fake.keyValueStore;
    await kv.setInt('overlayLeft', 40);
    await kv.setString('bootText', 'Hola');
    await kv.setInt('selected_category', 3);
    await kv.setInt('selected_channel', 9);
    await kv.setInt('clockPositionVOD', 4);
    await kv.setBool('hasPublicPermission', true);
    await kv.setInt('selectedRadio', 2);
    await boot();
    expect([global.overlayLeft, kv.getInt('overlayLeft')]).toEqual([40, 40]);
    expect(kv.getInt('overlayBottom')).toBe(-1);
    expect(global.bootText).toBe('Hola');
    expect([global.selectedCategory, global.focusedCategory, global.selectedChannel, global.focusedChannel]).toEqual([
      3, 3, 9, 9,
    ]);
    expect(global.clockPositionVod).toBe(4);
    expect(global.hasPublicPermission).toBe(true);
    expect([global.selectedRadio, global.focusedRadio]).toEqual([2, 2]);
  });

  it('an empty slogan counts as absent and the default slogan is written back', async () => {
    await fake.keyValueStore.setString('bootText', '');
    const { kv } = await boot();
    expect(global.bootText).toBe('La magia\ndel entretenimiento\ndigital');
    expect(kv.getString('bootText')).toBe(global.bootText);
  });

  it.each([
    { stored: true, autoStartTv: true, pending: true },
    { stored: false, autoStartTv: false, pending: false },
    { stored: undefined, autoStartTv: false, pending: 'untouched' as const },
  ])('"auto_start_tv" $stored sets autoStartTv $autoStartTv and the one-shot copy $pending', async (c) => {
    if (c.stored !== undefined) await fake.keyValueStore.setBool('auto_start_tv', c.stored);
    global.autoStartTvPending = true;
    global.focusedRadioCategory = 5;
    await boot();
    expect(global.autoStartTv).toBe(c.autoStartTv);
    expect(global.autoStartTvPending).toBe(c.pending === 'untouched' ? true : c.pending);
    // an absent radio key sets only the selection, not the focus
    expect([global.selectedRadioCategory, global.focusedRadioCategory]).toEqual([0, 5]);
  });

  it.each([
    {
      name: 'a text where an integer belongs',
      put: (p: FakePlatform) => p.keyValueStore.setString('overlayLeft', '40'),
      key: 'overlayLeft',
      field: 'overlayLeft' as const,
      want: -1,
    },
    {
      name: 'a damaged entry',
      put: (p: FakePlatform) => Promise.resolve(p.keyValueStore.putRaw('subtitle_size', '{"t":"int"')),
      key: 'subtitle_size',
      field: 'subtitleSize' as const,
      want: 22,
    },
    {
      name: 'an integer where a boolean belongs',
      put: (p: FakePlatform) => p.keyValueStore.setInt('auto_next_episode', 1),
      key: 'auto_next_episode',
      field: 'autoNextEpisode' as const,
      want: false,
    },
  ])('$name reads as absent and is replaced by the default', async ({ put, key, field, want }) => {
    await put(fake);
    const { kv } = await boot();
    expect(global[field]).toBe(want);
    const stored = typeof want === 'boolean' ? kv.getBool(key) : kv.getInt(key);
    expect(stored).toBe(want);
  });

  it.each([
    { fixed: true, pinned: 7, stored: 3, want: 0, storedAfter: 0 },
    { fixed: true, pinned: -1, stored: 3, want: 3, storedAfter: 3 },
    { fixed: false, pinned: 7, stored: 3, want: 3, storedAfter: 3 },
    { fixed: false, pinned: -1, stored: undefined, want: 0, storedAfter: undefined },
  ])('language filter: fixed start $fixed, pinned $pinned, stored $stored -> $want', async (c) => {
    const kv = fake.keyValueStore;
    await kv.setBool('useFixedStartupChannel', c.fixed);
    await kv.setInt('pinnedChannelId', c.pinned);
    if (c.stored !== undefined) await kv.setInt('selectedLanguageId', c.stored);
    await boot();
    expect(global.selectedLanguageId).toBe(c.want);
    expect(kv.getInt('selectedLanguageId')).toBe(c.storedAfter);
  });

  it('loads the local playback records', async () => {
    await fake.keyValueStore.setString(
      'poster_playback_states',
      JSON.stringify([{ posterId: 5, seasonId: -1, episodeId: -1, progress: 10, duration: 60 }]),
    );
    await boot();
    expect(global.posterPlaybackStates.map((p) => p.posterId)).toEqual([5]);
  });
});

describe('device identifier', () => {
  it.each([
    {
      name: 'the secure store wins and the plain copy follows it',
      secure: 'a-1111',
      kv: 'a-2222',
      want: 'a-1111',
      secureWrites: 0,
    },
    {
      name: 'the plain copy serves when the secure store has none',
      secure: undefined,
      kv: 'a-2222',
      want: 'a-2222',
      secureWrites: 1,
    },
    { name: 'an empty secure entry counts as none', secure: '', kv: 'a-2222', want: 'a-2222', secureWrites: 1 },
    {
      name: 'a legacy "i-" identifier is replaced',
      secure: undefined,
      kv: 'i-0f8fad5b-d9cb-469f-a165-70867728950e',
      want: V4,
      secureWrites: 1,
    },
    { name: 'a legacy secure identifier is replaced too', secure: 'i-abc', kv: 'a-2222', want: V4, secureWrites: 1 },
  ])('$name', async ({ secure, kv, want, secureWrites }) => {
    if (secure !== undefined) fake.secureStore.values.set('tavlin_uuid', secure);
    await fake.keyValueStore.setString('uuid', kv);
    const write = vi.spyOn(fake.secureStore, 'write');
    await boot();
    expect(write).toHaveBeenCalledTimes(secureWrites);
    if (typeof want === 'string') expect(global.uuid).toBe(want);
    else expect(global.uuid).toMatch(want);
    expect(fake.secureStore.values.get('tavlin_uuid')).toBe(global.uuid);
    expect(fake.keyValueStore.getString('uuid')).toBe(global.uuid);
  });

  it.each([
    { androidId: 'abc123', want: 'a-0b0af0c5-3144-5f0f-8eb3-7d284ff26bc5' },
    { androidId: '  abc123 ', want: 'a-0b0af0c5-3144-5f0f-8eb3-7d284ff26bc5' },
    { androidId: '   ', want: V4 },
    { androidId: undefined, want: V4 },
  ])('a new identifier from the Android id $androidId', async ({ androidId, want }) => {
    fake.androidIdValue = androidId;
    await boot();
    if (typeof want === 'string') expect(global.uuid).toBe(want);
    else expect(global.uuid).toMatch(want);
  });

  it('a secure store that fails to read and to write leaves the plain copy in charge', async () => {
    fake.secureStore.failReads = true;
    fake.secureStore.failWrites = true;
    await fake.keyValueStore.setString('uuid', 'a-3333');
    const { s } = await boot();
    expect(global.uuid).toBe('a-3333');
    expect(s.bootDone).toBe(true);
  });
});

describe('reads started ahead of the boot step', () => {
  it.each([
    { name: 'a stored identifier', failReads: false, kv: 'a-4444', secure: 'a-5555', want: 'a-5555' },
    { name: 'a failing secure read', failReads: true, kv: 'a-4444', secure: undefined, want: 'a-4444' },
  ])('give the boot step the same result as its own reads: $name', async ({ failReads, kv, secure, want }) => {
    if (secure !== undefined) fake.secureStore.values.set('tavlin_uuid', secure);
    fake.secureStore.failReads = failReads;
    await fake.keyValueStore.setString('uuid', kv);
    readBootAhead();
    fake.secureStore.values.set('tavlin_uuid', 'a-read-too-late');
    const { s } = await boot();
    expect(global.uuid).toBe(want);
    expect(s.bootDone).toBe(true);
  });

  it('empty the image cache: the boot step takes that and does not empty it again', async () => {
    readBootAhead();
    expect(fake.imageCacheClears).toBe(1);
    await boot();
    expect(fake.imageCacheClears).toBe(1);
  });

  it('are taken once: the next boot step reads again', async () => {
    fake.secureStore.values.set('tavlin_uuid', 'a-6666');
    readBootAhead();
    await boot();
    fake.secureStore.values.set('tavlin_uuid', 'a-7777');
    await boot();
    expect(global.uuid).toBe('a-7777');
  });
});

describe('the boot step started ahead of its splash', () => {
  it('is the run the splash waits for: one read, and the splash is told when it ends', async () => {
    const read = vi.spyOn(fake.secureStore, 'read');
    fake.secureStore.values.set('tavlin_uuid', 'a-8888');
    startBootAhead(appState());
    const s = splash();
    await initApp(s, appState());
    expect(global.uuid).toBe('a-8888');
    expect(read).toHaveBeenCalledTimes(1);
    expect(s.store).toBe(fake.keyValueStore);
    expect([s.bootDone, s.leave.mock.calls.length]).toEqual([true, 1]);
  });

  it('starts nothing once a boot step has run, and a later splash boots again', async () => {
    const read = vi.spyOn(fake.secureStore, 'read');
    await boot();
    startBootAhead(appState());
    expect(read).toHaveBeenCalledTimes(1);
    fake.secureStore.values.set('tavlin_uuid', 'a-9999');
    await boot();
    expect(read).toHaveBeenCalledTimes(2);
    expect(global.uuid).toBe('a-9999');
  });

  it('notifies for a splash that came while it ran, and not for one already gone', async () => {
    for (const isOpen of [true, false]) {
      resetBootForTest();
      const state = appState();
      startBootAhead(state);
      await initApp(splash(isOpen), state);
      expect(state.flushNotifications).toHaveBeenCalledTimes(isOpen ? 1 : 0);
    }
  });
});

describe('portal choice', () => {
  it.each([
    {
      name: 'public portal active',
      stored: { api_url_local: 'lan:1', api_url_public: 'pub:1', using_public_portal: true },
      apiUrl: 'pub:1',
      local: 'lan:1',
      pub: 'pub:1',
      using: true,
    },
    {
      name: 'public flag without an address',
      stored: { api_url_local: 'lan:1', using_public_portal: true },
      apiUrl: 'lan:1',
      local: 'lan:1',
      pub: '',
      using: true,
    },
    {
      name: 'old single address',
      stored: { api_url: 'old:1' },
      apiUrl: 'old:1',
      local: 'old:1',
      pub: '',
      using: false,
    },
    {
      name: 'LAN address is the default host',
      stored: { api_url_local: defaultPortalHost, api_url_public: 'pub:1', using_public_portal: true },
      apiUrl: 'pub:1',
      local: defaultPortalHost,
      pub: '',
      using: false,
    },
    { name: 'nothing stored', stored: {}, apiUrl: defaultPortalHost, local: defaultPortalHost, pub: '', using: false },
  ])('$name', async ({ stored, apiUrl, local, pub, using }) => {
    const kv = fake.keyValueStore;
    for (const [k, v] of Object.entries(stored as Record<string, string | boolean>)) {
      if (typeof v === 'boolean') await kv.setBool(k, v);
      else await kv.setString(k, v);
    }
    await boot();
    expect([global.apiUrl, global.apiUrlLocal, global.apiUrlPublic, global.usingPublicPortal]).toEqual([
      apiUrl,
      local,
      pub,
      using,
    ]);
  });

  it('stores the reset when the LAN address is the default host', async () => {
    const kv = fake.keyValueStore;
    await kv.setString('api_url_local', defaultPortalHost);
    await kv.setString('api_url_public', 'pub:1');
    await kv.setBool('using_public_portal', true);
    await boot();
    expect([
      kv.getString('api_url_local'),
      kv.containsKey('api_url_public'),
      kv.getBool('using_public_portal'),
    ]).toEqual([defaultPortalHost, false, false]);
  });
});

describe('failing platform calls never keep the splash waiting', () => {
  it('every step still runs and the boot is marked done', async () => {
    fake.locale = 'bg_BG';
    const services = fake.services();
    Object.assign(services, {
      appVersion: () => Promise.reject(new Error('no package info')),
      clearImageCache: () => Promise.reject(new Error('cache locked')),
      requestPermissions: () => Promise.reject(new Error('denied')),
    });
    const { setPlatformForTest } = await import('../platform/index.ts');
    setPlatformForTest(services);
    global.version = '0.9';
    const s = splash();
    await initApp(s, appState());
    expect(s.bootDone).toBe(true);
    expect(s.leave).toHaveBeenCalledOnce();
    expect(global.version).toBe('0.9');
    expect(global.locale).toBe('bg_BG');
    expect(global.apiUrl).toBe(defaultPortalHost);
  });

  it('a store whose writes all fail still gives a booted client on its stored values', async () => {
    await fake.keyValueStore.setInt('overlayTop', 12);
    fake.keyValueStore.failWrites = true;
    const { s } = await boot();
    expect(global.overlayTop).toBe(12);
    expect(global.uuid).toMatch(V4);
    expect(s.bootDone).toBe(true);
  });
});

describe('locale check and the splash', () => {
  it.each([
    ['es_CO', 'es_CO'],
    ['de_DE', 'en_EN'],
    ['', 'en_EN'],
  ])('device locale "%s" gives %s', async (locale, want) => {
    fake.locale = locale;
    await boot();
    expect(global.locale).toBe(want);
  });

  it('the observable state is poked only while the splash shows', async () => {
    const { state } = await boot(splash(false));
    expect(state.flushNotifications).not.toHaveBeenCalled();
  });
});

describe('waiting for the boot step started ahead', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ends with its decision, well before the longest wait', async () => {
    vi.useFakeTimers();
    startBootAhead(appState());
    let decided = false;
    void bootAheadDecided(1000).then(() => (decided = true));
    await vi.advanceTimersByTimeAsync(1);
    expect(decided).toBe(true);
    expect(global.uuid).toMatch(V4);
  });

  it('ends after the longest wait when the boot step is held (a permission the user has not answered)', async () => {
    vi.useFakeTimers();
    const { setPlatformForTest } = await import('../platform/index.ts');
    setPlatformForTest({ ...fake.services(), requestPermissions: () => new Promise(() => undefined) });
    startBootAhead(appState());
    let decided = false;
    void bootAheadDecided(100).then(() => (decided = true));
    await vi.advanceTimersByTimeAsync(99);
    expect(decided).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(decided).toBe(true);
  });

  it('ends at once when no boot step was started ahead', async () => {
    let decided = false;
    void bootAheadDecided(100).then(() => (decided = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(decided).toBe(true);
  });
});
