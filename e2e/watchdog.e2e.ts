// The watchdog's effects as a subscriber sees them, with the page's clock driven by the test: the marquee,
// the fingerprint at two positions and as dots, a message whose answer reaches the portal; and the fall-back
// to the public portal when the LAN portal goes down.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openClient, readStorage, registeredStorage, shot, type StoragePreset } from './browser.ts';
import {
  endpointBodies,
  lanPortalHost,
  logMark,
  portalHost,
  pushWatchdog,
  setFault,
  setRegistrationAnswer,
  setScenario,
  waitForRequest,
} from './portal.ts';
import { journeyBrowser } from './journeys.ts';

const browser = journeyBrowser({ resetPortal: true });

async function openWithClock(storage: StoragePreset) {
  return openClient(browser(), undefined, {
    storage,
    beforeGoto: async (page) => {
      await page.clock.install();
    },
  });
}

/**
 * Page time jumps ahead in steps (due timers fire, frames are not drawn one by one, which keeps busy screens
 * cheap), then a short run draws a few frames.
 */
async function advance(page: Page, ms: number, stepMs = 5000): Promise<void> {
  for (let left = ms; left > 0; left -= stepMs) await page.clock.fastForward(Math.min(stepMs, left));
  await page.clock.runFor(20);
}

/** Lets page time pass in steps until the check holds; requests travel in real time meanwhile. */
async function runUntil(page: Page, check: () => Promise<boolean>, maxMs: number, stepMs = 250): Promise<void> {
  for (let t = 0; t <= maxMs; t += stepMs) {
    if (await check()) return;
    await page.clock.fastForward(stepMs);
  }
  throw new Error(`not reached within ${maxMs} ms of page time`);
}

const pageNow = (page: Page): Promise<number> => page.evaluate(() => Date.now());
/** Page time of the last watchdog tick seen, to jump close to the next one at once. */
let lastTickAt: number | undefined;
const FIRST_TICK_JUMP_MS = 52_000;

/**
 * Page time runs until the next watchdog tick (a jump to just before it when the last one is known, then short
 * steps); then the clock stands while the poll travels (its 10 s time-out is page time too), and a few frames let
 * the answer's effects be drawn.
 */
async function nextPoll(page: Page, consoleLines: string[]): Promise<void> {
  const ticks = () => consoleLines.filter((l) => l.includes('Watchdog tick')).length;
  const before = ticks();
  const since = await logMark();
  // the first tick comes 60 s after the splash left, which was when the home screen asked for its registration
  const jump = lastTickAt === undefined ? FIRST_TICK_JUMP_MS : lastTickAt + 60_000 - 3_000 - (await pageNow(page));
  if (jump > 0) await page.clock.fastForward(jump);
  await runUntil(page, () => Promise.resolve(ticks() > before), 20_000, 1000);
  lastTickAt = await pageNow(page);
  await waitForRequest({ endpoint: '/watchdogNew2', method: 'POST', since });
  for (let i = 0; i < 2; i++) {
    await page.waitForTimeout(150);
    await page.clock.runFor(20);
  }
}

/** Past the splash (which starts the watchdog for a stored registration) to the screen that follows it. */
async function pastSplash(page: Page): Promise<void> {
  lastTickAt = undefined;
  await runUntil(page, async () => (await endpointBodies('/checkRegistrationNew')).length > 0, 30_000, 1000);
  // the home screen's registration check travels while the clock stands
  await waitForRequest({ endpoint: '/getTvChannelsNew', method: 'POST' }, 5_000).catch(() => undefined);
  await page.clock.runFor(20);
}

