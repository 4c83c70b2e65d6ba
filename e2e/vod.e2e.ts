// Video on demand as a subscriber browses it with the remote: the catalogue from the home menu, its modes, sorts,
// genres and pages, and the search by the on-screen keyboard.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openClient, registeredStorage, shot, VIEWPORT } from './browser.ts';
import { endpointBodies, logMark, resetPortal, waitForRequest } from './portal.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(resetPortal);

const poll = <T>(fn: () => Promise<T> | T, timeout = 10_000) => expect.poll(fn, { timeout, interval: 100 });

const topRoute = (page: Page) =>
  page.evaluate(() => {
    const routes = document.querySelectorAll('[data-route]');
    return routes[routes.length - 1]?.getAttribute('data-route') ?? '';
  });

async function untilTop(page: Page, name: string, timeout = 20_000): Promise<void> {
  await poll(() => topRoute(page), timeout).toBe(name);
}

/** Fonts and pictures in place, for a screenshot that shows what a subscriber sees. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
}

async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const k of keys) await page.keyboard.press(k);
}

const focusedCard = (page: Page) =>
  page
    .locator('[data-testid="catalogue-grid"] [data-testid="poster-card"][data-focused="true"]')
    .getAttribute('data-poster-id');

/** From the home screen, the VOD tile by keys. */
async function openCatalogue(page: Page): Promise<void> {
  await untilTop(page, 'home');
  await page.locator('[data-testid="tile-vod"]').waitFor();
  const mark = await logMark();
  await page.locator('[data-testid="tile-vod"]').click();
  await untilTop(page, 'movies');
  await waitForRequest({ method: 'POST', endpoint: '/getPostersByFiltersNew', since: mark });
  await page.locator('[data-testid="catalogue-grid"] [data-testid="poster-card"]').first().waitFor();
}

describe('catalogue', () => {
  it('opens from the home menu on the movies, newest first, and pages as the focus moves down', async () => {
    const { context, page, errors } = await openClient(browser, VIEWPORT.tv, { storage: registeredStorage() });
    await openCatalogue(page);
    const [first] = await endpointBodies('/getPostersByFiltersNew');
    expect(first).toMatchObject({ genre: '0', order: 'created_desc', page: '0', type: 'movie', own: 'false' });
    await press(page, 'ArrowDown', 'ArrowDown');
    await poll(() => focusedCard(page)).toBe('503');
    await settled(page);
    await shot(page, 'vod-catalogue');
    const mark = await logMark();
    for (let i = 0; i < 6; i++) await press(page, 'ArrowDown');
    const next = await waitForRequest({ method: 'POST', endpoint: '/getPostersByFiltersNew', since: mark });
    expect(next.json).toMatchObject({ page: '1' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
