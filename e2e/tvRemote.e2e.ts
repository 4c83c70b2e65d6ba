// Live TV with the remote only: zapping with held keys, the channel list and its columns, the language chips, the
// adult channel behind the PIN, channel numbers, favourites, the startup channel and the picture scale.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openClient, readStorage, registeredStorage, shot, type StoragePreset } from './browser.ts';
import { CHANNEL, logMark, portalLog, waitForRequest } from './portal.ts';
import { journeyBrowser, tapTile, waitForRoute } from './journeys.ts';

const browser = journeyBrowser({ resetPortal: true });

async function openTv(storage: StoragePreset = {}) {
  const client = await openClient(browser(), undefined, { storage: { ...registeredStorage(), ...storage } });
  await waitForRoute(client.page, 'home');
  await tapTile(client.page, 'tv');
  await waitForRoute(client.page, 'tv');
  await client.page.locator('[data-testid="tv-info-bar"]').waitFor();
  return client;
}

async function pictureAdvances(page: Page, timeoutMs = 20_000): Promise<void> {
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, undefined, {
    timeout: timeoutMs,
  });
}

const press = async (page: Page, ...keys: string[]) => {
  for (const k of keys) await page.keyboard.press(k);
};
const infoBar = (page: Page) => page.locator('[data-testid="tv-info-bar"]');
const list = (page: Page) => page.locator('[data-testid="tv-channel-list"]');
const focused = (page: Page, attr: string) => page.locator(`[${attr}][data-focused="true"]`);

/** A remote's channel key, which a desktop keyboard does not have, sent where the focus is. */
async function channelKey(page: Page, key: 'ChannelUp' | 'ChannelDown'): Promise<void> {
  await page.evaluate((k) => {
    const target = document.activeElement ?? document.body;
    target.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
    target.dispatchEvent(new KeyboardEvent('keyup', { key: k, bubbles: true }));
  }, key);
}

/** Back until the info bar is gone, so that the next key meets the bare picture. */
/** Marks the playing picture, so that `newPictureAdvances` waits for the next player view's own. */
async function markPicture(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('video').forEach((v) => (v.dataset.before = '')));
}

/** A new player view shows its bar once it exists ("playerReady"): a bar hidden before that comes back. */
async function newPictureAdvances(page: Page): Promise<void> {
  await page.waitForFunction(
    () => [...document.querySelectorAll('video')].some((v) => v.dataset.before === undefined && v.currentTime > 0.5),
    undefined,
    { timeout: 20_000 },
  );
}

async function hideInfoBar(page: Page): Promise<void> {
  if ((await infoBar(page).count()) > 0) await page.keyboard.press('Escape');
  await infoBar(page).waitFor({ state: 'detached' });
}

