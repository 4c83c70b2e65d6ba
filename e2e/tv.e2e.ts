// Live TV as a subscriber meets it: from the home screen's TV tile to a playing channel, through the PIN of a
// locked channel and the payment screen of a pay-per-view channel, and back to home when the list cannot load.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openClient, registeredStorage, shot, type StoragePreset } from './browser.ts';
import { CHANNEL, logMark, markPaid, portalLog, setFault, waitForRequest } from './portal.ts';
import { framesDrawn, journeyBrowser, tapTile, topRoute, waitForRoute } from './journeys.ts';

const browser = journeyBrowser({ resetPortal: true });

/** Opens the client on the home screen of a registered device and chooses the TV tile. */
async function openTv(storage: StoragePreset = {}, opts: { waitForTv?: boolean } = {}) {
  const client = await openClient(browser(), undefined, { storage: { ...registeredStorage(), ...storage } });
  await waitForRoute(client.page, 'home');
  await tapTile(client.page, 'tv');
  if (opts.waitForTv ?? true) await waitForRoute(client.page, 'tv');
  return client;
}

/** The playing picture's time, sampled twice: it advances while the stream plays. */
async function pictureAdvances(page: Page, timeoutMs = 20_000): Promise<void> {
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, undefined, {
    timeout: timeoutMs,
  });
  const t0 = await page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
  await page.waitForFunction((t) => (document.querySelector('video')?.currentTime ?? 0) > t + 0.5, t0, {
    timeout: timeoutMs,
  });
}

describe('live TV', () => {
  it('the TV tile opens live TV, the stream plays with the device id, and a reopen uses the cache', async () => {
    const { context, page, errors } = await openTv();
    await pictureAdvances(page);
    const link = await waitForRequest({ endpoint: '/generate_link', method: 'POST' });
    expect(link.json).toMatchObject({ where: 'tv', requestId: String(CHANNEL.catchUp) });
    const streams = await portalLog({ pathPrefix: '/live/', method: 'GET' });
    expect(streams.length).toBeGreaterThan(0);
    const uuid = streams[0]?.headers['d-uuid'];
    expect(uuid).toMatch(/^a-/);
    expect(streams.every((s) => s.headers['d-uuid'] === uuid && s.status === 200)).toBe(true);
    await page.locator('[data-testid="tv-info-bar"]').waitFor();
    await shot(page, 'tv-picture-info-bar');

    // Back first hides the info bar, then returns home; the next opening reads the stored list.
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="tv-info-bar"]').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await waitForRoute(page, 'home');
    const mark = await logMark();
    await tapTile(page, 'tv');
    await waitForRoute(page, 'tv');
    await pictureAdvances(page);
    expect(await portalLog({ endpoint: '/getTvChannelsNew', since: mark })).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a locked channel asks for the PIN and plays after it', async () => {
    const { context, page } = await openTv({ user_locked_channels: [String(CHANNEL.catchUp)] });
    await page.getByText('Unlock Channel').waitFor();
    // The link is fetched meanwhile; the picture stays covered behind the keypad.
    await page.locator('[data-testid="tv-cover"]').waitFor({ state: 'attached' });
    // The player view exists (it reports ready at once) and nothing of the channel shows behind the keypad.
    await page.locator('video').waitFor({ state: 'attached' });
    await framesDrawn(page);
    expect(await page.locator('[data-testid="tv-info-bar"]').count()).toBe(0);
    await shot(page, 'tv-locked-keypad');
    // The keypad starts on 1: 1, 2, 3, then down to 6 and left twice to 4.
    for (const key of [
      'Enter',
      'ArrowRight',
      'Enter',
      'ArrowRight',
      'Enter',
      'ArrowDown',
      'ArrowLeft',
      'ArrowLeft',
      'Enter',
    ])
      await page.keyboard.press(key);
    await page.getByText('Unlock Channel').waitFor({ state: 'detached' });
    expect(await topRoute(page)).toBe('tv');
    await pictureAdvances(page);
    expect(await page.locator('[data-testid="tv-cover"]').count()).toBe(0);
    await context.close();
  });

  it('a locked channel whose keypad was cancelled shows no info bar, and OK opens the channel list', async () => {
    const { context, page } = await openTv({ user_locked_channels: [String(CHANNEL.catchUp)] });
    await page.getByText('Unlock Channel').waitFor();
    await page.locator('video').waitFor({ state: 'attached' });
    await page.keyboard.press('Escape');
    await page.getByText('Unlock Channel').waitFor({ state: 'detached' });
    await framesDrawn(page);
    const infoBar = page.locator('[data-testid="tv-info-bar"]');
    expect(await infoBar.count()).toBe(0);
    expect(await page.locator('[data-testid="tv-cover"]').count()).toBeGreaterThan(0);
    // OK would have raised the bar; with the bar held back it goes on to the list, as OK on the bar does.
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="tv-channel-list"]').waitFor();
    await framesDrawn(page);
    expect(await infoBar.count()).toBe(0);
    await shot(page, 'tv-locked-cancelled-list');
    // Back closes the list; the channel stays covered, its bar hidden.
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="tv-channel-list"]').waitFor({ state: 'detached' });
    await framesDrawn(page);
    expect(await infoBar.count()).toBe(0);
    expect(await topRoute(page)).toBe('tv');
    await context.close();
  });

  it('an unpaid pay-per-view channel shows the QR code and plays once it is paid', async () => {
    // Sports (index 1) holds channels 3 and 4; 4 is the pay-per-view channel.
    const { context, page } = await openTv({ selected_category: 1, selected_channel: 1 });
    await page.getByRole('img', { name: 'online pay' }).waitFor();
    expect(await portalLog({ endpoint: '/generate_link', method: 'POST' })).toEqual([]);
    await shot(page, 'tv-payment');
    const mark = await logMark();
    await markPaid([CHANNEL.ppv]);
    // The next 15 s poll finds it paid and the channel plays.
    const poll = await waitForRequest({ endpoint: '/checkPPVNew', method: 'POST', since: mark }, 20_000);
    expect(poll.json).toMatchObject({ channelId: String(CHANNEL.ppv) });
    const link = await waitForRequest({ endpoint: '/generate_link', method: 'POST', since: mark }, 20_000);
    expect(link.json).toMatchObject({ requestId: String(CHANNEL.ppv) });
    await pictureAdvances(page);
    expect(await page.getByRole('img', { name: 'online pay' }).count()).toBe(0);
    await context.close();
  });

  it('a channel list answer of status 500 returns to home with the red toast', async () => {
    await setFault('/getTvChannelsNew', { status: 500 });
    const { context, page } = await openTv({}, { waitForTv: false });
    await page.getByText('Wrong response from server').first().waitFor();
    await waitForRoute(page, 'home');
    await shot(page, 'tv-list-500');
    await context.close();
  });
});
