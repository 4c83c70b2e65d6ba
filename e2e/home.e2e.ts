// The home screen as a subscriber meets it: the account chip and plan, the way into live TV and back, the profile
// page of an unregistered device, logout, and the speed test.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openClient, readStorage, registeredStorage, shot, VIEWPORT } from './browser.ts';
import {
  CODE,
  logMark,
  planEndDate,
  portalLog,
  setFault,
  setRegistrationAnswer,
  setScenario,
  waitForRequest,
} from './portal.ts';
import { framesDrawn, journeyBrowser, poller, tapTile, topRoute, untilTop } from './journeys.ts';

const browser = journeyBrowser({ resetPortal: true });

/** Polls with room for the portal's answers. */
const poll = poller(10_000);

/** Fonts and pictures in place, for a screenshot that shows what a subscriber sees. */
async function settled(page: Page): Promise<void> {
  // Text measured or drawn before the fonts arrive would have other widths. The promise is mapped
  // to undefined because its FontFaceSet is of no use outside the browser.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // An image that failed to load also counts as complete, so a broken picture does not hold up the
  // test.
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
  // fades that are under way end first
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Types a registration code on the login screen's keys and sends it. */
async function loginWith(page: Page, code: string): Promise<void> {
  await page.getByTestId('login-screen').waitFor();
  for (const d of code) {
    // The keys are laid out 1 to 9 and then 0, numbered from 0: '1' is key 0, '5' is key 4, '9' is
    // key 8 and '0' is key 9.
    const pos = d === '0' ? 9 : Number(d) - 1;
    // the card floats, so it is never "stable"
    await page.locator(`[data-testid="login-keypad"] [data-key="${String(pos)}"]`).click({ force: true });
  }
  // Needs force for the same reason as the digits: without it Playwright would wait for the button
  // to stop moving.
  await page.getByTestId('login-button').click({ force: true });
}

/**
 * Takes the last home screen in the document, because a locator that matches several elements
 * makes getAttribute throw.
 */
const section = (page: Page) => page.locator('[data-testid="home-screen"]').last().getAttribute('data-section');

/**
 * Starts with a stored registration, so the login is skipped, and returns as soon as home is on
 * top. The registration answer may still be on its way then, so tests that depend on it poll the
 * account chip. Scenarios and answers for the start have to be set before this call.
 */
async function openRegistered(viewport: { width: number; height: number } = VIEWPORT.tv) {
  const client = await openClient(browser(), viewport, { storage: registeredStorage() });
  await untilTop(client.page, 'home');
  return client;
}

describe('home screen', () => {
  it('a fresh start: splash, login with a code, then home with the registered chip and the plan', async () => {
    // Set before the client opens: the plan name is expected in the chip and the end date, three
    // days ahead, in the badge of the profile page.
    await setRegistrationAnswer({ plan_name: 'Gold', end_date: planEndDate(3) });
    // No storage is passed, which is what leads this client to the login instead of straight to
    // home.
    const { context, page, errors } = await openClient(browser(), VIEWPORT.tv);
    await page.locator('[data-testid="splash"]').waitFor();
    await untilTop(page, 'login');
    await loginWith(page, CODE.good);
    await untilTop(page, 'home');
    await poll(() => page.locator('[data-testid="account-chip"]').innerText()).toBe('Plan Gold');
    await tapTile(page, 'profile');
    await poll(() => page.locator('[data-testid="plan-badge"]').innerText()).toBe('3 DÍAS');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a registered device sees its plan in the chip and the channels on air', async () => {
    await setRegistrationAnswer({ plan_name: 'Premium', end_date: planEndDate(12) });
    const { context, page, errors } = await openRegistered();
    const chip = page.locator('[data-testid="account-chip"]');
    await poll(() => chip.innerText()).toBe('Plan Premium');
    // The dashboard shows six channels. The size tests below rely on this number when they look
    // for row 5 as the last one.
    await poll(() => page.locator('[data-testid="channel-card"]').count()).toBe(6);
    // the adult category never shows as a chip
    expect(await page.locator('[data-testid="category-chip"]').allInnerTexts()).not.toContain('Adult');
    await settled(page);
    await shot(page, 'home-1920');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fits a portrait screen', async () => {
    await setRegistrationAnswer({ plan_name: 'Premium' });
    const { context, page } = await openRegistered(VIEWPORT.phonePortrait);
    await poll(() => page.locator('[data-testid="channel-card"]').count()).toBe(6);
    await settled(page);
    await shot(page, 'home-portrait');
    // Compared with the viewport, since a menu bar wider than the screen would put tiles out of
    // reach.
    const bar = await page.locator('[data-testid="menu-bar"]').boundingBox();
    expect(bar?.width).toBeLessThanOrEqual(VIEWPORT.phonePortrait.width);
    await tapTile(page, 'profile');
    await poll(() => page.locator('[data-testid="plan-badge"]').isVisible()).toBe(true);
    await settled(page);
    await shot(page, 'profile-portrait');
    await context.close();
  });

  it('the TV tile opens live TV, and Back runs the registration check again', async () => {
    const { context, page } = await openRegistered();
    // The plan appears once the first registration check is answered. Waiting for it keeps that
    // check from being mistaken for the one that Back must cause.
    await poll(() => page.locator('[data-testid="account-chip"]').innerText()).toContain('Plan');
    // The focus starts on the home tile and the TV tile is its right neighbour, so one step is
    // enough.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await untilTop(page, 'tv');
    // Taken before Escape, so the check can be found even if it is sent before home is on top
    // again.
    const mark = await logMark();
    await page.keyboard.press('Escape');
    await untilTop(page, 'home');
    await waitForRequest({ endpoint: '/checkRegistrationNew', since: mark }, 10_000);
    await context.close();
  });

  // Each row gives the two rights and the tiles expected for them, in menu order. VOD adds its
  // tile after tv, and cameras add cctv after radio.
  it.each([
    [false, false, ['home', 'tv', 'radio', 'settings', 'profile']],
    [true, true, ['home', 'tv', 'vod', 'radio', 'cctv', 'settings', 'profile']],
  ])('the menu follows the rights: VOD %s, cameras %s', async (vod, dvr, tiles) => {
    await setRegistrationAnswer({ vod, dvr });
    const { context, page } = await openRegistered();
    // The tiles are read once and not polled, so the answer that carries the rights must have
    // arrived first.
    await poll(() => page.locator('[data-testid="account-chip"]').innerText()).toContain('Plan');
    const ids = await page
      .locator('[data-testid="menu-bar"] button')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')?.replace('tile-', '')));
    // toEqual compares the order too, so a tile in the wrong place fails as much as a missing one.
    expect(ids).toEqual(tiles);
    await context.close();
  });

  it('Back on the dashboard asks before the application closes', async () => {
    const { context, page } = await openRegistered();
    await poll(() => page.locator('[data-testid="account-chip"]').innerText()).toContain('Plan');
    await page.keyboard.press('Escape');
    const dialog = page.locator('[data-route][role="dialog"]');
    // count() does not wait for anything, so the dialog's arrival has to be polled.
    await poll(() => dialog.count()).toBe(1);
    expect(await dialog.innerText()).toContain('Are you sure you want to exit?');
    await settled(page);
    await shot(page, 'home-exit-dialog');
    // Back in the dialog keeps the application
    await page.keyboard.press('Escape');
    await poll(() => dialog.count()).toBe(0);
    // Asks a second time, which also shows that the dialog can be opened again after it was
    // dismissed.
    await page.keyboard.press('Escape');
    await poll(() => dialog.count()).toBe(1);
    // Enter with no arrow before it closes the application, so the dialog must open with the focus
    // on its confirming button.
    await page.keyboard.press('Enter');
    await page.getByTestId('app-closed').waitFor();
    await context.close();
  });

  it('after Exit nothing runs: Right and OK open nothing and no request reaches the portal', async () => {
    const { context, page } = await openRegistered();
    await poll(() => page.locator('[data-testid="account-chip"]').innerText()).toContain('Plan');
    // With the channels in place the requests of the start are done. One that came in late would
    // end up behind the mark and break the empty log expected at the end.
    await poll(() => page.locator('[data-testid="channel-card"]').count()).toBe(6);
    await page.keyboard.press('Escape');
    await poll(() => page.locator('[data-route][role="dialog"]').count()).toBe(1);
    await page.keyboard.press('Enter');
    await page.getByTestId('app-closed').waitFor();
    expect(await page.getByTestId('app-closed').innerText()).toBe('Tavlin closed');
    // Everything the portal receives from here on counts as a failure, so the mark has to wait
    // until the closed screen is there.
    const mark = await logMark();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // longer than the watchdog's first beat and a re-check would take
    await page.waitForFunction((t0) => performance.now() - t0 > 6000, await page.evaluate(() => performance.now()), {
      timeout: 10_000,
      polling: 500,
    });
    expect(await page.locator('[data-route]').count()).toBe(0);
    // A media element left in the page could go on playing or loading after the screens are gone.
    expect(await page.evaluate(() => document.querySelectorAll('video, audio').length)).toBe(0);
    // No path or method is given, so any request at all since the mark makes this fail.
    expect(await portalLog({ since: mark })).toEqual([]);
    await context.close();
  });

  it('a channel of the dashboard opens live TV', async () => {
    const { context, page } = await openRegistered();
    // Picks the third card. click() waits for it to appear, so the channels need no poll of their
    // own.
    await page.locator('[data-testid="channel-card"]').nth(2).click();
    await untilTop(page, 'tv');
    await context.close();
  });
});

describe('profile page', () => {
  it('an unregistered device lands on it with its two rows and the countdown', async () => {
    // The browser has a stored registration while the portal denies it. The first brings the
    // client past the login to home, the second makes home switch to its profile section.
    await setScenario('registration', 'notRegistered');
    const { context, page, errors } = await openClient(browser(), VIEWPORT.tv, { storage: registeredStorage() });
    await untilTop(page, 'home');
    await poll(() => section(page)).toBe('profile');
    const rows = page.locator('[data-testid="profile-row"]');
    // allInnerTexts() returns what is there at once, so it is polled. The array must match whole:
    // exactly two rows in this order.
    await poll(() => rows.allInnerTexts()).toEqual([
      expect.stringContaining('Exit application'),
      expect.stringContaining('Logout'),
    ]);
    expect(await page.locator('[data-testid="account-card"]').count()).toBe(0);
    // textContent joins the label and the counter without a line break, as in "Unregistered25s",
    // which is the form the pattern expects.
    await poll(() => page.locator('[data-testid="account-chip"]').textContent()).toMatch(/Unregistered\d+s/);
    // Down gives the page the keys: the exit row lights up
    await page.keyboard.press('ArrowDown');
    await poll(() => page.locator('[data-testid="profile-row"][data-focused]').innerText()).toContain('Exit');
    await settled(page);
    await shot(page, 'profile-unregistered');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an unregistered device that opened and closed its page shows registered once the portal registers it', async () => {
    await setScenario('registration', 'notRegistered');
    const { context, page } = await openClient(browser(), VIEWPORT.tv, { storage: registeredStorage() });
    await untilTop(page, 'home');
    await poll(() => section(page)).toBe('profile');
    await poll(() => page.locator('[data-testid="account-chip"]').textContent()).toMatch(/Unregistered\d+s/);
    // Lets the page draw before the key press, so that the key meets the section that has just
    // been shown.
    await framesDrawn(page);
    await page.keyboard.press('ArrowDown');
    // A focused row proves that the keys went to the page, so the Escape that follows closes the
    // page and does not act on the menu.
    await poll(() => page.locator('[data-testid="profile-row"][data-focused]').count()).toBe(1);
    await page.keyboard.press('Escape');
    await framesDrawn(page);
    // Only the portal changes here. The test presses no further key, so the client has to find out
    // by a check of its own, and the 35 s below leave room for its countdown to run out.
    await setScenario('registration', 'registered');
    await poll(() => page.locator('[data-testid="account-chip"]').innerText(), 35_000).toContain('Plan');
    expect(await section(page)).toBe('home');
    await context.close();
  });

  it('shows the account with the days left and the device rows', async () => {
    // Gives the end date in the 'iso' form, where the other tests use the default. The badge must
    // still come out as 12 days.
    await setRegistrationAnswer({ end_date: planEndDate(12, 'iso') });
    const { context, page } = await openRegistered();
    await poll(() => page.locator('[data-testid="account-chip"]').innerText()).toContain('Plan');
    await tapTile(page, 'profile');
    await poll(() => page.locator('[data-testid="plan-badge"]').innerText()).toBe('12 DÍAS');
    // A registered device has seven rows, against the two of an unregistered one. The key counts
    // below depend on these rows and their order.
    expect(await page.locator('[data-testid="profile-row"]').count()).toBe(7);
    await settled(page);
    await shot(page, 'profile');
    await framesDrawn(page);
    // the device-information overlay: Down three times, Enter; Back closes only the overlay
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="device-info"]').waitFor();
    await shot(page, 'profile-device-info');
    await page.keyboard.press('Escape');
    await poll(() => page.locator('[data-testid="device-info"]').count()).toBe(0);
    // Back must be used up by the overlay; if it also reached the page, the section would no
    // longer be profile.
    expect(await section(page)).toBe('profile');
    // the application information: one row further down
    await page.keyboard.press('ArrowDown');
    // The single Down before this counts from the device-information row, so closing the overlay
    // must have given the focus back to that row.
    await page.keyboard.press('Enter');
    const info = page.locator('[data-testid="app-info"]');
    await poll(() => info.innerText()).toContain('App Store');
    // Accepts any number with at least two parts, such as "Version: 3.12", so a new release does
    // not break the test.
    expect(await info.innerText()).toMatch(/Version:\s*\d+\.\d+/);
    await settled(page);
    await shot(page, 'app-info');
    await page.keyboard.press('Escape');
    await poll(() => info.count()).toBe(0);
    await context.close();
  });

  it('logout forgets the portal and returns to the splash, then the login screen', async () => {
    const { context, page } = await openRegistered();
    await poll(() => page.locator('[data-testid="account-chip"]').innerText()).toContain('Plan');
    await tapTile(page, 'profile');
    await framesDrawn(page);
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowDown');
    // Checks the row before Enter is pressed. If rows are added or moved, the test stops here
    // instead of opening something else.
    await poll(() => page.locator('[data-testid="profile-row"][data-focused]').innerText()).toContain('Logout');
    await page.keyboard.press('Enter');
    // The splash gives way to the login by itself, so it has to be caught while it is on top.
    await untilTop(page, 'splash', 5000);
    // Read at the splash, before a new login can write these keys again.
    const stored = await readStorage(page);
    for (const k of ['api_url_local', 'api_url_public', 'using_public_portal', 'registration_code']) {
      expect(stored[k]).toBeUndefined();
    }
    await untilTop(page, 'login');
    // and the device can register again
    await loginWith(page, CODE.good);
    await untilTop(page, 'home');
    // Uses last() because innerText() throws if the locator finds more than one chip.
    await poll(() => page.locator('[data-testid="account-chip"]').last().innerText()).toContain('Plan');
    await context.close();
  });
});

