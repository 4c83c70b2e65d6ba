/*
 * Checks what forgetRegistration clears and what it answers, on a fake platform with stored keys
 * and filled global fields. One test lets each step succeed; the other makes a single removal fail
 * and expects the rest to go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from '../platform/index.ts';
import { installFakePlatform, type FakePlatform } from '../platform/fakePlatform.ts';
import { global, resetGlobalForTest } from './global.ts';
import { setLogSink } from './log.ts';
import { forgetRegistration, PORTAL_KEYS, REGISTRATION_CODE_KEY } from './portalAddress.ts';

let fake: FakePlatform;
let lines: string[];
let restoreLog: ReturnType<typeof setLogSink>;

beforeEach(async () => {
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
  resetGlobalForTest();
  fake = installFakePlatform();
  // The key auto_start_tv is outside the list to forget, so its survival shows that the store is
  // not simply emptied.
  for (const k of [...PORTAL_KEYS, REGISTRATION_CODE_KEY, 'auto_start_tv']) await fake.keyValueStore.setString(k, 'x');
  // Filled after the reset, so that empty fields later can only come from the call under test.
  Object.assign(global, { apiUrl: 'lan:1', apiUrlLocal: 'lan:1', apiUrlPublic: 'pub:1', usingPublicPortal: true });
});

afterEach(() => {
  resetPlatform();
  setLogSink(restoreLog);
});

describe('forgetRegistration', () => {
  it('removes the portal keys and the code, and nothing else', async () => {
    expect(await forgetRegistration()).toBe(true);
    expect(fake.keyValueStore.keys()).toEqual(['auto_start_tv']);
    expect([global.apiUrl, global.apiUrlLocal, global.apiUrlPublic, global.usingPublicPortal]).toEqual([
      '',
      '',
      '',
      false,
    ]);
  });

  it('a key that cannot be removed is logged and the other keys still go', async () => {
    const kv = fake.keyValueStore;
    // The real method is taken before the spy replaces it; calling kv.remove inside the mock would
    // call the mock again.
    const remove = kv.remove.bind(kv);
    vi.spyOn(kv, 'remove').mockImplementation((key: string) =>
      key === 'api_url_local' ? Promise.reject(new Error('locked')) : remove(key),
    );
    expect(await forgetRegistration()).toBe(false);
    expect(kv.keys().sort()).toEqual(['api_url_local', 'auto_start_tv']);
    expect(lines).toContain('Tavlin: could not remove "api_url_local": locked');
    // The fields are cleared whatever the removals gave, so the running app drops the address even
    // when the answer is false.
    expect(global.apiUrl).toBe('');
  });
});
