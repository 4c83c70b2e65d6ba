// The settings page as a subscriber meets it with the remote: a row changed and seen in live TV, the PIN changed
// on the portal and then unlocking a locked channel, and the local resume data deleted after playing a title.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openClient, readStorage, registeredStorage, shot, VIEWPORT, type StoragePreset } from './browser.ts';
import { CHANNEL, logMark, portalDevices, portalLog, setFault, waitForRequest } from './portal.ts';
import { framesDrawn, journeyBrowser, poller, tapTile, topRoute } from './journeys.ts';

const browser = journeyBrowser({ resetPortal: true });

const poll = poller(10_000);

async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const k of keys) await page.keyboard.press(k);
}

/** Fonts in place and transitions over, for a screenshot that shows what a subscriber sees. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

const settingsPos = (page: Page) => page.locator('[data-testid="settings-page"]').getAttribute('data-pos');

/** A registered device on the home screen, then the settings page opened with the remote. */
async function openSettings(
  storage: StoragePreset = {},
  opts: { viewport?: { width: number; height: number }; locale?: string } = {},
) {
  const client = await openClient(browser(), opts.viewport, {
    storage: { ...registeredStorage(), ...storage },
    context: opts.locale ? { locale: opts.locale } : undefined,
  });
  const { page } = client;
  await poll(() => topRoute(page), 20_000).toBe('home');
  await poll(() => page.locator('[data-testid="account-chip"]').innerText()).toContain('Plan');
  // Home, TV, VOD, Radio, CCTV, Settings, Profile: five steps right, then Down into the page
  await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight');
  await page.locator('[data-testid="tile-settings"][data-focused]').waitFor();
  await press(page, 'ArrowDown');
  await poll(() => settingsPos(page)).toBe('1');
  await framesDrawn(page);
  return client;
}

/** Moves the focus down to a row of the list with the remote. */
async function downTo(page: Page, row: number): Promise<void> {
  for (let i = 0; i < 12 && (await settingsPos(page)) !== String(row); i++) await press(page, 'ArrowDown');
  expect(await settingsPos(page)).toBe(String(row));
}

const PAD: Record<string, [number, number]> = {
  '1': [0, 0],
  '2': [0, 1],
  '3': [0, 2],
  '4': [1, 0],
  '5': [1, 1],
  '6': [1, 2],
  '7': [2, 0],
  '8': [2, 1],
  '9': [2, 2],
  '0': [3, 1],
};

/** Types a PIN on the keypad with the arrows and Enter; the focus starts on 1. */
async function typePin(page: Page, pin: string): Promise<void> {
  let [r, c] = [0, 0];
  for (const d of pin) {
    const [tr, tc] = PAD[d] ?? [0, 0];
    if (r === 3) {
      await press(page, 'ArrowUp');
      [r, c] = [2, 1];
    }
    const row = tr === 3 ? 2 : tr;
    const col = tr === 3 ? 1 : tc;
    while (r < row) {
      await press(page, 'ArrowDown');
      r++;
    }
    while (r > row) {
      await press(page, 'ArrowUp');
      r--;
    }
    while (c < col) {
      await press(page, 'ArrowRight');
      c++;
    }
    while (c > col) {
      await press(page, 'ArrowLeft');
      c--;
    }
    if (tr === 3) {
      await press(page, 'ArrowDown');
      r = 3;
    }
    await press(page, 'Enter');
  }
}

const toastTexts = (page: Page) => page.locator('[role="status"]').allInnerTexts();

