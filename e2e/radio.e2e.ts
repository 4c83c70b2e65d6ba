// Radio as a subscriber with a remote meets it: opened from the home menu, a station plays, a favourite and another
// station are chosen, and both are still there after a reload; an HLS station plays too, and Back returns home.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openClient, readStorage, registeredStorage, shot, VIEWPORT, type StoragePreset } from './browser.ts';
import { logMark, portalLog, setFault } from './portal.ts';
import { journeyBrowser, poller, tapTile, topRoute } from './journeys.ts';

declare global {
  // `var` is needed here: in a global declaration, `let` or `const` would not add a property to
  // the type of `globalThis`. The value is undefined until the page sets it, hence the `?.` at
  // each read.
  var __tavlinRadioAudio: HTMLAudioElement | undefined;
}

const browser = journeyBrowser({ resetPortal: true });

const poll = poller(15_000);

/** The seconds the radio's audio element has played, or -1 without one. */
const audioTime = (page: Page) => page.evaluate(() => globalThis.__tavlinRadioAudio?.currentTime ?? -1);

/**
 * Opens radio from its home menu tile. A click, not the menu's arrows: those also move the page's focus traversal
 * on the home screen now, which the home screen has to settle; inside the radio every step is by key.
 */
async function openRadio(page: Page): Promise<void> {
  // Runs both after a fresh open and after a reload, so it starts by waiting for home; the longer
  // limit covers the application's start.
  await poll(() => topRoute(page), 20_000).toBe('home');
  await poll(() => page.locator('[data-testid="account-chip"]').innerText()).toContain('Plan');
  await tapTile(page, 'radio');
  await poll(() => topRoute(page)).toBe('radio');
  // The route changes before the stations need be there; callers read names and regions right
  // after this, so it waits for the loaded flag too.
  await poll(() => page.locator('[data-testid="radio-screen"]').getAttribute('data-loaded')).toBe('true');
}

const nowPlaying = (page: Page) => page.locator('[data-testid="radio-station-name"]').innerText();

async function settled(page: Page): Promise<void> {
  // `document.fonts.ready` resolves to a FontFaceSet, which is of no use outside the page, so the
  // promise is mapped to undefined before it is returned.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // `complete` is also true for an image that failed to load, so a broken logo does not block the
  // wait; a page without images passes at once.
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
}

async function open(storage: StoragePreset = {}) {
  // The caller's preset is spread last, so its keys win over the registered device's.
  return openClient(browser(), VIEWPORT.tv, { storage: { ...registeredStorage(), ...storage } });
}

