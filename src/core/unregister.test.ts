/*
 * Checks what forgetting a registration removes and what it leaves, across the key-value store,
 * the secure store and `global`. The setup fills all three, so a missing entry afterwards was
 * removed by the reset. One test then runs the boot on the same stores to see what the next start
 * makes of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from '../platform/index.ts';
import { installFakePlatform, type FakePlatform } from '../platform/fakePlatform.ts';
import { initApp } from './boot.ts';
import { defaultPortalHost } from './buildConfig.ts';
import { global, resetGlobalForTest } from './global.ts';
import { setLogSink } from './log.ts';
import { PosterPlaybackState } from './models/posterPlaybackState.ts';
import { unregisterDevice } from './unregister.ts';

let fake: FakePlatform;
let restoreLog: ReturnType<typeof setLogSink>;

/**
 * Written out here and not imported, so a key that drops out of the reset's own list makes the
 * first test fail.
 */
const PORTAL_KEYS = ['api_url', 'api_url_local', 'api_url_public', 'using_public_portal', 'registration_code'];

beforeEach(async () => {
  vi.useFakeTimers();
  // Silences the log and keeps the former sink, which `afterEach` puts back so that other tests
  // log as before.
  restoreLog = setLogSink(() => undefined);
  resetGlobalForTest();
  fake = installFakePlatform();
  const kv = fake.keyValueStore;
  for (const k of PORTAL_KEYS) await kv.setString(k, 'x');
  // The identifier is seeded in the key-value store, in the secure store and in `global`; it has
  // to survive a reset in all of them.
  await kv.setString('uuid', 'a-keep');
  await kv.setString('poster_playback_states', '[]');
  fake.secureStore.values.set('tavlin_session_token', 's');
  fake.secureStore.values.set('tavlin_uuid', 'a-keep');
  Object.assign(global, {
    apiUrl: 'lan:1',
    apiUrlLocal: 'lan:1',
    apiUrlPublic: 'pub:1',
    usingPublicPortal: true,
    apiToken: 't-1',
    deviceId: 'D1',
    clientId: 'C1',
    pin: '1234',
    uuid: 'a-keep',
    posterPlaybackStates: [new PosterPlaybackState({ posterId: 1, seasonId: -1, episodeId: -1 })],
  });
});

afterEach(() => {
  resetPlatform();
  setLogSink(restoreLog);
  vi.useRealTimers();
});

describe('unregisterDevice', () => {
  it('forgets the portal, what it gave the device and the local records, but keeps the identifier', async () => {
    // Keeps a reference to the array itself, so the length check below shows that the records were
    // emptied in place and that other holders of the array see it too.
    const records = global.posterPlaybackStates;
    await unregisterDevice();
    // The reset does not await the clearing of the playback records. This lets its pending promise
    // steps finish before the store is inspected.
    await vi.advanceTimersByTimeAsync(0);
    const kv = fake.keyValueStore;
    // The second argument names the key in the failure message, as the loop would otherwise not
    // tell which one was left.
    for (const k of PORTAL_KEYS) expect(kv.containsKey(k), k).toBe(false);
    expect(global).toMatchObject({
      apiUrl: '',
      apiUrlLocal: '',
      apiUrlPublic: '',
      usingPublicPortal: false,
      apiToken: '',
      deviceId: '',
      clientId: '',
      pin: '',
      uuid: 'a-keep',
    });
    expect(fake.secureStore.values.has('tavlin_session_token')).toBe(false);
    expect(fake.secureStore.values.get('tavlin_uuid')).toBe('a-keep');
    expect(records).toHaveLength(0);
    expect(kv.containsKey('poster_playback_states')).toBe(false);
  });

  it.each([
    ['the secure store', () => (fake.secureStore.failWrites = true)],
    ['the key-value store', () => (fake.keyValueStore.failWrites = true)],
  ])('a failing %s does not stop the reset: every other step runs and the failure is logged', async (_n, breakIt) => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    breakIt();
    await unregisterDevice();
    expect(global).toMatchObject({ apiUrl: '', apiUrlLocal: '', apiToken: '', deviceId: '', pin: '' });
    expect(lines.some((l) => l.startsWith('Tavlin: could not'))).toBe(true);
  });

  it('the next start has no registration and the default portal', async () => {
    await unregisterDevice();
    const splash = { isOpen: true, bootDone: false, leaveSplashWhenReady: () => undefined };
    await initApp(splash, { notifyAfterFrame: () => undefined, flushNotifications: () => undefined });
    expect(fake.keyValueStore.getString('registration_code')).toBeUndefined();
    // The reset removed the stored address, so the boot settles on the default host and not on the
    // "lan:1" of the setup.
    expect(global.apiUrl).toBe(defaultPortalHost);
    expect(global.uuid).toBe('a-keep');
  });
});
