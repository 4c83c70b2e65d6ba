// Every screen and dialog at the sizes subscribers use: a 1080p and a 720p TV browser (laid out as a 960 x 540 TV
// box by the root zoom) and two phones in portrait. Each one fits the viewport, with no control or text cut off;
// the screenshots are in shots/sizes-*.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openClient, registeredStorage, shot, type OpenOptions } from './browser.ts';
import { misfits } from './fits.ts';
import { framesDrawn, journeyBrowser, poller, tapTile, untilTop } from './journeys.ts';
import { logMark, portalLog, waitForRequest } from './portal.ts';

const browser = journeyBrowser({ resetPortal: true });
const poll = poller(15_000);

interface Size {
  name: string;
  viewport: { width: number; height: number };
  context?: OpenOptions['context'];
}

const PHONE = { isMobile: true, hasTouch: true };
const SIZES: Size[] = [
  { name: 'tv1080', viewport: { width: 1920, height: 1080 } },
  { name: 'tv720', viewport: { width: 1280, height: 720 } },
  { name: 'phone390', viewport: { width: 390, height: 844 }, context: { ...PHONE, deviceScaleFactor: 3 } },
  { name: 'phone360', viewport: { width: 360, height: 640 }, context: { ...PHONE, deviceScaleFactor: 2 } },
];

async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const k of keys) await page.keyboard.press(k);
}

/** Fonts and pictures in place and the entry animations over, as a subscriber sees the screen. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Screenshot `sizes-<size>-<screen>` and the list of what does not fit. */
async function check(page: Page, size: Size, screen: string): Promise<string[]> {
  await settled(page);
  await shot(page, `sizes-${size.name}-${screen}`);
  return (await misfits(page)).map((m) => `${screen}: ${m.what} ${m.why}`);
}

/** The texts of `selector` that an ellipsis shortens although the layout has room to show them whole. */
async function shortened(page: Page, screen: string, selector: string): Promise<string[]> {
  const cut = await page
    .locator(selector)
    .evaluateAll((els) =>
      els.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => (e.textContent ?? '').trim()),
    );
  return cut.map((t) => `${screen}: ${selector} "${t}" shortened`);
}

const TRACK_ROW = 2;
const overlayRow = (page: Page) =>
  page.evaluate(
    () => (globalThis as { __tavlinVodPlayer?: { focus: { row: number } } }).__tavlinVodPlayer?.focus.row ?? -1,
  );

/** Zaps with `key` until the info bar shows the new channel with the focus on its card. */
async function untilBar(page: Page, key: string): Promise<void> {
  await press(page, key);
  await page.locator('[data-testid="tv-info-bar"]').waitFor();
  await framesDrawn(page);
}

/** The live-TV screen's guide as a page script reads it, and the one it held before a zap. */
interface GuideWindow {
  __tavlinTv?: { state: { deps: { global: { epg: { length: number } } } } };
  __guideBefore?: unknown;
}

async function open(b: Browser, size: Size, opts: OpenOptions = {}) {
  return openClient(b, size.viewport, { storage: registeredStorage(), ...opts, context: size.context });
}

