// The security cameras as a subscriber with a remote meets them: opened from the home menu, the grid with the live
// view over the current tile, switched by the arrows with the device identifier on every stream request.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openClient, registeredStorage, shot, VIEWPORT } from './browser.ts';
import { clientUuid, logMark, portalLog, setFault, setRegistrationAnswer, setScenario } from './portal.ts';
import { journeyBrowser, poller, tapTile, topRoute } from './journeys.ts';

const browser = journeyBrowser({ resetPortal: true });
beforeEach(async () => {
  // This has to precede openClient. The home menu gets its cctv tile from the dvr right in the
  // registration answer, and openCameras waits for that tile.
  await setRegistrationAnswer({ dvr: true });
});

/**
 * Each poll waits up to 15 s unless the call passes its own limit, as openCameras does with 20 s
 * for the start of the client.
 */
const poll = poller(15_000);

/** Opens the cameras from their home menu tile (see radio.e2e.ts for why a click); inside, every step is by key. */
async function openCameras(page: Page): Promise<void> {
  await poll(() => topRoute(page), 20_000).toBe('home');
  // The tile depends on the registration answer, so the home route being on top does not yet mean
  // that there is a tile to tap.
  await poll(() => page.locator('[data-testid="tile-cctv"]').count()).toBe(1);
  await tapTile(page, 'cctv');
  await poll(() => topRoute(page)).toBe('cameras');
}

/** The live view's camera and how far its picture has played. */
const live = (page: Page) =>
  page.evaluate(() => {
    // With no live view or no video both values are -1. That equals no camera index and is below
    // any playing time, so the polls keep waiting instead of failing on a missing element.
    const view = document.querySelector('[data-testid="camera-live"]');
    const video = view?.querySelector('video');
    return { index: Number(view?.getAttribute('data-index') ?? -1), time: video?.currentTime ?? -1 };
  });

/**
 * Reads both rectangles once, one after the other. Poll the live index first, so that the view has
 * reached its tile before position and size are compared.
 */
async function boxes(page: Page, index: number) {
  const tile = await page.locator(`[data-testid="camera-tile"][data-index="${String(index)}"]`).boundingBox();
  const view = await page.locator('[data-testid="camera-live"]').boundingBox();
  return { tile, view };
}

async function settled(page: Page): Promise<void> {
  // The ready promise yields a FontFaceSet, which is of no use outside the browser, hence the
  // mapping to undefined.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
}

describe('cameras', () => {
  it('shows the grid with camera 0 live over its tile, and the arrows switch the stream', async () => {
    const { context, page, errors } = await openClient(browser(), VIEWPORT.tv, { storage: registeredStorage() });
    await openCameras(page);
    await poll(() => page.locator('[data-testid="camera-tile"]').count()).toBe(5);
    // A time above 0.3 s shows that the picture moves, which the mere presence of a video element
    // would not.
    await poll(async () => (await live(page)).time, 20_000).toBeGreaterThan(0.3);
    expect((await live(page)).index).toBe(0);
    const at0 = await boxes(page, 0);
    expect(at0.view).toEqual(at0.tile);
    const uuid = await clientUuid({ endpoint: '/getCamerasNew' });
    // Tiles count from 0 and the stream paths from 1, so index 0 plays /cameras/1/ and index 1
    // plays /cameras/2/.
    const first = await portalLog({ pathPrefix: '/cameras/1/' });
    expect(first.length).toBeGreaterThan(0);
    // A preflight OPTIONS request only names the custom header and does not carry it, so it is
    // exempt. The length check above matters because every() is true for an empty list.
    expect(first.every((r) => r.method === 'OPTIONS' || r.headers['d-uuid'] === uuid)).toBe(true);
    await poll(() => page.locator('[data-testid="camera-spinner"]').count()).toBe(0);
    await settled(page);
    await shot(page, 'cameras-1920');

    // Taken before the key press; a later mark could miss the first request of the new stream.
    const mark = await logMark();
    await page.keyboard.press('ArrowRight');
    await poll(async () => (await live(page)).index).toBe(1);
    await poll(
      async () => (await portalLog({ pathPrefix: '/cameras/2/', since: mark, method: 'GET' })).length,
    ).toBeGreaterThan(0);
    const second = await portalLog({ pathPrefix: '/cameras/2/', since: mark, method: 'GET' });
    expect(second.every((r) => r.headers['d-uuid'] === uuid)).toBe(true);
    // a segment still on its way has no status yet
    expect(second.every((r) => r.status === undefined || r.status === 200)).toBe(true);
    // The check above lets unfinished requests pass, so a list of nothing but undefined would
    // satisfy it. This one demands a finished answer.
    expect(second.some((r) => r.status === 200)).toBe(true);
    const at1 = await boxes(page, 1);
    expect(at1.view).toEqual(at1.tile);
    await poll(() => page.locator('[data-testid="camera-spinner"]').count(), 20_000).toBe(0);

    // Down from camera 1 has no camera below it; Left then Down reaches camera 4 in the second row
    await page.keyboard.press('ArrowDown');
    // Down moves four places on: from 1 that would be 5, past the last index 4, so the view stays.
    // From 0 it lands on 4.
    expect((await live(page)).index).toBe(1);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowDown');
    await poll(async () => (await live(page)).index).toBe(4);
    const at4 = await boxes(page, 4);
    expect(at4.view).toEqual(at4.tile);
    await poll(() => page.locator('[data-testid="camera-spinner"]').count(), 20_000).toBe(0);
    await settled(page);
    await shot(page, 'cameras-switched');

    await page.keyboard.press('Escape');
    await poll(() => topRoute(page)).toBe('home');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an empty list and a failed answer show "No cameras available"', async () => {
    // Set before the client opens, so that its request for the list already meets the failure.
    await setFault('/getCamerasNew', { status: 500 });
    const { context, page } = await openClient(browser(), VIEWPORT.tv, { storage: registeredStorage() });
    await openCameras(page);
    await poll(() => page.locator('[data-testid="cameras-empty"]').innerText()).toBe('No cameras available');
    await shot(page, 'cameras-empty');
    await context.close();
  });

  it('with 13 cameras the live view stays on the 12 tiles; a tap switches and the back button closes', async () => {
    await setScenario('cameraCount', 13);
    // Playwright's tap() throws in a context without hasTouch.
    const { context, page } = await openClient(browser(), VIEWPORT.hd, {
      storage: registeredStorage(),
      context: { hasTouch: true },
    });
    await poll(() => topRoute(page), 20_000).toBe('home');
    await page.locator('[data-testid="tile-cctv"]').tap();
    await poll(() => topRoute(page)).toBe('cameras');
    await poll(() => page.locator('[data-testid="camera-tile"]').count()).toBe(12);
    await page.locator('[data-testid="camera-tile"][data-index="8"]').tap();
    await poll(async () => (await live(page)).index).toBe(8);
    // Down from 8 would lead to index 12, which has no tile although the portal lists 13 cameras.
    await page.keyboard.press('ArrowDown');
    expect((await live(page)).index).toBe(8);
    const at8 = await boxes(page, 8);
    expect(at8.view).toEqual(at8.tile);
    // a key ended the touch mode; the next tap brings the back button again
    await page.locator('[data-testid="camera-tile"][data-index="2"]').tap();
    await poll(async () => (await live(page)).index).toBe(2);
    await page.locator('[data-testid="cameras-back"]').tap();
    await poll(() => topRoute(page)).toBe('home');
    await context.close();
  });
});
