import { afterEach, describe, expect, it } from 'vitest';
import { openKeyValueStore, platform, resetPlatform, setPlatformForTest } from './index.ts';
import { installFakePlatform } from './fakePlatform.ts';

afterEach(() => {
  resetPlatform();
});

describe('platform registry', () => {
  it('swaps a service for everyone who reads it at the time of use, and puts the real one back', async () => {
    const real = platform.deviceLocale;
    setPlatformForTest({ deviceLocale: () => 'bg_BG' });
    expect(platform.deviceLocale()).toBe('bg_BG');
    resetPlatform();
    expect(platform.deviceLocale).toBe(real);

    const fake = installFakePlatform();
    expect(await openKeyValueStore()).toBe(fake.keyValueStore);
    platform.closeApplication();
    await platform.openUrl('https://pay.example/');
    expect([fake.closed, fake.openedUrls]).toEqual([1, ['https://pay.example/']]);
  });
});