describe('radio', () => {
  it('plays, keeps a favourite and the last station across a reload', async () => {
    const { context, page, errors } = await open();
    await openRadio(page);
    await poll(() => nowPlaying(page)).toBe('Radio Sofia');
    // More than 0.5 s rules out both the -1 of a missing element and the 0 of one that has not
    // started.
    await poll(() => audioTime(page)).toBeGreaterThan(0.5);
    expect((await portalLog({ path: '/radio/101/stream.mp3' })).length).toBeGreaterThan(0);
    await poll(() => page.locator('[data-testid="radio-equalizer"]').first().getAttribute('data-playing')).toBe('true');
    await settled(page);
    await shot(page, 'radio-1920');

    // Up from the first row reaches the heart; OK makes the playing station a favourite
    await page.keyboard.press('ArrowUp');
    // The focus must have arrived before Enter is sent, or the key could act on the station tile
    // instead of the heart.
    await poll(() => page.locator('[data-testid="radio-favorite"]').getAttribute('data-focused')).toBe('true');
    await page.keyboard.press('Enter');
    await poll(() => page.locator('[data-testid="radio-favorite"]').getAttribute('data-favorite')).toBe('true');
    await poll(() => page.locator('[data-testid="radio-region"]').first().innerText()).toContain('Favorites');
    let stored = await readStorage(page);
    expect(stored.radioFavoriteIds).toEqual(['101']);
    // Favorites went in front, and the shifted selection was stored with it
    expect([stored.selectedRadioCategory, stored.selectedRadio]).toEqual([1, 0]);

    // back to the grid, one to the right, OK: the next station plays
    await page.keyboard.press('ArrowDown');
    // From station 0 to station 1 of the same category: the stored pair goes from [1, 0] to [1, 1]
    // below.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await poll(() => nowPlaying(page)).toBe('Varna FM');
    await poll(() => audioTime(page)).toBeGreaterThan(0.5);
    stored = await readStorage(page);
    expect([stored.selectedRadioCategory, stored.selectedRadio]).toEqual([1, 1]);
    await settled(page);
    await shot(page, 'radio-favourite');

    // Storage outlives the reload but page globals do not, so the audio time checked afterwards
    // can only come from a newly created element.
    await page.reload();
    await openRadio(page);
    await poll(() => nowPlaying(page)).toBe('Varna FM');
    await poll(() => audioTime(page)).toBeGreaterThan(0.5);
    expect(await page.locator('[data-testid="radio-region"]').first().innerText()).toContain('Favorites');
    // the favourite's tile carries the heart
    const hearts = page.locator('[data-testid="radio-station"]', {
      has: page.locator('[data-testid="radio-station-heart"]'),
    });
    // An exact list, so it also proves that Varna FM, though playing, carries no heart.
    expect(await hearts.allInnerTexts()).toEqual(['Radio Sofia']);

    await page.keyboard.press('Escape');
    await poll(() => topRoute(page)).toBe('home');
    // Without an element this reads undefined and fails: the audio element has to remain after the
    // screen is left, and be paused.
    await poll(() => page.evaluate(() => globalThis.__tavlinRadioAudio?.paused)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('plays an HLS station, pauses in the background and plays on in front; Colombia leads the region row', async () => {
    const { context, page, errors } = await open({ selectedRadioCategory: 1, selectedRadio: 1 });
    // Taken before radio opens, so that only stream requests made from here on count.
    const mark = await logMark();
    await openRadio(page);
    await poll(() => nowPlaying(page)).toBe('Costa Sur');
    await poll(() => audioTime(page)).toBeGreaterThan(0.5);
    // HLS fetches a playlist and then its segments, so the check is on the folder's prefix and not
    // on one path.
    expect((await portalLog({ pathPrefix: '/radio/202/', since: mark })).length).toBeGreaterThan(0);
    const chips = await page.locator('[data-testid="radio-regions"] > *').allInnerTexts();
    expect(chips.map((c) => c.trim())).toEqual([
      'Colombia',
      'Nariño',
      'Bulgaria',
      'España',
      'International',
      'Ecuador',
    ]);
    await settled(page);
    await shot(page, 'radio-hls');

    // the application in the background pauses the radio; back in front it plays on
    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate((v) => {
        // An own property on `document` hides the browser's getter. It must be configurable,
        // because the second call defines it again and would otherwise throw.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
        // Redefining the property fires no event, so one is sent by hand, after the new value is
        // in place for listeners to read.
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await visibility('hidden');
    await poll(() => page.evaluate(() => globalThis.__tavlinRadioAudio?.paused)).toBe(true);
    await visibility('visible');
    await poll(() => page.evaluate(() => globalThis.__tavlinRadioAudio?.paused)).toBe(false);
    const resumedAt = await audioTime(page);
    // `paused` being false does not prove that sound advances. Resumed at 0.9 s, for example, the
    // time must pass 1.2 s.
    await poll(() => audioTime(page)).toBeGreaterThan(resumedAt + 0.3);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a station that cannot be played shows the wrong-answer message and keeps the selection', async () => {
    const { context, page } = await open({ selectedRadioCategory: 3, selectedRadio: 0 });
    await openRadio(page);
    await poll(() => nowPlaying(page)).toBe('Bogotá Estéreo');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await poll(() => page.getByText('Wrong response from server').count()).toBeGreaterThan(0);
    const stored = await readStorage(page);
    // The choice moved from [3, 0] to [3, 1] and is stored although the station did not play.
    expect([stored.selectedRadioCategory, stored.selectedRadio]).toEqual([3, 1]);
    // shown stopped, as the audio is
    await poll(() => page.locator('[data-testid="radio-equalizer"]').first().getAttribute('data-playing')).toBe(
      'false',
    );
    await context.close();
  });

  it('an rtmp:// station chosen at the last visit shows stopped, not playing', async () => {
    // The same selection the previous test ends on, now set from storage: the failure has to show
    // on opening, with no key pressed.
    const { context, page } = await open({ selectedRadioCategory: 3, selectedRadio: 1 });
    await openRadio(page);
    await poll(() => nowPlaying(page)).toBe('Caribe Directo');
    await poll(() => page.getByText('Wrong response from server').count()).toBeGreaterThan(0);
    await poll(() => page.locator('[data-testid="radio-equalizer"]').first().getAttribute('data-playing')).toBe(
      'false',
    );
    // Checked once, without polling, because the wait above has already seen the stopped state.
    expect(await page.getByLabel('pause').count()).toBe(0);
    await shot(page, 'radio-rtmp-stopped');
    await context.close();
  });

  it('a portal that cannot answer: the wrong-answer message and back home', async () => {
    // Set before the client opens, so the station list fails whenever the application asks for it.
    await setFault('/getRadioChannelsNew', { status: 500 });
    const { context, page } = await open();
    await poll(() => topRoute(page), 20_000).toBe('home');
    await poll(() => page.locator('[data-testid="account-chip"]').innerText()).toContain('Plan');
    await tapTile(page, 'radio');
    // The message is awaited before the route: home alone would also be true before the tap had
    // taken effect.
    await poll(() => page.getByText('Wrong response from server').count()).toBeGreaterThan(0);
    await poll(() => topRoute(page)).toBe('home');
    await context.close();
  });

  it('fits a phone: two columns in portrait, room for the grid on its side', async () => {
    // `open()` is fixed to the TV viewport, so the phone sizes call `openClient` directly.
    const { context, page } = await openClient(browser(), VIEWPORT.phonePortrait, { storage: registeredStorage() });
    await poll(() => topRoute(page), 20_000).toBe('home');
    await tapTile(page, 'radio');
    await poll(() => page.locator('[data-testid="radio-screen"]').getAttribute('data-loaded')).toBe('true');
    const grid = page.locator('[data-testid="radio-stations"]');
    // The computed value lists the resolved track sizes, whatever the stylesheet's notation:
    // "180px 180px" splits into 2 parts.
    const columns = await grid.evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);
    expect(columns).toBe(2);
    await settled(page);
    await shot(page, 'radio-portrait');
    await context.close();

    const side = await openClient(browser(), VIEWPORT.phoneLandscape, { storage: registeredStorage() });
    await poll(() => topRoute(side.page), 20_000).toBe('home');
    await tapTile(side.page, 'radio');
    await poll(() => side.page.locator('[data-testid="radio-screen"]').getAttribute('data-loaded')).toBe('true');
    const box = await side.page.locator('[data-testid="radio-stations"]').boundingBox();
    // `boundingBox()` gives null for a grid that is not visible; the height is then undefined and
    // the check fails.
    expect(box?.height).toBeGreaterThan(100);
    await settled(side.page);
    await shot(side.page, 'radio-landscape');
    await side.context.close();
  });
});