describe('settings page', () => {
  it('the TV clock moved to the top right shows there in live TV, and stays stored', async () => {
    const { context, page, errors } = await openSettings();
    await settled(page);
    await shot(page, 'settings-first-row');
    await downTo(page, 4);
    await page.locator('[data-testid="clock-preview"]').waitFor();
    expect(await page.locator('[data-testid="clock-preview"]').innerText()).toContain('OFF');
    await press(page, 'ArrowRight', 'ArrowRight');
    await poll(() => page.locator('[data-testid="clock-preview"]').getAttribute('data-position')).toBe('2');
    expect((await readStorage(page)).clockPosition).toBe(2);
    await settled(page);
    await shot(page, 'settings-clock-preview');

    // Back to the menu on Home, then right to TV
    await page.keyboard.press('Escape');
    await poll(() => page.locator('[data-testid="home-screen"]').last().getAttribute('data-section')).toBe('home');
    await press(page, 'ArrowRight', 'Enter');
    await poll(() => topRoute(page), 20_000).toBe('tv');
    const clock = page.locator('[data-testid="clock"]');
    await clock.waitFor();
    const box = await clock.boundingBox();
    const viewport = page.viewportSize();
    expect(box && viewport && box.x > viewport.width / 2 && box.y < viewport.height / 2).toBe(true);
    expect(await clock.innerText()).toMatch(/^\d\d:\d\d$/);
    await shot(page, 'settings-clock-in-tv');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the PIN changed on the portal unlocks a locked channel, and the old one no longer does', async () => {
    const { context, page, errors } = await openSettings({ user_locked_channels: [String(CHANNEL.catchUp)] });
    await downTo(page, 10);
    await press(page, 'Enter');
    await page.getByText('CURRENT PIN').waitFor();
    await typePin(page, '9999');
    await poll(() => toastTexts(page)).toContain('Wrong PIN code!');
    // the keypad stays open for another try
    await page.getByText('CURRENT PIN').waitFor();
    await typePin(page, '1234');
    await page.getByText('NEW PIN').waitFor();
    await settled(page);
    await shot(page, 'settings-new-pin-keypad');
    await typePin(page, '5678');
    const sent = await waitForRequest({ endpoint: '/updatePinNew', method: 'POST' });
    expect(sent.json).toMatchObject({ pin: '5678' });
    await poll(() => toastTexts(page)).toContain('PIN changed');
    expect((await portalDevices())[0]?.pin).toBe('5678');
    // the PIN is never kept in the store
    expect(JSON.stringify(await readStorage(page))).not.toContain('5678');
    await shot(page, 'settings-pin-changed');

    await page.keyboard.press('Escape');
    await poll(() => page.locator('[data-testid="home-screen"]').last().getAttribute('data-section')).toBe('home');
    await press(page, 'ArrowRight', 'Enter');
    await poll(() => topRoute(page), 20_000).toBe('tv');
    await page.getByText('Unlock Channel').waitFor();
    await typePin(page, '1234');
    // the old PIN is refused: the keypad clears its entry and stays
    await poll(() => page.locator('[data-testid="pin-dots"]').getAttribute('data-filled')).toBe('0');
    expect(await page.getByText('Unlock Channel').count()).toBe(1);
    await typePin(page, '5678');
    await page.getByText('Unlock Channel').waitFor({ state: 'detached' });
    expect(await topRoute(page)).toBe('tv');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    {
      name: 'status 500',
      fault: { status: 500 },
      toast: 'The operation has been cancelled: incorrect response code!',
    },
    { name: 'a body that is not JSON', fault: { rawBody: '<html>busy</html>' }, toast: 'Bad Request' },
    { name: 'an accepted code without a message', fault: { rawBody: '{"code":200}' }, toast: 'Bad Request' },
  ])('a PIN change answered with $name shows a red toast and keeps the PIN', async ({ fault, toast }) => {
    await setFault('/updatePinNew', fault);
    const { context, page } = await openSettings();
    await downTo(page, 10);
    await press(page, 'Enter');
    await typePin(page, '1234');
    await page.getByText('NEW PIN').waitFor();
    await typePin(page, '4321');
    await poll(() => toastTexts(page)).toContain(toast);
    // the same current PIN still opens the next change
    await press(page, 'Enter');
    await typePin(page, '1234');
    await page.getByText('NEW PIN').waitFor();
    await context.close();
  });

  it('deleting the resume data empties the local records and their stored entry', async () => {
    const records = JSON.stringify([
      {
        posterId: 501,
        seasonId: -1,
        episodeId: -1,
        progress: 120,
        duration: 600,
        audioTrackIndex: null,
        subtitleTrackIndex: null,
        countWatched: null,
      },
    ]);
    const { context, page, errors } = await openSettings({ poster_playback_states: records });
    expect((await readStorage(page)).poster_playback_states).toBe(records);
    await downTo(page, 11);
    await press(page, 'Enter');
    await poll(() => toastTexts(page)).toContain('You successfully deleted the cache data');
    await poll(async () => (await readStorage(page)).poster_playback_states).toBeUndefined();
    // no portal request: the portal's own resume points are not touched
    expect(await portalLog({ endpoint: '/deleteUnfinishedPoster' })).toEqual([]);
    await settled(page);
    await shot(page, 'settings-resume-deleted');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('deleting the resume data after playing a movie forgets its audio choice, while the portal keeps the resume point', async () => {
    const { context, page, errors } = await openClient(browser(), VIEWPORT.tv, { storage: registeredStorage() });
    await poll(() => topRoute(page), 20_000).toBe('home');
    await poll(() => page.locator('[data-testid="account-chip"]').innerText()).toContain('Plan');
    const card501 = page.locator('[data-testid="catalogue-grid"] [data-testid="poster-card"][data-poster-id="501"]');
    const audioRow = (i: number) =>
      page.locator(`[data-testid="vod-panel-audio"] [data-testid="vod-panel-row-${String(i)}"]`);
    const storedRecords = async () => {
      const text = (await readStorage(page)).poster_playback_states;
      return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>[]) : undefined;
    };

    /** From the home menu to the details of movie 501; its card shows a resume bar when the portal has a point. */
    const openMovie = async (resumeBar: boolean) => {
      // a tap on the tile, as the player journeys do: Enter on the menu tile also reaches the dashboard card that holds
      // the page's focus, and opens live TV
      await tapTile(page, 'vod');
      await poll(() => topRoute(page), 20_000).toBe('movies');
      await card501.waitFor();
      await press(page, 'ArrowDown', 'ArrowDown', 'ArrowRight');
      await card501.and(page.locator('[data-focused="true"]')).waitFor();
      expect(await card501.locator('[data-testid="resume-bar"]').count()).toBe(resumeBar ? 1 : 0);
      await press(page, 'Enter');
      await poll(() => topRoute(page)).toBe('movie');
      await page.locator('[data-testid="details-action-0"][data-focused="true"]').waitFor();
    };
    const videoTime = () => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
    /** In the player, once the picture plays: the audio panel opened from the track row, and its selected row. */
    const audioCursor = async () => {
      await poll(videoTime, 20_000).toBeGreaterThan(0.3);
      await page.locator('[data-testid="vod-overlay"]').waitFor();
      await press(page, 'ArrowDown', 'Enter');
      await page.locator('[data-testid="vod-panel-audio"]').waitFor();
      await audioRow(1).waitFor();
      return page.locator('[data-testid="vod-panel-audio"] [data-selected="true"]').getAttribute('data-testid');
    };
    /** Back from the player to the details page, one Back at a time (panel, overlay, player); the last resume point sent. */
    const leavePlayer = async () => {
      // a whole second or more played, so that closing sends a resume point
      await poll(videoTime, 20_000).toBeGreaterThan(2);
      const mark = await logMark();
      const shown = () =>
        page.evaluate(() =>
          document.querySelector('[data-route="vod_player"]')
            ? document.querySelectorAll('[data-testid="vod-panel-audio"], [data-testid="vod-overlay"]').length
            : -1,
        );
      for (let n = await shown(); n >= 0; n = await shown()) {
        await press(page, 'Escape');
        await poll(shown).not.toBe(n);
      }
      await poll(() => topRoute(page)).toBe('movie');
      await waitForRequest({ method: 'POST', endpoint: '/setUnfinishedPoster', since: mark });
    };

    // play 501 from the start and pick the second audio track
    await openMovie(false);
    await press(page, 'Enter');
    await poll(() => topRoute(page), 20_000).toBe('vod_player');
    expect(await audioCursor()).toBe('vod-panel-row-0');
    await press(page, 'ArrowDown', 'Enter');
    await page.locator('[data-testid="vod-panel-audio"]').waitFor({ state: 'detached' });
    await leavePlayer();
    // the local record keeps the choice; the portal keeps the resume point, which the details page offers
    await poll(async () => (await storedRecords())?.find((r) => r.posterId === 501)?.audioTrackIndex).toBe(1);
    await page.locator('[data-testid="details-action-1"]').waitFor();

    // Play from there: the choice comes back from the local record
    await press(page, 'ArrowRight', 'Enter');
    await poll(() => topRoute(page), 20_000).toBe('vod_player');
    expect(await audioCursor()).toBe('vod-panel-row-1');
    await leavePlayer();

    // Back to the catalogue, whose card shows the resume bar, then home and the settings page by the remote
    await press(page, 'Escape');
    await poll(() => topRoute(page)).toBe('movies');
    await card501.locator('[data-testid="resume-bar"]').waitFor();
    await settled(page);
    await shot(page, 'settings-resume-before-delete');
    await press(page, 'Escape', 'Escape');
    await poll(() => topRoute(page), 20_000).toBe('home');
    await page.locator('[data-testid="tile-vod"][data-focused]').waitFor();
    // VOD, Radio, CCTV, Settings
    await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight');
    await page.locator('[data-testid="tile-settings"][data-focused]').waitFor();
    await press(page, 'ArrowDown');
    await poll(() => settingsPos(page)).toBe('1');
    await framesDrawn(page);
    await downTo(page, 11);
    const deleteMark = await logMark();
    await press(page, 'Enter');
    await poll(() => toastTexts(page)).toContain('You successfully deleted the cache data');
    await poll(async () => storedRecords()).toBeUndefined();
    await shot(page, 'settings-resume-deleted-after-play');

    // Back on the menu and to VOD: the resume bar and Play from are the portal's and stay
    await page.keyboard.press('Escape');
    await poll(() => page.locator('[data-testid="home-screen"]').last().getAttribute('data-section')).toBe('home');
    await openMovie(true);
    expect(await portalLog({ endpoint: '/deleteUnfinishedPoster', since: deleteMark })).toEqual([]);
    await page.locator('[data-testid="details-action-1"]').waitFor();
    // the audio choice is gone with the local record: the player starts on the first track again
    await press(page, 'ArrowRight', 'Enter');
    await poll(() => topRoute(page), 20_000).toBe('vod_player');
    expect(await audioCursor()).toBe('vod-panel-row-0');
    await settled(page);
    await shot(page, 'settings-resume-audio-forgotten');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in Bulgarian at 1280x720: the subtitle colour stepped by the remote shows in the preview', async () => {
    const { context, page, errors } = await openSettings({}, { viewport: VIEWPORT.hd, locale: 'bg-BG' });
    await page.getByText('Стартиране директно в ТВ режим').waitFor();
    await downTo(page, 7);
    const sample = page.locator('[data-testid="subtitle-sample"]');
    expect(await sample.getAttribute('data-color')).toBe('#FFFFFF');
    // Left twice from white (1) goes round to teal (10)
    await press(page, 'ArrowLeft', 'ArrowLeft');
    await poll(() => sample.getAttribute('data-color')).toBe('#009688');
    expect((await readStorage(page)).subtitle_color).toBe(10);
    await press(page, 'ArrowDown', 'ArrowRight', 'ArrowRight');
    await poll(() => sample.getAttribute('data-background')).toBe('#FFFFFF');
    await settled(page);
    await shot(page, 'settings-subtitle-preview-bg-720');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fits a portrait phone and is worked by touch', async () => {
    const client = await openClient(browser(), VIEWPORT.phonePortrait, {
      storage: registeredStorage(),
      context: { hasTouch: true, isMobile: true },
    });
    const { context, page, errors } = client;
    await poll(() => topRoute(page), 20_000).toBe('home');
    await poll(() => page.locator('[data-testid="account-chip"]').innerText()).toContain('Plan');
    await page.locator('[data-testid="tile-settings"]').tap();
    await page.locator('[data-testid="settings-page"]').waitFor();
    const sizeRow = page.locator('[data-row="6"]');
    await sizeRow.locator('[data-chevron="right"]').tap();
    await sizeRow.locator('[data-chevron="right"]').tap();
    await poll(() => sizeRow.locator('[data-testid="settings-value"]').innerText()).toBe('24');
    expect((await readStorage(page)).subtitle_size).toBe(24);
    await page.locator('[data-testid="subtitle-sample"]').waitFor();
    await settled(page);
    await shot(page, 'settings-portrait-subtitle-preview');
    await page.locator('[data-row="3"] [data-testid="settings-row"]').tap();
    await poll(() => page.locator('[data-row="3"] [role="switch"]').getAttribute('aria-checked')).toBe('true');
    expect((await readStorage(page)).auto_next_episode).toBe(true);
    // a subtitle too long for the narrow row travels to its end on the rows' 4 s timer
    await page.waitForFunction(
      () => (document.querySelector('[data-row="1"] [data-line="subtitle"]')?.scrollLeft ?? 0) > 20,
      undefined,
      { timeout: 10_000 },
    );
    const panel = await page.locator('[data-testid="settings-rows"]').boundingBox();
    expect(panel && panel.x >= 0 && panel.x + panel.width <= VIEWPORT.phonePortrait.width).toBe(true);
    await settled(page);
    await shot(page, 'settings-portrait-touch');
    expect(errors).toEqual([]);
    await context.close();
  });
});
