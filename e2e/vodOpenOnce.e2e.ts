// Quick hands: a double or held Enter on a search result, and two quick taps on Play, open one screen; on a
// phone the details header gives way to a scroll of the lower area and comes back on a pull at its top.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openClient, registeredStorage, shot, VIEWPORT } from './browser.ts';
import { logMark, waitForRequest } from './portal.ts';
import { journeyBrowser, poller, tapTile, untilTop } from './journeys.ts';

const browser = journeyBrowser({ resetPortal: true });

const poll = poller(15_000);

async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const k of keys) await page.keyboard.press(k);
}

const layers = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).count();

async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
}

/** From home to the search results of "HA" with the first result focused, by keys. */
async function searchResults(page: Page): Promise<void> {
  await untilTop(page, 'home');
  await tapTile(page, 'vod');
  await untilTop(page, 'movies');
  await page.locator('[data-testid="catalogue-grid"] [data-testid="poster-card"]').first().waitFor();
  await press(page, 'ArrowLeft', 'Enter');
  await untilTop(page, 'search');
  await page.locator('[data-testid="key-A"][data-focused="true"]').waitFor();
  // H is the eighth key, A the first
  await press(page, ...Array<string>(7).fill('ArrowRight'), 'Enter', ...Array<string>(7).fill('ArrowLeft'), 'Enter');
  await page.locator('[data-testid="search-results"] [data-testid="poster-card"]').first().waitFor();
  await press(page, 'ArrowDown', 'ArrowRight');
  await poll(() =>
    page.locator('[data-testid="search-results"] [data-testid="poster-card"][data-focused="true"]').count(),
  ).toBe(1);
}

/**
 * One details page over the search, and Back returns to the search. The page's related titles are loaded only
 * after the page has opened, well after a second opening 250 ms behind the first press would have come.
 */
async function oneDetailsPage(page: Page, since: number): Promise<void> {
  await untilTop(page, 'movie');
  await waitForRequest({ method: 'POST', endpoint: '/getRelatedMoviesNew', since });
  await page.locator('[data-testid="related-0"]').waitFor();
  expect(await layers(page, 'movie')).toBe(1);
  await press(page, 'Escape');
  await untilTop(page, 'search');
  expect(await layers(page, 'movie')).toBe(0);
}

describe('screens open once', () => {
  it('a double Enter and a held Enter on a search result leave one details page on the stack', async () => {
    const { context, page, errors } = await openClient(browser(), VIEWPORT.tv, { storage: registeredStorage() });
    await searchResults(page);
    let mark = await logMark();
    await press(page, 'Enter', 'Enter');
    await oneDetailsPage(page, mark);

    mark = await logMark();
    // a held key: one down, then repeats
    for (let i = 0; i < 6; i++) await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await oneDetailsPage(page, mark);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('two quick taps on Play leave one player and one video', async () => {
    const { context, page, errors } = await openClient(browser(), VIEWPORT.phoneLandscape, {
      storage: registeredStorage(),
      context: { hasTouch: true, isMobile: true },
    });
    await untilTop(page, 'home');
    await page.locator('[data-testid="tile-vod"]').tap();
    await untilTop(page, 'movies');
    const card = page.locator('[data-testid="catalogue-grid"] [data-testid="poster-card"][data-poster-id="501"]');
    // the first tap focuses the card, the second opens it
    await card.tap();
    await card.tap();
    await untilTop(page, 'movie');
    const play = page.locator('[data-testid="details-action-0"]');
    await play.waitFor();
    // two taps on one spot, the second wherever the first has led by then (as a finger's is)
    const box = await play.boundingBox();
    if (!box) throw new Error('no Play button on screen');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await untilTop(page, 'vod_player');
    await poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), 20_000).toBeGreaterThan(
      0.5,
    );
    expect(await layers(page, 'vod_player')).toBe(1);
    expect(await page.locator('video').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the details header on a phone', () => {
  it('collapses when the related titles scroll and comes back on a pull at their top', async () => {
    const { context, page, errors } = await openClient(browser(), VIEWPORT.phonePortrait, {
      storage: registeredStorage(),
      // the test's own fetch of the related titles below trusts the test portal's certificate
      context: { hasTouch: true, isMobile: true, ignoreHTTPSErrors: true },
    });
    // more related titles than a phone shows at once: the portal's own, again under other ids
    await page.route(
      (url) => url.pathname.endsWith('/getRelatedMoviesNew'),
      async (route) => {
        const res = await route.fetch();
        const json = (await res.json()) as { posters: { id: number }[] };
        const posters = Array.from({ length: 24 }, (_, i) => ({
          ...json.posters[i % json.posters.length],
          id: 900 + i,
        }));
        await route.fulfill({ response: res, json: { ...json, count: posters.length, posters } });
      },
    );
    await untilTop(page, 'home');
    await page.locator('[data-testid="tile-vod"]').tap();
    await untilTop(page, 'movies');
    const card = page.locator('[data-testid="catalogue-grid"] [data-testid="poster-card"][data-poster-id="501"]');
    await card.tap();
    await card.tap();
    await untilTop(page, 'movie');
    const related = page.locator('[data-testid="details-related"]');
    await page.locator('[data-testid="related-5"]').waitFor();
    const actions = page.locator('[data-testid="details-action-0"]');
    await actions.waitFor();
    await settled(page);
    await shot(page, 'vod-details-phone-header');

    const box = await related.boundingBox();
    if (!box) throw new Error('no related grid');
    const cdp = await context.newCDPSession(page);
    /** A finger on the grid moving by `dy` px (negative: up, which scrolls the grid down), in small steps. */
    const swipe = async (dy: number) => {
      const x = Math.round(box.x + box.width / 2);
      const y0 = Math.round(box.y + Math.min(box.height / 2, 120) + (dy > 0 ? 0 : 200));
      const steps = 12;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
      for (let i = 1; i <= steps; i++) {
        const y = Math.round(y0 + (dy * i) / steps);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // a finger moving up scrolls the grid down
    await swipe(-220);
    await poll(() => actions.count()).toBe(0);
    await settled(page);
    await shot(page, 'vod-details-phone-collapsed');

    // back to the top, then a pull down past it
    await poll(async () => {
      await swipe(400);
      return related.evaluate((el) => el.scrollTop);
    }).toBe(0);
    await poll(async () => {
      if ((await actions.count()) === 0) await swipe(160);
      return actions.count();
    }).toBe(1);
    await settled(page);
    await shot(page, 'vod-details-phone-shown-again');
    expect(errors).toEqual([]);
    await context.close();
  });
});
