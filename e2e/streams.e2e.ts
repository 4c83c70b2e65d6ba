// Streams that ride through a hiccup of the stream server: a live channel, a movie and a camera keep playing
// through a short outage (playlists and segments answering 404, or their connections dropped), and a stream that
// stays away still ends on the live screen's "source error" badge in good time.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openClient, registeredStorage, shot, VIEWPORT } from './browser.ts';
import { logMark, portalLog, portalState, setRegistrationAnswer, streamOutage, waitForRequest } from './portal.ts';
import { journeyBrowser, poller, untilTop } from './journeys.ts';

const browser = journeyBrowser({ resetPortal: true });
const poll = poller(20_000);

/** What the page showed since `watchPage`: the badges, dialogs and spinners that appeared, and when. */
interface Seen {
  badge: number | undefined;
  dialog: number | undefined;
  /** when a spinner appeared and went, in ms since the watch began */
  spinner: [number, number | undefined][];
}

declare global {
  var __seen: Seen | undefined;
  var __advanced: number | undefined;
}

/** Records from now on whether the source-error badge, the error dialog or a buffering spinner appear. */
async function watchPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: Seen = { badge: undefined, dialog: undefined, spinner: [] };
    globalThis.__seen = seen;
    const start = performance.now();
    const look = (): void => {
      const now = performance.now() - start;
      if (document.querySelector('[data-testid="tv-source-error"], [data-testid="vod-source-error"]'))
        seen.badge ??= now;
      if ((document.body.textContent ?? '').includes('Source error')) seen.dialog ??= now;
      const spinning = document.querySelector(
        '[data-testid="tv-spinner"], [data-testid="vod-spinner"], [data-testid="camera-spinner"]',
      );
      const last = seen.spinner.at(-1);
      if (spinning && (!last || last[1] !== undefined)) seen.spinner.push([now, undefined]);
      if (!spinning && last && last[1] === undefined) last[1] = now;
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true });
    look();
  });
}

const seen = (page: Page): Promise<Seen | undefined> => page.evaluate(() => globalThis.__seen);

/**
 * Resolves once a picture has played on by a second from now (any <video>: a replay makes a new one), within
 * `timeoutMs`; fails otherwise.
 */
async function pictureAdvancesWithin(page: Page, timeoutMs: number): Promise<void> {
  await page.evaluate(() => {
    globalThis.__advanced = undefined;
    const from = new WeakMap<EventTarget, number>();
    const onTime = (e: Event): void => {
      const v = e.target;
      if (!(v instanceof HTMLVideoElement)) return;
      const first = from.get(v);
      if (first === undefined) from.set(v, v.currentTime);
      else if (v.currentTime - first >= 1) {
        globalThis.__advanced ??= performance.now();
        document.removeEventListener('timeupdate', onTime, true);
      }
    };
    // media events do not bubble, but a capturing listener sees them
    document.addEventListener('timeupdate', onTime, true);
  });
  await page.waitForFunction(() => globalThis.__advanced !== undefined, undefined, { timeout: timeoutMs });
}

/** From the home menu to a tile, by the arrows and OK. */
async function openTile(page: Page, tile: string): Promise<void> {
  await untilTop(page, 'home');
  await page.locator('[data-testid^="tile-"][data-focused]').waitFor();
  const target = page.locator(`[data-testid="tile-${tile}"][data-focused]`);
  for (let i = 0; i < 6 && (await target.count()) === 0; i++) await page.keyboard.press('ArrowLeft');
  for (let i = 0; i < 6 && (await target.count()) === 0; i++) await page.keyboard.press('ArrowRight');
  await target.waitFor();
  await page.keyboard.press('Enter');
}

async function openLiveTv() {
  const client = await openClient(browser(), VIEWPORT.tv, { storage: registeredStorage() });
  await openTile(client.page, 'tv');
  await untilTop(client.page, 'tv');
  return client;
}

const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);

/** Waits until the portal's fault window has closed; gives the test process's time of the return. */
async function untilStreamsReturn(): Promise<number> {
  await poll(async () => Object.keys((await portalState()).faults), 30_000).toEqual([]);
  return Date.now();
}

/**
 * After an outage: the stream requests since `mark` met it, and within 10 s of the return `back` the stream is
 * fetched again (a retry may wait a few seconds after the return) and the picture has played on.
 */
async function ridesThrough(page: Page, prefix: string, mark: number, back: number): Promise<void> {
  const left = () => 10_000 - (Date.now() - back);
  await pictureAdvancesWithin(page, left());
  await poll(
    async () => {
      const log = await portalLog({ pathPrefix: prefix, since: mark });
      return {
        failed: log.some((e) => e.fault === 'streams'),
        servedAfter: log.some((e) => e.method === 'GET' && e.status === 200 && e.at > back),
      };
    },
    Math.max(left(), 1),
  ).toEqual({ failed: true, servedAfter: true });
}