describe.each(SIZES)('$name', (size) => {
  it('the login screen with its keypad, and with the code typed, fits', async () => {
    const { context, page, errors } = await openClient(browser(), size.viewport, { context: size.context });
    const found: string[] = [];
    await page.locator('[data-testid="login-keypad"]').waitFor({ timeout: 20_000 });
    found.push(...(await check(page, size, 'login')));
    // the remote's digits type the code; the keypad makes way for the login button
    await press(page, ...'111111111'.split(''));
    await page.locator('[data-testid="login-button"]').waitFor();
    found.push(...(await check(page, size, 'login-ready')));
    expect(found).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('home and its sections, the information views and the dialogs fit', async () => {
    const { context, page, errors } = await open(browser(), size);
    const found: string[] = [];
    await untilTop(page, 'home');
    await poll(() => page.locator('[data-testid="account-chip"]').innerText()).toContain('Plan');
    found.push(...(await check(page, size, 'home')));
    found.push(...(await shortened(page, 'home', '[data-testid="account-chip"] > span')));
    await tapTile(page, 'settings');
    await page.locator('[data-testid="settings-page"]').waitFor();
    found.push(...(await check(page, size, 'settings')));
    await tapTile(page, 'profile');
    await page.locator('[data-testid="plan-badge"]').waitFor();
    found.push(...(await check(page, size, 'profile')));
    found.push(...(await shortened(page, 'profile', '[data-testid="profile-client"]')));
    // the profile's device information, then the application information
    for (let i = 0; i < 3; i++) await press(page, 'ArrowDown');
    await press(page, 'Enter');
    await page.locator('[data-testid="device-info"]').waitFor();
    found.push(...(await check(page, size, 'device-info')));
    await press(page, 'Escape');
    await poll(() => page.locator('[data-testid="device-info"]').count()).toBe(0);
    await press(page, 'ArrowDown', 'Enter');
    await page.locator('[data-testid="app-info"]').waitFor();
    found.push(...(await check(page, size, 'app-info')));
    await press(page, 'Escape');
    await poll(() => page.locator('[data-testid="app-info"]').count()).toBe(0);
    expect(found).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('live TV with its info bar and channel list fits', async () => {
    const { context, page, errors } = await open(browser(), size);
    const found: string[] = [];
    await untilTop(page, 'home');
    await tapTile(page, 'tv');
    await untilTop(page, 'tv');
    // once the picture plays, the bar that its start shows stays put for the keys
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5);
    await page.locator('[data-testid="tv-info-bar"]').waitFor();
    await framesDrawn(page);
    await press(page, 'ArrowRight');
    await page.locator('[data-option="lock"][data-focused]').waitFor();
    found.push(...(await check(page, size, 'tv-info-bar')));
    // the lock option asks for the PIN
    await press(page, 'Enter');
    await page.locator('[data-testid="pin-keypad"]').waitFor();
    found.push(...(await check(page, size, 'tv-pin-keypad')));
    await press(page, 'Escape');
    await page.locator('[data-testid="pin-keypad"]').waitFor({ state: 'detached' });
    // a digit opens the number entry
    await press(page, '5');
    await page.locator('[data-testid="tv-number-keypad"]').waitFor();
    found.push(...(await check(page, size, 'tv-number-keypad')));
    await press(page, 'Escape');
    await page.locator('[data-testid="tv-number-keypad"]').waitFor({ state: 'detached' });
    // the next channel shows the bar again; its last option opens the scale picker
    await untilBar(page, 'ArrowUp');
    await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight', 'Enter');
    await page.locator('[data-testid="tv-scale-picker"]').waitFor();
    found.push(...(await check(page, size, 'tv-scale-picker')));
    await press(page, 'Escape');
    await page.locator('[data-testid="tv-scale-picker"]').waitFor({ state: 'detached' });
    await page.evaluate(() => {
      const w = globalThis as unknown as GuideWindow;
      w.__guideBefore = w.__tavlinTv?.state.deps.global.epg;
    });
    await untilBar(page, 'ArrowDown');
    await press(page, 'Enter');
    await page.locator('[data-testid="tv-channel-list"]').waitFor();
    found.push(...(await check(page, size, 'tv-channel-list')));
    // the guide, two programmes back: an ended one plays in timeshift with its bar; the keys wait for the guide of
    // the channel zapped back to, which follows its stream
    await poll(() =>
      page.evaluate(() => {
        const w = globalThis as unknown as GuideWindow;
        const epg = w.__tavlinTv?.state.deps.global.epg;
        return epg !== undefined && epg !== w.__guideBefore && epg.length > 10;
      }),
    ).toBe(true);
    await press(page, 'ArrowRight', 'ArrowUp', 'ArrowUp');
    await press(page, 'Enter');
    await page.locator('[data-testid="tv-timeshift-bar"]').waitFor();
    await page.locator('[data-testid="timeshift-position"]', { hasText: '/00:30:00' }).waitFor();
    found.push(...(await check(page, size, 'tv-timeshift-bar')));
    // the seek bar keeps a width to drag: the time gives way to it on a narrow screen
    const seek = await page.locator('[data-testid="timeshift-seekbar"]').boundingBox();
    const bar = await page.locator('[data-testid="tv-timeshift-bar"]').boundingBox();
    expect(seek!.width).toBeGreaterThan(bar!.width * 0.3);
    expect(found).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('radio, cameras and the speed test fit', async () => {
    const { context, page, errors } = await open(browser(), size);
    const found: string[] = [];
    await untilTop(page, 'home');
    await poll(() => page.locator('[data-testid="account-chip"]').innerText()).toContain('Plan');
    await tapTile(page, 'radio');
    await poll(() => page.locator('[data-testid="radio-screen"]').getAttribute('data-loaded')).toBe('true');
    found.push(...(await check(page, size, 'radio')));
    await press(page, 'Escape');
    await untilTop(page, 'home');
    await tapTile(page, 'cctv');
    await page.locator('[data-testid="cameras-screen"]').waitFor();
    found.push(...(await check(page, size, 'cameras')));
    await press(page, 'Escape');
    await untilTop(page, 'home');
    await tapTile(page, 'profile');
    await framesDrawn(page);
    await press(page, 'ArrowDown', 'ArrowUp');
    await poll(() => page.locator('[data-testid="profile-row"][data-focused]').innerText()).toContain('Speedtest');
    await press(page, 'Enter');
    await page.locator('[data-testid="speed-test"]').waitFor();
    await poll(() => page.locator('[data-testid="addresses"]').innerText()).toContain('203.0.113.7');
    found.push(...(await check(page, size, 'speed-test')));
    expect(found).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the catalogue, a movie and its related series, and the search fit', async () => {
    const { context, page, errors } = await open(browser(), size);
    const found: string[] = [];
    await untilTop(page, 'home');
    await tapTile(page, 'vod');
    await untilTop(page, 'movies');
    await page.locator('[data-testid="catalogue-grid"] [data-testid="poster-card"]').first().waitFor();
    await press(page, 'ArrowDown', 'ArrowDown');
    found.push(...(await check(page, size, 'catalogue')));
    await press(page, 'ArrowRight', 'Enter');
    await untilTop(page, 'movie');
    await page.locator('[data-testid="related-0"]').waitFor();
    found.push(...(await check(page, size, 'details-movie')));
    if (size.context?.hasTouch) {
      // a tap on an action button focuses it and brings the touch controls, the back button among them
      await page.locator('[data-testid="details-action-3"]').tap();
      await page.locator('[data-testid="details-touch-back"]').waitFor();
      found.push(...(await check(page, size, 'details-movie-touch')));
      const back = await page.locator('[data-testid="details-touch-back"]').boundingBox();
      const poster = await page.locator('[data-testid="details-poster"]').boundingBox();
      expect(back!.y + back!.height).toBeLessThanOrEqual(poster!.y);
    }
    // the related series (the second related title) opens its own page
    await press(page, 'ArrowDown', 'ArrowRight');
    await page
      .locator('[data-testid="related-1"][data-focused="true"], [data-testid="related-1"] [data-focused="true"]')
      .first()
      .waitFor();
    await press(page, 'Enter');
    await poll(() => page.locator('[data-testid="details-screen"]').count()).toBe(2);
    await page.locator('[data-testid="details-screen"]').last().getByText('seasons of').waitFor();
    found.push(...(await check(page, size, 'details-series')));
    await press(page, 'Escape');
    await poll(() => page.locator('[data-testid="details-screen"]').count()).toBe(1);
    // Back from the related grid goes to Play first, then closes the page
    await press(page, 'Escape');
    await page.locator('[data-testid="details-action-0"][data-focused="true"]').waitFor();
    await press(page, 'Escape');
    await untilTop(page, 'movies');
    // Back on the grid goes up to the top menu, where Search is left of the movies
    await press(page, 'Escape', 'ArrowLeft', 'Enter');
    await untilTop(page, 'search');
    found.push(...(await check(page, size, 'search')));
    expect(found).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the VOD player with subtitles on fits, its picture fills the screen and the cue shows', async () => {
    const { context, page, errors } = await open(browser(), size);
    const found: string[] = [];
    await untilTop(page, 'home');
    await tapTile(page, 'vod');
    await untilTop(page, 'movies');
    await page.locator('[data-testid="catalogue-grid"] [data-testid="poster-card"]').first().waitFor();
    await press(page, 'ArrowDown', 'ArrowDown', 'ArrowRight', 'Enter');
    await untilTop(page, 'movie');
    await page.locator('[data-testid="details-action-0"][data-focused="true"]').waitFor();
    const mark = await logMark();
    await press(page, 'Enter');
    await untilTop(page, 'vod_player');
    await waitForRequest({ method: 'POST', endpoint: '/generate_link', since: mark });
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3);
    await press(page, 'Enter', 'ArrowDown', 'ArrowRight', 'Enter');
    await page.locator('[data-testid="vod-panel-subtitles"]').waitFor();
    await press(page, 'ArrowDown', 'Enter');
    await poll(async () => (await portalLog({ method: 'GET' })).some((e) => e.path.endsWith('.vtt'))).toBe(true);
    // the overlay goes on its own; OK brings it back over the playing picture
    await poll(() => page.locator('[data-testid="vod-overlay"]').count()).toBe(0);
    await press(page, 'Enter');
    await page.locator('[data-testid="vod-overlay"]').waitFor();
    await poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelector('video')?.textTracks ?? []).some(
          (t) => t.mode === 'showing' && (t.activeCues?.length ?? 0) > 0,
        ),
      ),
    ).toBe(true);
    // playing, with the focus on Play/Pause: its label ("Pause") shows whole
    if (await page.evaluate(() => document.querySelector('video')?.paused ?? true)) await press(page, 'MediaPlayPause');
    await page.waitForFunction(() => document.querySelector('video')?.paused === false);
    for (let i = 0; i < 2 && (await overlayRow(page)) === TRACK_ROW; i++) await press(page, 'ArrowUp');
    await press(page, 'ArrowLeft', 'ArrowLeft', 'ArrowLeft');
    await page.locator('[data-testid="vod-button-0"][data-focused="true"]').waitFor();
    expect(await page.locator('[data-testid="vod-button-0"]').innerText()).toContain('Pause');
    found.push(...(await check(page, size, 'vod-player')));
    // the track row's complaints, the fourth reason focused
    await press(page, 'ArrowDown', 'ArrowRight', 'ArrowRight', 'Enter');
    await page.locator('[data-testid="complaint-dialog"]').waitFor();
    await press(page, 'ArrowDown', 'ArrowDown', 'ArrowDown');
    await page.locator('[data-testid="complaint-row-3"][data-focused="true"]').waitFor();
    found.push(...(await check(page, size, 'vod-complaint')));
    found.push(...(await shortened(page, 'vod-complaint', '[data-testid="complaint-dialog"] div')));
    // the picture (16:9) fills a 16:9 screen, and lies whole on any other, so its cue at the bottom shows
    const box = await page.locator('video').boundingBox();
    const { width, height } = size.viewport;
    if (width / height === 16 / 9) expect(box).toEqual({ x: 0, y: 0, width, height });
    else {
      expect(box!.width).toBeCloseTo(width, 0);
      expect(box!.y + box!.height).toBeLessThanOrEqual(height);
    }
    expect(found).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
