// An episode's place when the subscriber moves on by the remote: the point of the episode left stays its own,
// also when the next episode's stream fails, and Retry starts that episode at its own start.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openClient, registeredStorage, shot, VIEWPORT } from './browser.ts';
import { logMark, portalDevices, waitForRequest } from './portal.ts';
import { framesDrawn, journeyBrowser, poller, tapTile, untilTop } from './journeys.ts';

const browser = journeyBrowser({ resetPortal: true });

const poll = poller(15_000);

async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const k of keys) await page.keyboard.press(k);
}

const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);

interface PlayerProbe {
  streamAddress: string;
  overlay: { visible: boolean; focus: { row: number; button: number } };
  playerView(): { startPosition: number } | undefined;
  titleLine(): string;
}

const player = (page: Page) =>
  page.evaluate(() => {
    const s = (globalThis as { __tavlinVodPlayer?: PlayerProbe }).__tavlinVodPlayer;
    return s
      ? {
          address: s.streamAddress,
          overlay: s.overlay.visible,
          row: s.overlay.focus.row,
          button: s.overlay.focus.button,
          start: s.playerView()?.startPosition,
          title: s.titleLine(),
        }
      : undefined;
  });

/** From home to the first episode of "Harbour Lights" playing, by keys; answers its stream address. */
async function playFirstEpisode(page: Page): Promise<string> {
  await untilTop(page, 'home');
  await tapTile(page, 'vod');
  await untilTop(page, 'movies');
  await page.locator('[data-testid="catalogue-grid"] [data-testid="poster-card"]').first().waitFor();
  const mark = await logMark();
  await press(page, 'ArrowRight', 'Enter');
  await waitForRequest({ method: 'POST', endpoint: '/getPostersByFiltersNew', since: mark });
  await page.locator('[data-testid="catalogue-grid"] [data-testid="poster-card"]').first().waitFor();
  await press(page, 'ArrowDown', 'ArrowDown');
  await poll(() =>
    page
      .locator('[data-testid="catalogue-grid"] [data-testid="poster-card"][data-focused="true"]')
      .getAttribute('data-poster-id'),
  ).toBe('601');
  await press(page, 'Enter');
  await untilTop(page, 'movie');
  await page.getByText('Episode 1').first().waitFor();
  await framesDrawn(page);
  await press(page, 'ArrowDown', 'ArrowRight');
  await page.locator('[data-testid="episode-0"][data-focused="true"]').waitFor();
  await press(page, 'Enter', 'Enter');
  await untilTop(page, 'vod_player');
  await poll(() => videoTime(page), 20_000).toBeGreaterThan(0.5);
  const address = (await player(page))?.address ?? '';
  expect(address).not.toBe('');
  return address;
}

/** Every stream request of the title but those of `address` fails until `heal()`. */
async function failOtherStreams(page: Page, address: string): Promise<{ heal: () => void }> {
  let failing = true;
  await page.route(
    (url) => url.pathname.startsWith('/vod/601/') && !url.href.startsWith(address),
    async (route) => {
      if (!failing) return route.continue();
      return route.fulfill({ status: 404, body: 'gone' });
    },
  );
  return {
    heal: () => {
      failing = false;
    },
  };
}

/** The seek row by Up, six steps of 30 s, and the picture there. */
async function seekTo180(page: Page): Promise<void> {
  await poll(async () => (await player(page))?.overlay).toBe(true);
  await press(page, 'ArrowUp');
  await poll(async () => (await player(page))?.row).toBe(0);
  await press(page, ...Array<string>(6).fill('ArrowRight'));
  await poll(() => videoTime(page), 20_000).toBeGreaterThan(178);
}

/** From the seek row: the button row, Right twice (Previous is hidden at the first episode) to Next, Enter. */
async function nextByOverlay(page: Page): Promise<void> {
  await press(page, 'ArrowDown', 'ArrowRight', 'ArrowRight');
  expect(await player(page)).toMatchObject({ row: 1, button: 3 });
  await press(page, 'Enter');
}

describe('episodes and their places', () => {
  it('keeps the point of episode 1 when the next one fails and the user leaves; episode 2 gets none', async () => {
    const { context, page, errors } = await openClient(browser(), VIEWPORT.tv, { storage: registeredStorage() });
    const first = await playFirstEpisode(page);
    await failOtherStreams(page, first);
    await seekTo180(page);
    const mark = await logMark();
    await nextByOverlay(page);
    const left = await waitForRequest({ method: 'POST', endpoint: '/setUnfinishedPoster', since: mark });
    expect(left.json).toMatchObject({ posterId: '601', season: '61', episode: '6101' });
    await page.locator('[data-testid="confirm-dialog"]').waitFor({ timeout: 20_000 });
    await shot(page, 'vod-episodes-next-fails');
    await press(page, 'Escape');
    await untilTop(page, 'movie');
    const points = (await portalDevices()).flatMap((d) => d.resume).filter((r) => r.posterId === 601);
    expect(points.map((r) => r.episode)).toEqual(['6101']);
    expect(points[0]?.progress).toBeGreaterThanOrEqual(178);
    expect(points[0]?.progress).toBeLessThan(240);
    // the details page draws the bar on episode 1 only
    await page.locator('[data-testid="episode-0"] [data-testid="resume-bar"]').waitFor();
    expect(await page.locator('[data-testid="episode-1"] [data-testid="resume-bar"]').count()).toBe(0);
    await shot(page, 'vod-episodes-details-after');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Retry of a failed next episode starts it at 0, not where episode 1 stood', async () => {
    const { context, page, errors } = await openClient(browser(), VIEWPORT.tv, { storage: registeredStorage() });
    const first = await playFirstEpisode(page);
    // the player rides through a short outage on its own: the next episode fails for good until the dialog shows
    const outage = await failOtherStreams(page, first);
    await seekTo180(page);
    await nextByOverlay(page);
    await page.locator('[data-testid="confirm-dialog"]').waitFor({ timeout: 20_000 });
    outage.heal();
    const mark = await logMark();
    // Retry is selected first
    await press(page, 'Enter');
    const link = await waitForRequest({ method: 'POST', endpoint: '/generate_link', since: mark });
    expect(link.json).toMatchObject({ requestId: '601', parameters: '61-6102' });
    // the retried view is there: an address, not the first episode's, and its view (read at one moment: the
    // address is known a little before the view that plays it is made)
    let retried: Awaited<ReturnType<typeof player>>;
    await poll(async () => {
      retried = await player(page);
      return retried !== undefined && retried.address !== first && retried.start !== undefined;
    }).toBe(true);
    expect(retried?.start).toBe(0);
    expect(retried?.title).toContain('Episode 6102');
    await poll(() => videoTime(page), 20_000).toBeGreaterThan(0.5);
    expect(await videoTime(page)).toBeLessThan(60);
    expect(errors).toEqual([]);
    await context.close();
  });
});
