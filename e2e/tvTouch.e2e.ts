// Live TV by touch, through real touch input (a touch-enabled context and the browser's own touch events): taps and
// double taps on the picture, swipes on either side of the speed threshold, the gesture help and the touch list.
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { openClient, registeredStorage, shot, VIEWPORT, type StoragePreset } from './browser.ts';
import { CHANNEL, CHANNELS, logMark, portalLog, waitForRequest } from './portal.ts';
import { journeyBrowser, topRoute, waitForRoute } from './journeys.ts';

/**
 * Called as browser() inside openTvByTouch, so the browser is looked up while a test runs and not
 * while the file loads.
 */
const browser = journeyBrowser({ resetPortal: true });

/** Touches sent as the device's own: each event carries its time, so a swipe's speed is what the test says. */
class Finger {
  /**
   * The finger's own clock, in seconds as the protocol's timestamps are. It moves only by
   * assignment, so the gaps between events are exact however slowly the test machine sends them.
   */
  private t = Date.now() / 1000;
  constructor(private readonly cdp: CDPSession) {}
  /**
   * Every gesture goes through here and is stamped with the current clock. The protocol takes an
   * empty touch list for touchEnd, so x and y count only for touchStart and touchMove, and the
   * finger lifts where its last event left it.
   */
  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      timestamp: this.t,
    });
  }
  /**
   * Only moves the clock on; nothing sleeps. The next event sent simply claims to come that much
   * later.
   */
  private wait(ms: number): void {
    this.t += ms / 1000;
  }
  async tap(x: number, y: number): Promise<void> {
    // At least one second after the previous gesture, so that two calls in a row read as two
    // single taps and not as a double tap. Taking the real time when that is later keeps the
    // stamps from falling behind after a long wait in the test.
    this.t = Math.max(this.t + 1, Date.now() / 1000);
    await this.send('touchStart', x, y);
    this.wait(60);
    await this.send('touchEnd', x, y);
  }
  /** Two taps 150 ms apart. */
  async doubleTap(x: number, y: number): Promise<void> {
    await this.tap(x, y);
    this.wait(90);
    // Sent directly and not through tap(), which would push the clock on by a second. The first
    // tap starts at 0 ms and ends at 60, and this one starts at 60 + 90 = 150.
    await this.send('touchStart', x, y);
    this.wait(60);
    await this.send('touchEnd', x, y);
  }
  /** A steady drag of 200 ms at `speed` px/s along x or y, released without stopping. */
  async swipe(x: number, y: number, axis: 'x' | 'y', speed: number): Promise<void> {
    this.t = Math.max(this.t + 1, Date.now() / 1000);
    await this.send('touchStart', x, y);
    // Twenty moves 10 ms apart, each placed by its share of the whole path so that the speed stays
    // even. At 310 px/s a step is 3.1 px and the drag ends 62 px away; at 290 it ends at 58 px. A
    // negative speed goes left or up.
    for (let k = 1; k <= 20; k++) {
      this.wait(10);
      const d = (speed * k) / 100;
      await this.send('touchMove', axis === 'x' ? x + d : x, axis === 'y' ? y + d : y);
    }
    const d = (speed * 20) / 100;
    // No wait before the release: it has the same time as the last move, so the finger is still at
    // full speed when it lifts.
    await this.send('touchEnd', axis === 'x' ? x + d : x, axis === 'y' ? y + d : y);
  }
}

const SIZE = VIEWPORT.phoneLandscape;
/**
 * Three tenths across and half way down: a point on the picture that the open touch list leaves
 * free, which the tests closing that list rely on.
 */
const MID = { x: SIZE.width * 0.3, y: SIZE.height / 2 };

/**
 * Opens TV from the home tile on a touch device. Pass waitForPicture: false for a channel that
 * does not start by itself, locked or unpaid, or the wait for the video's time runs into its 20 s
 * limit.
 */
async function openTvByTouch(storage: StoragePreset = {}, opts: { waitForPicture?: boolean } = {}) {
  const client = await openClient(browser(), SIZE, {
    storage: { ...registeredStorage(), ...storage },
    context: { hasTouch: true, isMobile: true, deviceScaleFactor: 1 },
  });
  const { page } = client;
  await waitForRoute(page, 'home');
  await page.locator('[data-testid="tile-tv"]').tap();
  await waitForRoute(page, 'tv');
  if (opts.waitForPicture ?? true) {
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, undefined, {
      timeout: 20_000,
    });
  }
  // The protocol session belongs to this one page, so each opened client gets a finger of its own.
  const finger = new Finger(await client.context.newCDPSession(page));
  return { ...client, finger };
}

const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`).waitFor();
/**
 * Waits until the element has left the DOM; one that is merely hidden does not count.
 */
const gone = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`).waitFor({ state: 'detached' });