describe('a live channel', () => {
  it.each([
    { name: '4 s of 404 answers', kind: '404', ms: 4_000 },
    { name: '8 s of 404 answers', kind: '404', ms: 8_000 },
    { name: '4 s of dropped connections', kind: 'drop', ms: 4_000 },
    { name: '8 s of dropped connections', kind: 'drop', ms: 8_000 },
  ] as const)('plays on after $name, with no badge', async ({ kind, ms }) => {
    const { context, page, errors } = await openLiveTv();
    await poll(() => videoTime(page)).toBeGreaterThan(1);
    await watchPage(page);
    const mark = await logMark();
    await streamOutage(kind, ms);
    const back = await untilStreamsReturn();
    await ridesThrough(page, '/live/', mark, back);
    // a while longer: no late error either
    await pictureAdvancesWithin(page, 5_000);
    const s = await seen(page);
    expect(s?.badge).toBeUndefined();
    // 8 s outrun the few seconds of picture held ahead: the picture waits under the buffering spinner meanwhile
    if (ms === 8_000) expect(s?.spinner.some(([from]) => from < ms + 2_000)).toBe(true);
    expect(await page.locator('[data-testid="tv-source-error"]').count()).toBe(0);
    if (ms === 8_000) await shot(page, `streams-live-${kind}-after-8s`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    { name: 'answering 404', kind: '404' },
    { name: 'dropping connections', kind: 'drop' },
  ] as const)(
    'that stays away ($name) ends on the badge within 30 s, after two replays',
    async ({ kind }) => {
      await streamOutage(kind);
      const { context, page } = await openLiveTv();
      const first = await waitForRequest({ pathPrefix: '/live/' });
      const badge = page.locator('[data-testid="tv-source-error"]');
      await badge.waitFor({ timeout: 30_000 - (Date.now() - first.at) });
      const after = Date.now() - first.at;
      await shot(page, `streams-live-dead-${kind}`);
      // three plays of the address, each tried over the whole budget: not a quick give-up
      const playlists = (await portalLog({ pathPrefix: '/live/' })).filter(
        (e) => e.path.endsWith('/index.m3u8') && (kind === '404' ? e.method === 'GET' : e.status === 0),
      );
      // five attempts a play (the browser itself may try a dropped connection twice)
      if (kind === '404') expect(playlists).toHaveLength(15);
      else expect(playlists.length).toBeGreaterThanOrEqual(15);
      expect(after).toBeGreaterThan(2 * 8_000);
      expect(after).toBeLessThan(30_000);
      await context.close();
    },
    60_000,
  );
});

describe('a movie', () => {
  it.each([
    { name: '404 answers', kind: '404' },
    { name: 'dropped connections', kind: 'drop' },
  ] as const)('plays on from its position through 8 s of $name', async ({ kind }) => {
    const { context, page, errors } = await openClient(browser(), VIEWPORT.tv, { storage: registeredStorage() });
    await openTile(page, 'vod');
    await untilTop(page, 'movies');
    await page.locator('[data-testid="catalogue-grid"] [data-testid="poster-card"]').first().waitFor();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.locator('[data-testid="catalogue-grid"] [data-testid="poster-card"][data-focused="true"]').waitFor();
    await page.keyboard.press('Enter');
    await untilTop(page, 'movie');
    await page.locator('[data-testid="details-action-0"][data-focused="true"]').waitFor();
    await page.keyboard.press('Enter');
    await untilTop(page, 'vod_player');
    await poll(() => videoTime(page)).toBeGreaterThan(3);
    await page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement & { __tag?: string }>('video');
      if (v) v.__tag = 'before';
    });
    await watchPage(page);
    const mark = await logMark();
    await streamOutage(kind, 8_000);
    const at = await videoTime(page);
    const back = await untilStreamsReturn();
    await ridesThrough(page, '/vod/', mark, back);
    // the same picture, on from where it was: not started over
    const now = await page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement & { __tag?: string }>('video');
      return { tag: v?.__tag, time: v?.currentTime ?? 0 };
    });
    expect(now.tag).toBe('before');
    expect(now.time).toBeGreaterThan(at);
    const s = await seen(page);
    expect([s?.badge, s?.dialog]).toEqual([undefined, undefined]);
    await shot(page, `streams-movie-${kind}-after-8s`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a camera', () => {
  it('plays on after 8 s of 404 answers', async () => {
    await setRegistrationAnswer({ dvr: true });
    const { context, page } = await openClient(browser(), VIEWPORT.tv, { storage: registeredStorage() });
    await openTile(page, 'cctv');
    await untilTop(page, 'cameras');
    const liveTime = () =>
      page.evaluate(
        () => document.querySelector<HTMLVideoElement>('[data-testid="camera-live"] video')?.currentTime ?? 0,
      );
    await poll(liveTime).toBeGreaterThan(1);
    const mark = await logMark();
    await watchPage(page);
    await streamOutage('404', 8_000);
    const back = await untilStreamsReturn();
    await ridesThrough(page, '/cameras/', mark, back);
    // the live view's spinner while it waited
    expect((await seen(page))?.spinner.some(([from]) => from < 10_000)).toBe(true);
    await poll(() => page.locator('[data-testid="camera-spinner"]').count()).toBe(0);
    await context.close();
  });
});
