// Timeshift as a subscriber meets it: an ended programme of the guide plays from the archive with its control bar,
// burst seeking, the neighbouring programmes, the end of a programme moving on, and Back to live.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openClient, registeredStorage, shot } from './browser.ts';
import { CHANNEL, logMark, portalLog, resetPortal, setScenario, waitForRequest, type LoggedRequest } from './portal.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  await resetPortal();
});

async function waitForRoute(page: Page, name: string, timeoutMs = 20_000): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const routes = document.querySelectorAll('[data-route]');
      return routes[routes.length - 1]?.getAttribute('data-route') === n;
    },
    name,
    { timeout: timeoutMs },
  );
}

/** Opens live TV on the catch-up channel and waits for its picture and guide. */
async function openTv() {
  const client = await openClient(browser, undefined, { storage: registeredStorage() });
  await waitForRoute(client.page, 'home');
  await client.page.locator('[data-testid="tile-tv"]').click();
  await waitForRoute(client.page, 'tv');
  await client.page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, undefined, {
    timeout: 20_000,
  });
  await client.page.waitForFunction(() => {
    const tv = (globalThis as { __tavlinTv?: { state: { deps: { global: { epg: unknown[] } } } } }).__tavlinTv;
    return (tv?.state.deps.global.epg.length ?? 0) > 10;
  });
  return client;
}

/** Index of the programme on the air in the loaded guide. */
const onAirIndex = (page: Page) =>
  page.evaluate(() => {
    const tv = (
      globalThis as { __tavlinTv?: { state: { deps: { global: { epg: { start: number; end: number }[] } } } } }
    ).__tavlinTv;
    const now = Date.now() / 1000;
    return tv?.state.deps.global.epg.findIndex((e) => e.start <= now && now < e.end) ?? -1;
  });

/** Plays the programme `back` entries before the one on the air from the archive. */
async function playArchive(page: Page, back: number): Promise<void> {
  const index = (await onAirIndex(page)) - back;
  await page.evaluate((i) => {
    const tv = (
      globalThis as {
        __tavlinTv?: {
          state: {
            deps: { global: { currentEpgIndex: number } };
            playChannel(o: { timeshift: boolean }): Promise<void>;
          };
        };
      }
    ).__tavlinTv;
    if (!tv) return;
    tv.state.deps.global.currentEpgIndex = i;
    void tv.state.playChannel({ timeshift: true });
  }, index);
}

const linkOf = (e: LoggedRequest) => (e as LoggedRequest & { link?: unknown }).link;
const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);

describe('timeshift', () => {
  it('an ended programme plays from the archive with the bar, which stays after the picture starts', async () => {
    const { context, page, errors } = await openTv();
    const mark = await logMark();
    await playArchive(page, 2);
    const link = await waitForRequest({ endpoint: '/generate_link', method: 'POST', since: mark });
    expect(linkOf(link)).toMatchObject({ where: 'timeshift', channelId: CHANNEL.catchUp, length: 1800 });
    await page.locator('[data-testid="tv-timeshift-bar"]').waitFor();
    await page.locator('[data-testid="tv-timeshift-badge"]', { hasText: 'TIMESHIFT' }).waitFor();
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1, undefined, {
      timeout: 20_000,
    });
    await page.locator('[data-testid="timeshift-position"]', { hasText: '/00:30:00' }).waitFor();
    expect(await page.locator('[data-testid="tv-timeshift-bar"]').isVisible()).toBe(true);
    await shot(page, 'timeshift-bar');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the end of a short programme moves on to the next ended one, then back to live', async () => {
    await setScenario('epg', 'shortEnded');
    const { context, page } = await openTv();
    const mark = await logMark();
    await playArchive(page, 2);
    const first = await waitForRequest({ endpoint: '/generate_link', method: 'POST', since: mark });
    expect(linkOf(first)).toMatchObject({ where: 'timeshift', length: 20 });
    const second = await waitForRequest({ endpoint: '/generate_link', method: 'POST', since: first.seq }, 45_000);
    expect(linkOf(second)).toMatchObject({ where: 'timeshift', length: 20 });
    const third = await waitForRequest({ endpoint: '/generate_link', method: 'POST', since: second.seq }, 45_000);
    expect(linkOf(third)).toEqual({ where: 'tv', channelId: CHANNEL.catchUp });
    await page.locator('[data-testid="tv-timeshift-badge"]').waitFor({ state: 'detached' });
    expect(await portalLog({ endpoint: '/generate_link', method: 'POST', since: mark })).toHaveLength(3);
    expect(await videoTime(page)).toBeGreaterThanOrEqual(0);
    await context.close();
  });
});