describe('live TV by touch', () => {
  it('taps show and hide the info bar with its touch buttons; the help panel opens and closes', async () => {
    const { context, page, finger, errors } = await openTvByTouch();
    await shown(page, 'tv-info-bar');
    await shown(page, 'tv-touch-exit');
    await shown(page, 'tv-touch-help');
    await finger.tap(MID.x, MID.y);
    await gone(page, 'tv-info-bar');
    // A single look is enough, as the bar has already gone and the button is expected to go with
    // it.
    expect(await page.locator('[data-testid="tv-touch-exit"]').count()).toBe(0);
    await finger.tap(MID.x, MID.y);
    await shown(page, 'tv-info-bar');
    await shot(page, 'tv-touch-info-bar');

    await page.locator('[data-testid="tv-touch-help"]').tap();
    await shown(page, 'tv-gesture-help');
    await page.getByText('Swipe right → exit').waitFor();
    await gone(page, 'tv-info-bar');
    await shot(page, 'tv-touch-help');
    // A key hides the panel from view; the next touch brings it back; a tap on the backdrop closes it.
    await page.keyboard.press('Shift');
    await gone(page, 'tv-gesture-help');
    await finger.tap(MID.x, MID.y);
    await shown(page, 'tv-gesture-help');
    await finger.tap(20, 20);
    await gone(page, 'tv-gesture-help');
    expect(await topRoute(page)).toBe('tv');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a double tap opens the touch list: a chip shows its channels, a row plays and stays, a second tap closes', async () => {
    const { context, page, finger } = await openTvByTouch();
    await finger.doubleTap(MID.x, MID.y);
    await shown(page, 'tv-touch-list');
    await shown(page, 'touch-row-0');
    expect(await page.locator('[data-testid="touch-row-0"]').getAttribute('data-playing')).toBe('true');
    expect(await page.locator('[data-testid="touch-row-sub-0"]').textContent()).toMatch(/^Ahora: /);
    await shot(page, 'tv-touch-list');

    // Sports (chip 1) holds channels 3 and 4; nothing plays by the chip alone.
    const mark = await logMark();
    await page.locator('[data-testid="touch-chip-1"]').tap();
    await page.locator('[data-testid="touch-chip-1"][data-focused="true"]').waitFor();
    // The expected number comes from the portal's own channel data, so it follows a change there.
    expect(await page.locator('[data-testid="touch-row-sub-0"]').textContent()).toBe(
      `Canal ${String(CHANNELS.find((c) => c.id === 3)?.order)}`,
    );
    expect(await portalLog({ endpoint: '/generate_link', method: 'POST', since: mark })).toEqual([]);
    await page.locator('[data-testid="touch-row-0"]').tap();
    const link = await waitForRequest({ endpoint: '/generate_link', method: 'POST', since: mark });
    expect(link.json).toMatchObject({ where: 'tv', requestId: '3' });
    // The mark has to be on the row before the second tap, because it is a tap on the playing row
    // that closes the list.
    await page.locator('[data-testid="touch-row-0"][data-playing="true"]').waitFor();
    await shown(page, 'tv-touch-list');
    await page.locator('[data-testid="touch-row-0"]').tap();
    await gone(page, 'tv-touch-list');
    await shown(page, 'tv-info-bar');
    await context.close();
  });

  it('swipes act only beyond 300 px/s (290 and 310 either side): down plays the next channel, left opens the number pad, right leaves', async () => {
    const { context, page, finger } = await openTvByTouch();
    await finger.tap(MID.x, MID.y);
    await gone(page, 'tv-info-bar');
    const mark = await logMark();
    await finger.swipe(MID.x, 100, 'y', 290);
    // A request that must not come cannot be waited for, so the test gives it 900 ms to show up
    // before reading the log.
    await page.waitForTimeout(900);
    expect(await portalLog({ endpoint: '/generate_link', method: 'POST', since: mark })).toEqual([]);
    await finger.swipe(MID.x, 100, 'y', 310);
    const link = await waitForRequest({ endpoint: '/generate_link', method: 'POST', since: mark });
    expect(link.json).toMatchObject({ where: 'tv', requestId: '2' });

    // Starts 200 px right of MID to leave room for the drag to the left; the swipes to the right
    // below start 100 px left of it.
    await finger.swipe(MID.x + 200, MID.y, 'x', -290);
    await page.waitForTimeout(400);
    expect(await page.locator('[data-testid="tv-number-keypad"]').count()).toBe(0);
    await finger.swipe(MID.x + 200, MID.y, 'x', -310);
    await shown(page, 'tv-number-keypad');
    await page.keyboard.press('Escape');
    await gone(page, 'tv-number-keypad');

    await finger.swipe(MID.x - 100, MID.y, 'x', 290);
    await page.waitForTimeout(400);
    expect(await topRoute(page)).toBe('tv');
    await finger.swipe(MID.x - 100, MID.y, 'x', 310);
    await waitForRoute(page, 'home');
    await context.close();
  });

  it('in timeshift a tap shows the bar; a first tap on a button focuses it, the second acts; back to live', async () => {
    const { context, page, finger } = await openTvByTouch();
    // The archive is reached from the remote list's guide.
    await shown(page, 'tv-info-bar');
    await page.keyboard.press('Enter');
    await shown(page, 'tv-channel-list');
    // Right moves from the channel into its guide, Up twice goes back to an earlier programme, and
    // OK plays that from the archive.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await shown(page, 'tv-timeshift-bar');
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1, undefined, {
      timeout: 20_000,
    });
    await finger.tap(MID.x, MID.y);
    await gone(page, 'tv-timeshift-bar');
    await finger.tap(MID.x, MID.y);
    await shown(page, 'tv-timeshift-bar');
    await shown(page, 'tv-timeshift-live');
    await shot(page, 'tv-touch-timeshift');

    // Restart: the first tap only focuses it, the second seeks to the start.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 3, undefined, {
      timeout: 20_000,
    });
    await page.locator('[data-testid="timeshift-button-1"]').tap();
    await page.locator('[data-testid="timeshift-button-1"][data-focused="true"]').waitFor();
    expect(await page.evaluate(() => document.querySelector('video')?.currentTime ?? 0)).toBeGreaterThan(2);
    await page.locator('[data-testid="timeshift-button-1"]').tap();
    // The fallback is 99 here and not 0, so that a missing video element cannot pass for a
    // restarted one.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 99) < 2, undefined, {
      timeout: 5_000,
    });

    const mark = await logMark();
    await page.locator('[data-testid="tv-timeshift-live"]').tap();
    const live = await waitForRequest({ endpoint: '/generate_link', method: 'POST', since: mark });
    expect(live.json).toMatchObject({ where: 'tv', requestId: String(CHANNEL.catchUp) });
    await gone(page, 'tv-timeshift-badge');
    await shown(page, 'tv-info-bar');
    await context.close();
  });

  it('the payment QR code opens the payment page on a tap, and not on a click with the remote in use', async () => {
    // Sports (index 1) holds channels 3 and 4; 4 is the pay-per-view channel.
    const { context, page } = await openTvByTouch(
      { selected_category: 1, selected_channel: 1 },
      { waitForPicture: false },
    );
    const qr = page.getByRole('img', { name: 'online pay' });
    await qr.waitFor();
    // Any key tells the client that the remote is in use; Shift does so without moving the focus
    // or choosing anything.
    await page.keyboard.press('Shift');
    const opened: string[] = [];
    context.on('page', (p) => opened.push(p.url()));
    await qr.click();
    await page.waitForTimeout(800);
    expect(opened).toEqual([]);
    // Set up before the tap, since the page could open before a later call began to listen.
    const popup = context.waitForEvent('page');
    await qr.tap();
    const pay = await popup;
    // Only the address matters, so a payment page that fails to load does not fail the test.
    await pay.waitForLoadState('domcontentloaded').catch(() => undefined);
    // The closing group makes the id match whole: channelId=4 passes, channelId=40 does not.
    expect(pay.url()).toMatch(new RegExp(`/pay/.*[?&]channelId=${String(CHANNEL.ppv)}(&|$)`));
    await context.close();
  });

  it('with the remote list open, a touch tap on the free picture closes it and shows the info bar', async () => {
    const { context, page, finger } = await openTvByTouch();
    await shown(page, 'tv-info-bar');
    await page.keyboard.press('Enter');
    await shown(page, 'tv-channel-list');
    // the picture's free part: above the guide column, right of the list
    await finger.tap(SIZE.width * 0.75, SIZE.height * 0.15);
    await gone(page, 'tv-channel-list');
    await shown(page, 'tv-info-bar');
    await context.close();
  });

  it('on a locked channel whose keypad was closed, a tap opens the touch list; a swipe right still leaves', async () => {
    const { context, page, finger } = await openTvByTouch(
      { user_locked_channels: [String(CHANNEL.catchUp)] },
      { waitForPicture: false },
    );
    await shown(page, 'pin-keypad');
    await page.locator('[data-testid="pin-close"]').tap();
    await gone(page, 'pin-keypad');
    // nothing of the channel shows, its bar included; the tap leads on to the list instead of doing nothing
    await finger.tap(MID.x, MID.y);
    await shown(page, 'tv-touch-list');
    expect(await page.locator('[data-testid="tv-info-bar"]').count()).toBe(0);
    expect(await page.locator('[data-testid="tv-cover"]').count()).toBeGreaterThan(0);
    await shot(page, 'tv-touch-locked-list');
    await finger.tap(MID.x, MID.y);
    await gone(page, 'tv-touch-list');
    // Far above the threshold: 2000 px/s for 200 ms is a drag of 400 px.
    await finger.swipe(MID.x, MID.y, 'x', 2000);
    await waitForRoute(page, 'home');
    await context.close();
  });

  it('with the touch list open, a tap on the picture beside it closes it and shows the info bar', async () => {
    const { context, page, finger } = await openTvByTouch();
    await finger.doubleTap(MID.x, MID.y);
    await shown(page, 'tv-touch-list');
    // The finger's clock puts this tap a second after the double tap, so it counts as a new single
    // tap.
    await finger.tap(MID.x, MID.y);
    await gone(page, 'tv-touch-list');
    await shown(page, 'tv-info-bar');
    await context.close();
  });
});