describe('speed test', () => {
  it('measures the download, then shows the ping lines and the addresses', async () => {
    // Together with the fault below this sets the pace: 3,000,000 bytes at 1,500,000 bytes per
    // second take about 2 s, or 12 Mb/s. That leaves time to press Back while the test is running.
    await setScenario('speedTestBytes', 3_000_000);
    await setFault('/static/speedtest/test.iso', { bytesPerSecond: 1_500_000 });
    const { context, page, errors } = await openRegistered();
    await poll(() => page.locator('[data-testid="account-chip"]').innerText()).toContain('Plan');
    await tapTile(page, 'profile');
    await framesDrawn(page);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    // The row is confirmed before Enter, since the two key presses alone do not prove where the
    // focus is.
    await poll(() => page.locator('[data-testid="profile-row"][data-focused]').innerText()).toContain('Speedtest');
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="speed-test"]').waitFor();
    await poll(() => page.locator('[data-testid="addresses"]').innerText()).toContain('203.0.113.7');
    await page.keyboard.press('Enter');
    // Makes sure the test has started, as Back is kept from closing the screen only while it runs.
    await poll(() => page.locator('[data-testid="speed-start"]').innerText()).toBe('Test in progress');
    // Back during the test keeps the screen
    await page.keyboard.press('Escape');
    expect(await topRoute(page)).toBe('SpeedTestScreen');
    const output = page.locator('[data-testid="ping-output"]');
    // This is the last line of the output, so once it is there the ping lines are complete and can
    // be counted.
    await poll(() => output.innerText(), 25_000).toContain('Traceroute is not available');
    const label = await page.locator('[data-testid="speed-label"]').innerText();
    // A label like "Download: 11.8 Mb/s" gives 11.8. Without a match the value is NaN, which fails
    // both comparisons below.
    const mbps = Number(/Download: ([\d.]+) Mb\/s/.exec(label)?.[1]);
    // The bounds are wide around the expected 12 Mb/s: they catch a wrong unit or factor without
    // depending on the speed of the machine.
    expect(mbps).toBeGreaterThan(1);
    expect(mbps).toBeLessThan(100);
    const text = await output.innerText();
    // match() gives null when nothing is found, which fails here as well. The ttl is expected as
    // the literal text "null".
    expect(text.match(/icmp_seq=\d+ ttl=null time=\d+ ms/g)).toHaveLength(5);
    expect(text).toContain('5 packets transmitted, 5 received');
    await settled(page);
    await shot(page, 'speed-test');
    // The same key that was ignored during the test must leave the screen now that it is over.
    await page.keyboard.press('Escape');
    await untilTop(page, 'home');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('at every size', () => {
  // The name goes into the test title and the screenshot's file name, so it has to differ for each
  // size.
  const SIZES = [
    ['1920x1080', VIEWPORT.tv],
    ['1280x720', VIEWPORT.hd],
    ['390x844', { width: 390, height: 844 }],
  ] as const;

  it.each(SIZES)('%s: a focused row of "Ahora en TV" stands whole above the menu bar', async (name, viewport) => {
    const { context, page } = await openRegistered(viewport);
    await poll(() => page.locator('[data-testid="channel-card"]').count()).toBe(6);
    await framesDrawn(page);
    // from the menu up into the dashboard, then down to the last row
    await page.keyboard.press('ArrowUp');
    // Gives the index of the card that holds the focus or is itself focused, and -1 when the focus
    // is elsewhere, for example still in the menu.
    const focusedRow = () =>
      page.evaluate(() => {
        const cards = Array.from(document.querySelectorAll('[data-testid="channel-card"]'));
        return cards.findIndex((c) => c.contains(document.activeElement));
      });
    // Presses Down until the sixth card has the focus and checks again after each step, because
    // the starting row is not assumed. The limit of 12 ends the loop if the focus gets stuck.
    for (let i = 0; i < 12 && (await focusedRow()) !== 5; i++) {
      await page.keyboard.press('ArrowDown');
      await framesDrawn(page);
    }
    // Without this a stuck focus would go on to measure the wrong card.
    expect(await focusedRow()).toBe(5);
    // Distance from the card's lower edge to the bar's upper edge. A bar at 600 and a card ending
    // at 580 give 20, which passes; a card ending at 610 gives -10, so it is covered. If either is
    // missing the result is undefined, which fails too.
    const gap = await page.evaluate(() => {
      const card = document.activeElement?.closest('[data-testid="channel-card"]');
      const bar = document.querySelector('[data-testid="menu-bar"]');
      if (!card || !bar) return undefined;
      return bar.getBoundingClientRect().top - card.getBoundingClientRect().bottom;
    });
    await settled(page);
    await shot(page, `home-row-focused-${name}`);
    // Checked after the screenshot, so the picture exists even when the distance is too small.
    expect(gap).toBeGreaterThanOrEqual(12);
    await context.close();
  });

  it.each(SIZES)('%s: the ping box shows its last line', async (name, viewport) => {
    // A small file, because this test needs only the finished output and not a measured speed.
    await setScenario('speedTestBytes', 600_000);
    const { context, page } = await openRegistered(viewport);
    await poll(() => page.locator('[data-testid="account-chip"]').innerText()).toContain('Plan');
    await tapTile(page, 'profile');
    await framesDrawn(page);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    await poll(() => page.locator('[data-testid="profile-row"][data-focused]').innerText()).toContain('Speedtest');
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="speed-test"]').waitFor();
    await page.keyboard.press('Enter');
    const output = page.locator('[data-testid="ping-output"]');
    await poll(() => output.innerText(), 25_000).toContain('Traceroute is not available');
    // scrolled to its end by the remote, the last line lies inside the box
    await poll(async () => {
      // Each round of the poll presses Down once and then looks whether the end is reached, so the
      // polling itself does the scrolling. One pixel of tolerance covers fractional positions.
      await page.keyboard.press('ArrowDown');
      return output.evaluate((box) => box.scrollTop + box.clientHeight >= box.scrollHeight - 1);
    }).toBe(true);
    await framesDrawn(page);
    // A range over the contents gives the rectangles of the drawn text, of which the last is the
    // last line. Its lower edge is compared with the box's edge inside the border: a box ending at
    // 700 with a border of 2 leaves 698, so a line ending at 690 gives -8 and fits, while one
    // ending at 703 gives 5 and is cut.
    const cut = await output.evaluate((box) => {
      const range = document.createRange();
      range.selectNodeContents(box);
      const rects = Array.from(range.getClientRects());
      const last = rects[rects.length - 1];
      const inner = box.getBoundingClientRect();
      const style = getComputedStyle(box);
      const bottom = inner.bottom - parseFloat(style.borderBottomWidth);
      return last ? last.bottom - bottom : 0;
    });
    await settled(page);
    await shot(page, `speed-test-${name}`);
    expect(cut).toBeLessThanOrEqual(0);
    await context.close();
  });
});
