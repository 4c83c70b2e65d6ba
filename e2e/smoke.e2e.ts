import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openClient, shot } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('client served by the test portal', () => {
  it('loads in Chromium and draws its first screen without page errors', async () => {
    const { context, page, errors } = await openClient(browser);
    await expect.poll(() => page.locator('#root').evaluate((el) => el.childElementCount)).toBeGreaterThan(0);
    await shot(page, 'smoke-first-screen');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('answers a deep link with the client itself', async () => {
    const { context, page, errors } = await openClient(browser, undefined, { path: 'some/route' });
    await expect.poll(() => page.locator('#root').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
