// Timeshift as a subscriber meets it: an ended programme of the guide plays from the archive with its control bar,
// burst seeking, the neighbouring programmes, the end of a programme moving on, and Back to live.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openClient, registeredStorage, shot } from './browser.ts';
import { CHANNEL, logMark, portalLog, setScenario, waitForRequest, type LoggedRequest } from './portal.ts';
import { journeyBrowser, tapTile, waitForRoute } from './journeys.ts';

const browser = journeyBrowser({ resetPortal: true });

/** Opens live TV on the catch-up channel and waits for its picture and guide. */
async function openTv() {
  const client = await openClient(browser(), undefined, { storage: registeredStorage() });
  await waitForRoute(client.page, 'home');
  await tapTile(client.page, 'tv');
  await waitForRoute(client.page, 'tv');
  await client.page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, undefined, {
    timeout: 20_000,
  });
  await client.page.waitForFunction(() => {
    const tv = (globalThis as { __tavlinTv?: TvHook }).__tavlinTv;
    return (tv?.state.deps.global.epg.length ?? 0) > 10;
  });
  return client;
}

/** The screen's guide list as a page script reads it. */
interface GuideLike {
  length: number;
  at(index: number): { start: number; end: number } | undefined;
}

type TvHook = {
  state: {
    deps: { global: { epg: GuideLike; currentEpgIndex: number; playbackPosition: number } };
  };
};
const tvGlobal = (page: Page) =>
  page.evaluate(() => {
    const g = (globalThis as { __tavlinTv?: TvHook }).__tavlinTv?.state.deps.global;
    const now = Date.now() / 1000;
    let onAir = -1;
    for (let i = 0; g && onAir === -1 && i < g.epg.length; i++) {
      const e = g.epg.at(i);
      if (e && e.start <= now && now < e.end) onAir = i;
    }
    return {
      onAir,
      index: g?.currentEpgIndex ?? -1,
      position: g?.playbackPosition ?? 0,
    };
  });

/**
 * With the remote: OK on the info bar opens the list, Right goes to the guide (on the programme on the air), Up
 * `back` times and OK plays that ended programme.
 */
async function playArchive(page: Page, back: number): Promise<void> {
  await page.locator('[data-testid="tv-info-bar"]').waitFor();
  await page.keyboard.press('Enter');
  await page.locator('[data-testid="tv-channel-list"]').waitFor();
  await page.keyboard.press('ArrowRight');
  for (let i = 0; i < back; i++) await page.keyboard.press('ArrowUp');
  const { onAir, index } = await tvGlobal(page);
  expect(index).toBe(onAir - back);
  await page.keyboard.press('Enter');
}

const linkOf = (e: LoggedRequest) => (e as LoggedRequest & { link?: unknown }).link;
const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);

describe('timeshift', () => {
  it('OK on an ended programme plays the archive with its bar; a burst seeks once; next, previous, Back to live', async () => {
    const { context, page, errors } = await openTv();
    const mark = await logMark();
    const { onAir } = await tvGlobal(page);
    await playArchive(page, 2);
    const link = await waitForRequest({ endpoint: '/generate_link', method: 'POST', since: mark });
    expect(linkOf(link)).toMatchObject({ where: 'timeshift', channelId: CHANNEL.catchUp, length: 1800 });
    await page.locator('[data-testid="tv-timeshift-bar"]').waitFor();
    await page.locator('[data-testid="tv-timeshift-badge"]', { hasText: 'TIMESHIFT' }).waitFor();
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1, undefined, {
      timeout: 20_000,
    });
    // The picture's start keeps the bar that the play has shown; it reads the programme's half hour.
    await page.locator('[data-testid="timeshift-position"]', { hasText: '/00:30:00' }).waitFor();
    expect(await page.locator('[data-testid="tv-timeshift-bar"]').isVisible()).toBe(true);
    expect(await page.locator('[data-testid="tv-info-bar"]').count()).toBe(0);
    await shot(page, 'timeshift-bar');

    // Three quick Rights preview 90 s ahead and seek once, a second after the last one.
    // Only the client's own seeks count: the stream player nudges the picture by a fraction of a second over a
    // stall, which a loaded machine makes happen. They are counted where they are set, as the order of the media
    // events around a seek varies with the load.
    await page.evaluate(() => {
      const w = globalThis as { __seeks?: number };
      w.__seeks = 0;
      const video = document.querySelector('video');
      const position = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime');
      if (!video || !position) return;
      const read = (): number => position.get?.call(video) as number;
      Object.defineProperty(video, 'currentTime', {
        configurable: true,
        get: read,
        set(t: number) {
          if (Math.abs(t - read()) > 5) w.__seeks = (w.__seeks ?? 0) + 1;
          position.set?.call(video, t);
        },
      });
    });
    const before = await videoTime(page);
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await page.locator('[data-testid="timeshift-position"]', { hasText: /^00:01:3\d\// }).waitFor();
    await shot(page, 'timeshift-seek-preview');
    await page.waitForFunction((t) => (document.querySelector('video')?.currentTime ?? 0) > t + 80, before, {
      timeout: 5_000,
    });
    // The burst has ended with its one commit: nothing is left to seek later.
    await page.waitForFunction(() => {
      const ts = (globalThis as { __tavlinTv?: { state: { timeshift: { burst: { key: unknown } } } } }).__tavlinTv
        ?.state.timeshift;
      return ts?.burst.key === null;
    });
    expect(await page.evaluate(() => (globalThis as { __seeks?: number }).__seeks)).toBe(1);

    // Down to the buttons: Pause, Restart, Previous, Next; Next plays the following ended programme.
    await page.keyboard.press('ArrowDown');
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
    await page.locator('[data-testid="timeshift-button-3"][data-focused="true"]').waitFor();
    const beforeNext = await logMark();
    await page.keyboard.press('Enter');
    const next = await waitForRequest({ endpoint: '/generate_link', method: 'POST', since: beforeNext });
    expect(next.json).toMatchObject({ where: 'timeshift' });
    expect((await tvGlobal(page)).index).toBe(onAir - 1);
    // The last ended programme has no Next: the focus is on Previous.
    await page.locator('[data-testid="timeshift-button-2"][data-focused="true"]').waitFor();
    expect(await page.locator('[data-testid="timeshift-button-3"]').count()).toBe(0);
    await shot(page, 'timeshift-last-ended');
    const beforePrev = await logMark();
    await page.keyboard.press('Enter');
    const prev = await waitForRequest({ endpoint: '/generate_link', method: 'POST', since: beforePrev });
    expect(linkOf(prev)).toEqual(linkOf(link));

    // Up twice closes the bar; then Back opens the list and Back again plays live.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await page.locator('[data-testid="tv-timeshift-bar"]').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="tv-channel-list"]').waitFor();
    const beforeLive = await logMark();
    await page.keyboard.press('Escape');
    const live = await waitForRequest({ endpoint: '/generate_link', method: 'POST', since: beforeLive });
    expect(linkOf(live)).toEqual({ where: 'tv', channelId: CHANNEL.catchUp });
    await page.locator('[data-testid="tv-timeshift-badge"]').waitFor({ state: 'detached' });
    await page.locator('[data-testid="tv-info-bar"]').waitFor();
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