describe('live TV with the remote', () => {
  it('zaps with a held key, moves through the list, refilters by language and unlocks the adult channel', async () => {
    const { context, page, errors } = await openTv();
    await pictureAdvances(page);
    const mark = await logMark();
    // Held Down with key repeats: News holds channels 1 and 2, so 1 -> 2 -> 1 -> 2.
    await page.keyboard.down('ArrowDown');
    await page.keyboard.down('ArrowDown');
    await page.keyboard.down('ArrowDown');
    await page.keyboard.up('ArrowDown');
    await infoBar(page).getByText('World 24').waitFor();
    await waitForRequest({ endpoint: '/generate_link', method: 'POST', since: mark });
    await page.waitForTimeout(1200);
    const links = await portalLog({ endpoint: '/generate_link', method: 'POST', since: mark });
    expect(links.map((l) => (l.json as { requestId?: string }).requestId)).toEqual([String(CHANNEL.plain)]);
    await pictureAdvances(page);
    await shot(page, 'tv-remote-info-bar');

    // OK on the bar's card opens the list on the playing channel.
    await press(page, 'Enter');
    await list(page).waitFor();
    await focused(page, 'data-channel-row').and(page.locator('[data-playing="true"]')).waitFor();
    expect(await focused(page, 'data-channel-row').getAttribute('data-channel-row')).toBe('1');
    await page.waitForTimeout(300);
    await shot(page, 'tv-remote-list-open');

    await press(page, 'ArrowLeft');
    await page.locator('[data-category-row="0"][data-focused="true"]').waitFor();
    await press(page, 'ArrowDown', 'ArrowRight');
    await page.locator('[data-channel-row="0"][data-focused="true"]').getByText('Deportes Uno').waitFor();
    await press(page, 'ArrowRight');
    await focused(page, 'data-epg-row').waitFor();
    await press(page, 'ArrowLeft', 'ArrowLeft');

    // A language chip refilters: English keeps the playing channel and its mark.
    await page.locator('[data-language-chip]', { hasText: 'English' }).click();
    await page.locator('[data-category-row]', { hasText: 'Music' }).waitFor({ state: 'detached' });
    await press(page, 'ArrowUp');
    await page.locator('[data-playing="true"]').getByText('World 24').waitFor();
    await page.locator('[data-language-chip]', { hasText: 'All' }).click();
    await page.locator('[data-category-row]', { hasText: 'Music' }).waitFor();

    // Down to the adult category (the fifth) and OK on its channel: the PIN keypad asks, 1234 unlocks it.
    await press(page, 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown');
    await page.locator('[data-category-row="4"][data-focused="true"]').waitFor();
    await press(page, 'ArrowRight', 'Enter');
    await page.getByText('Unlock Channel').waitFor();
    await press(
      page,
      'Enter',
      'ArrowRight',
      'Enter',
      'ArrowRight',
      'Enter',
      'ArrowDown',
      'ArrowLeft',
      'ArrowLeft',
      'Enter',
    );
    await page.getByText('Unlock Channel').waitFor({ state: 'detached' });
    // the link leaves with OK, beside the keypad; on a loaded machine the portal may not have it yet
    await expect
      .poll(
        async () =>
          (await portalLog({ endpoint: '/generate_link', method: 'POST', since: mark })).map(
            (l) => (l.json as { requestId?: string }).requestId,
          ),
        { timeout: 15_000, interval: 100 },
      )
      .toContain(String(CHANNEL.adult));
    await page.locator('[data-testid="tv-cover"]').waitFor({ state: 'detached' });
    await page.locator('[data-testid="tv-list-header"]').getByText('Night Lounge').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('types channel numbers, adds and removes a favourite, pins a channel and changes the scale', async () => {
    const { context, page, errors } = await openTv({ useFixedStartupChannel: true });
    await pictureAdvances(page);
    await hideInfoBar(page);

    // 0002 confirms at the fourth digit: World 24 of the playing category.
    await press(page, '0');
    await page.locator('[data-testid="tv-number-keypad"]').waitFor();
    await shot(page, 'tv-remote-number-keypad');
    await markPicture(page);
    await press(page, '0', '0', '2');
    await infoBar(page).getByText('World 24').waitFor();
    await newPictureAdvances(page);
    await hideInfoBar(page);
    await press(page, '0', '0', '0', '5');
    await page.getByText('Wrong channel number!').first().waitFor();
    await page.locator('[data-testid="tv-number-keypad"]').waitFor({ state: 'detached' });

    // Quick options with the startup option: lock 0, startup 1, favourite 2, scale 3.
    await press(page, 'Enter');
    await infoBar(page).waitFor();
    let mark = await logMark();
    await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight', 'Enter');
    await waitForRequest({ endpoint: '/setFavoriteTVNew', method: 'POST', since: mark });
    await page.locator('[data-option="favorite"][data-marked="true"]').waitFor();
    await press(page, 'Enter');
    await page.locator('[data-category-row="1"]', { hasText: 'Favorites' }).waitFor();
    await shot(page, 'tv-remote-list-favorites');
    await press(page, 'Escape', 'Enter', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'Enter');
    await page.locator('[data-option="favorite"]:not([data-marked])').waitFor();
    await press(page, 'Enter');
    await list(page).waitFor();
    expect(await page.locator('[data-category-row]', { hasText: 'Favorites' }).count()).toBe(0);
    await press(page, 'Escape');

    // Pin World 24 as the startup channel.
    await press(page, 'Enter', 'ArrowRight', 'ArrowRight', 'Enter');
    await page.locator('[data-option="startup"][data-marked="true"]').waitFor();
    expect(await readStorage(page)).toMatchObject({ useFixedStartupChannel: true, pinnedChannelId: CHANNEL.plain });

    // The scale: the picker opens on Auto; Down twice is 4:3.
    await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'Enter');
    await page.locator('[data-testid="tv-scale-picker"]').waitFor();
    await press(page, 'ArrowDown', 'ArrowDown');
    await page.waitForTimeout(300); // the dialog's fade-in
    await shot(page, 'tv-remote-scale-picker');
    await press(page, 'Enter');
    await page.locator('[data-tv-scale="4:3"]').waitFor();
    expect(await readStorage(page)).toMatchObject({ [`channel_scale_${String(CHANNEL.plain)}`]: '4:3' });
    await shot(page, 'tv-remote-scale-4-3');

    // Leave and come back: the pinned channel starts, with its own scale.
    await hideInfoBar(page);
    await press(page, 'Escape');
    await waitForRoute(page, 'home');
    mark = await logMark();
    await tapTile(page, 'tv');
    const link = await waitForRequest({ endpoint: '/generate_link', method: 'POST', since: mark });
    expect(link.json).toMatchObject({ requestId: String(CHANNEL.plain) });
    await page.locator('[data-tv-scale="4:3"]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Channel Up and Down zap; a mouse click on the picture closes the list; Backspace on the number keypad deletes', async () => {
    const { context, page, errors } = await openTv();
    await pictureAdvances(page);
    await hideInfoBar(page);
    // Channel Down: News holds channels 1 and 2, so the next one is World 24; Channel Up goes back.
    let mark = await logMark();
    await channelKey(page, 'ChannelDown');
    await infoBar(page).getByText('World 24').waitFor();
    let link = await waitForRequest({ endpoint: '/generate_link', method: 'POST', since: mark });
    expect(link.json).toMatchObject({ requestId: String(CHANNEL.plain) });
    mark = await logMark();
    await channelKey(page, 'ChannelUp');
    link = await waitForRequest({ endpoint: '/generate_link', method: 'POST', since: mark });
    expect(link.json).toMatchObject({ requestId: String(CHANNEL.catchUp) });

    // The list open, a click on the picture's free part closes it and shows the info bar.
    await infoBar(page).waitFor();
    await press(page, 'Enter');
    await list(page).waitFor();
    const size = page.viewportSize() ?? { width: 960, height: 540 };
    await page.mouse.click(size.width * 0.75, size.height * 0.15);
    await list(page).waitFor({ state: 'detached' });
    await infoBar(page).waitFor();

    // Backspace after 53 leaves 5, and the keypad stays open.
    await hideInfoBar(page);
    await press(page, '5');
    await page.locator('[data-testid="tv-number-keypad"]').waitFor();
    await press(page, '3');
    await page.locator('[data-testid="tv-number-typed"]', { hasText: '53' }).waitFor();
    await press(page, 'Backspace');
    await page.locator('[data-testid="tv-number-typed"]', { hasText: /^5$/ }).waitFor();
    expect(await page.locator('[data-testid="tv-number-keypad"]').count()).toBe(1);
    await shot(page, 'tv-remote-number-backspace');
    await press(page, 'Escape');
    await page.locator('[data-testid="tv-number-keypad"]').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
