import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetPlatform, setPlatformForTest } from '../platform/index.ts';
import { installFakePlatform, type FakePlatform } from '../platform/fakePlatform.ts';
import { global, resetGlobalForTest } from './global.ts';
import { chooseLocale, startUp } from './startup.ts';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  resetGlobalForTest();
});
afterEach(() => {
  resetPlatform();
});

describe('start-up', () => {
  it.each([
    ['en_US', 'en_US'],
    ['es_CO', 'es_CO'],
    ['bg_BG', 'bg_BG'],
    ['de_DE', 'en_EN'],
    ['e', 'en_EN'],
    ['', 'kept'],
  ])('a device locale %j gives %j', (device, expected) => {
    expect(chooseLocale(device, 'kept')).toBe(expected);
  });

  it('locks the orientations, keeps the screen awake and fills locale and version', async () => {
    fake.locale = 'bg_BG';
    fake.version = '3.1.4';
    await startUp();
    expect(fake.orientationCalls).toEqual([['portraitUp', 'landscapeLeft', 'landscapeRight']]);
    expect(fake.keepAwake.enabled).toBe(true);
    expect([global.locale, global.version]).toEqual(['bg_BG', '3.1.4']);
  });

  it('goes on when the orientation is refused and keeps start values for an empty locale and version', async () => {
    fake.failOrientation = true;
    fake.locale = '';
    fake.version = '';
    await expect(startUp()).resolves.toBeUndefined();
    expect([global.locale, global.version]).toEqual(['en_EN', '']);
  });

  it('keeps the version when the package information fails', async () => {
    global.version = '0.9';
    setPlatformForTest({ appVersion: () => Promise.reject(new Error('no package info')) });
    await startUp();
    expect(global.version).toBe('0.9');
  });
});