describe('watchdog overlays and messages', () => {
  it('shows the marquee, the fingerprint at two positions and as dots, then a message whose answer reaches the portal', async () => {
    const { page, context, errors, consoleLines } = await openWithClock(registeredStorage());
    await pastSplash(page);

    await pushWatchdog({
      showMarqueeText: true,
      marqueeText: 'Aviso: mantenimiento programado esta noche de 02:00 a 04:00',
      marqueeShowDuration: 30,
      marqueeTextFontSize: 24,
      marqueeTextFontColor: 1,
      marqueeTextBackgroundColor: 10,
      marqueeTextContainerHeight: 44,
      marqueeTextBottom: 40,
    });
    await nextPoll(page, consoleLines);
    const marquee = page.getByTestId('marquee');
    await expect.poll(() => marquee.count()).toBe(1);
    const pass = Number(await marquee.getAttribute('data-pass-ms'));
    // the portal's sizes and speed are logical pixels: at 1920 x 1080 the root zoom is 2
    const zoom = await page.evaluate(() => Number(document.documentElement.style.zoom || '1'));
    // one pass: (text width + strip width) / 50 px/s, the strip spanning the whole screen
    const textWidth = await marquee.locator('span').evaluate((e) => e.getBoundingClientRect().width);
    expect(pass).toBe(Math.round(((textWidth + 1920) / zoom / 50) * 1000));
    await advance(page, 14_000);
    const box = await marquee.boundingBox();
    expect(box).toMatchObject({ x: 0, width: 1920, height: 44 * zoom });
    expect(box!.y + box!.height).toBe(1080 - 40 * zoom);
    await shot(page, 'watchdog-marquee');
    // its 30 s end
    await advance(page, 17_000);
    await expect.poll(() => marquee.count()).toBe(0);

    await pushWatchdog({
      showFingerprint: true,
      fingerprintPosition: ['topLeft', 'bottomRight'],
      fingerprintType: 'text',
      fingerprintText: 'TV-7001',
      fingerprintDuration: 20,
      fingerprintFontColor: 3,
      fingerprintBackgroundColor: 2,
    });
    await nextPoll(page, consoleLines);
    const text = page.getByTestId('fingerprint-text');
    await expect.poll(() => text.getAttribute('data-position')).toBe('topLeft');
    expect(await text.boundingBox()).toMatchObject({ x: 10 * zoom, y: 10 * zoom });
    await shot(page, 'watchdog-fingerprint-topLeft');
    await advance(page, 20_000);
    await expect.poll(() => text.getAttribute('data-position')).toBe('bottomRight');
    const br = await text.boundingBox();
    expect(Math.round(br!.x + br!.width)).toBe(1920 - 10 * zoom);
    expect(Math.round(br!.y + br!.height)).toBe(1080 - 10 * zoom);
    await advance(page, 20_000);
    await expect.poll(() => text.count()).toBe(0);

    await pushWatchdog({ showFingerprint: true, fingerprintText: 'A-3075' });
    await nextPoll(page, consoleLines);
    const dots = page.getByTestId('fingerprint-dot');
    await expect.poll(() => dots.count()).toBe(4);
    const first = await dots.first().boundingBox();
    // column 1 of 4 at W/5 - 10, digit 3 in row 3 at H/11 * 4 - 10, in logical pixels W x H
    const [w, h] = [1920 / zoom, 1080 / zoom];
    expect(first).toMatchObject({ x: (w / 5 - 10) * zoom, width: 20 * zoom, height: 20 * zoom });
    expect(first!.y).toBeCloseTo(((h / 11) * 4 - 10) * zoom, 1);
    await shot(page, 'watchdog-fingerprint-dots');
    await advance(page, 30_000);
    await expect.poll(() => dots.count()).toBe(0);

    await pushWatchdog({
      showMessage: true,
      messageType: 1,
      messageId: 42,
      messageTitle: 'Aviso del operador',
      messageText: 'Su plan vence en 3 días. <b>Renueve</b> desde su perfil.',
      messageButton1Text: 'Más tarde',
    });
    await nextPoll(page, consoleLines);
    const dialog = page.getByText('Aviso del operador');
    await expect.poll(() => dialog.count()).toBe(1);
    await expect.poll(() => page.getByText('Su plan vence en 3 días. <b>Renueve</b> desde su perfil.').count()).toBe(1);
    // later polls go on while the message waits, and their marquee is drawn over the dialog
    await pushWatchdog({ showMarqueeText: true, marqueeText: 'Sobre el diálogo', marqueeShowDuration: 20 });
    await nextPoll(page, consoleLines);
    await expect.poll(() => marquee.count()).toBe(1);
    expect(await dialog.count()).toBe(1);
    await advance(page, 8_000);
    await shot(page, 'watchdog-message');
    const since = await logMark();
    await page.keyboard.press('Enter');
    await waitForRequest({ endpoint: '/confirmMessageNew2', method: 'POST', since });
    expect(await endpointBodies('/confirmMessageNew2')).toEqual([
      expect.objectContaining({ messageId: '42', buttonPressed: '2' }),
    ]);
    await expect.poll(() => dialog.count()).toBe(0);

    // the same id again opens nothing
    await pushWatchdog({ showMessage: true, messageId: 42, messageTitle: 'Aviso repetido' });
    await nextPoll(page, consoleLines);
    expect(await page.getByText('Aviso repetido').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});

describe('portal switching', () => {
  it('moves to the public portal when the LAN portal is down', async () => {
    const lan = lanPortalHost();
    const pub = portalHost();
    await setFault('*', { drop: true, on: 'lan' });
    await setRegistrationAnswer({ publicIp: true, portal_public_ip: pub });
    const { page, context } = await openWithClock({
      ...registeredStorage({ portal: lan }),
      api_url_public: pub,
      hasPublicPermission: true,
    });
    await runUntil(
      page,
      async () => (await endpointBodies('/checkRegistrationNew', { listener: 'public' })).length > 0,
      15_000,
    );
    await expect
      .poll(() => readStorage(page))
      .toMatchObject({ using_public_portal: true, api_url: pub, api_url_local: lan, api_url_public: pub });
    // the LAN portal is probed again after the registered answer and, still down, leaves the public one in place
    await advance(page, 2_000);
    expect(await readStorage(page)).toMatchObject({ using_public_portal: true, api_url: pub });
    await context.close();
  });

  it('returns to the LAN portal once it answers as this operator again', async () => {
    const lan = lanPortalHost();
    // the public listener under another name than the build's default host, which the start-up treats apart
    const pub = portalHost().replace('localhost', '127.0.0.1');
    await setRegistrationAnswer({ publicIp: true, portal_public_ip: pub });
    const { page, context } = await openWithClock({
      ...registeredStorage({ portal: pub }),
      api_url_local: lan,
      api_url_public: pub,
      using_public_portal: true,
      hasPublicPermission: true,
    });
    await runUntil(
      page,
      async () => (await endpointBodies('/checkLocalPortal', { listener: 'lan' })).length > 0,
      15_000,
    );
    await expect.poll(() => readStorage(page)).toMatchObject({ using_public_portal: false, api_url: lan });
    expect(await endpointBodies('/checkRegistrationNew', { listener: 'public' })).toHaveLength(1);
    await context.close();
  });

  it('follows a forced move: registers on the new portal and confirms to the previous one', async () => {
    const lan = lanPortalHost();
    const pub = portalHost();
    await setScenario('forcePortal', lan);
    const { page, context } = await openWithClock(registeredStorage({ portal: pub }));
    await runUntil(page, async () => (await endpointBodies('/confirmAction')).length > 0, 20_000);
    expect(await endpointBodies('/deviceRegisterNew', { listener: 'lan' })).toEqual([
      expect.objectContaining({ code: '111111111' }),
    ]);
    expect(await endpointBodies('/confirmAction', { listener: 'public' })).toEqual([
      expect.objectContaining({ action: 'force_portal' }),
    ]);
    // the new portal is asked again and, naming no other portal, keeps the device
    await waitForRequest({ endpoint: '/checkRegistrationNew', listener: 'lan' });
    const stored = await readStorage(page);
    expect(stored).toMatchObject({
      api_url: lan,
      api_url_local: lan,
      using_public_portal: false,
      registration_code: '111111111',
    });
    expect(stored).not.toHaveProperty('api_url_public');
    await context.close();
  });
});
