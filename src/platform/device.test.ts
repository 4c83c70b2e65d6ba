/*
 * Checks how browser language tags turn into locales, and that the version comes from
 * package.json.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appVersion, deviceLocale } from './device.ts';
import { version } from '../../package.json';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('device locale', () => {
  // In zh-Hant-TW the four-letter part fits neither region form (two letters or three digits), so
  // TW is taken.
  it.each([
    ['es-CO', 'es_CO'],
    ['en-us', 'en_US'],
    ['bg', 'bg'],
    ['zh-Hant-TW', 'zh_TW'],
    ['es-419', 'es_419'],
    ['', ''],
  ])('the browser language %j reads as %j', (tag, expected) => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag);
    expect(deviceLocale()).toBe(expected);
  });

  it('gives the version of the build', async () => {
    expect(await appVersion()).toBe(version);
  });
});
