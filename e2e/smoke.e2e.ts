import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openClient } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('client served by the test portal', () => {
  it('loads in Chromium', async () => {
    const { context, page } = await openClient(browser);
    await expect.poll(() => page.locator('#root').innerText()).toContain('Tavlin');
    await context.close();
  });
});
