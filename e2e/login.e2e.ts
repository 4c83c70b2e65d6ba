// The login road in Chromium against the test portal: a fresh start reaches the login, the code is typed on the
// on-screen keys, the operator logo follows the first three digits, registration opens the home screen.
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { journeyBrowser } from './journeys.ts';
import { CODE, logMark, portalHost, portalLog, setFault, waitForRequest } from './portal.ts';

/**
 * Resolved against this module, not the working directory. The trailing slash stays in the
 * pathname, so `${SHOTS}login-1920.png` needs no separator.
 */
const SHOTS = new URL('../shots/', import.meta.url).pathname;
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };
/**
 * Runs at module level because it registers hooks. It hands back a getter that throws until
 * `beforeAll` has launched the browser, so call `browser()` only inside tests and hooks. The reset
 * before each test also drops the faults an earlier test switched on.
 */
const browser = journeyBrowser({ resetPortal: true });
beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

/** A fresh profile on the login screen; the page clock is ours, so timers can be moved on. */
async function openLogin(viewport = TV): Promise<{ context: BrowserContext; page: Page }> {
  // Touch is decided by object identity: pass `PHONE` itself, since an equal literal such as `{
  // width: 390, height: 844 }` would open a page without touch.
  const context = await browser().newContext({ viewport, hasTouch: viewport === PHONE });
  const page = await context.newPage();
  // Must come before `goto`, so that timers the client starts while booting already belong to the
  // fake clock and `fastForward` can reach them.
  await page.clock.install();
  await page.goto(inject('clientUrl'));
  await page.getByTestId('login-screen').waitFor({ timeout: 20_000 });
  return { context, page };
}

/** Clicks the on-screen keys of a code ("0" is the tenth key). */
async function typeCode(page: Page, code: string): Promise<void> {
  for (const d of code) {
    // Keys are numbered from 0 in the order 1 to 9, then 0, so "216" clicks positions 1, 0 and 5.
    const pos = d === '0' ? 9 : Number(d) - 1;
    // the card floats, so it is never "stable"; the float is a few pixels, the key stays under the pointer
    await page.locator(`[data-testid="login-keypad"] [data-key="${pos}"]`).click({ force: true });
  }
}

/**
 * Holds the logo's address, or `own` while no operator is chosen. It reads once, so a change that
 * depends on an answer has to be polled for.
 */
const logo = (page: Page) => page.getByTestId('login-logo').getAttribute('data-logo');
const errorText = (page: Page) => page.getByTestId('login-error-text').innerText();

describe('login', () => {
  it('a fresh start reaches the login screen, which goes online', async () => {
    const { context, page } = await openLogin();
    await expect.poll(() => page.getByTestId('login-status').innerText()).toBe('Online');
    expect(await page.getByTestId('login-counter').innerText()).toBe('0/9');
    expect(await logo(page)).toBe('own');
    await page.screenshot({ path: `${SHOTS}login-1920.png` });
    await context.close();
  });

  it("the remote's digit keys type the code, and OK on the login button registers the device", async () => {
    const { context, page } = await openLogin();
    // Taken before the first key, so the wait below ignores older requests yet still finds a
    // registration that was logged before the wait began.
    const since = await logMark();
    for (const d of CODE.good) await page.keyboard.press(d);
    // The poll also guards the next line: `count()` does not wait, and would look for the keypad
    // before the last key had been handled.
    await expect.poll(() => page.getByTestId('login-counter').innerText()).toBe('9/9');
    expect(await page.getByTestId('login-keypad').count()).toBe(0);
    await page.keyboard.press('Enter');
    const reg = await waitForRequest({ endpoint: '/deviceRegisterNew', method: 'POST', since });
    expect(reg.json).toMatchObject({ code: CODE.good });
    await page.locator('[data-route="home"]').waitFor({ timeout: 15_000 });
    await context.close();
  });

  it('typing a code: the logo changes at the third digit; registration starts the watchdog and opens home', async () => {
    const { context, page } = await openLogin();
    const since = await logMark();
    // The code is typed in three parts, "21", "5" and the remaining six digits, to look at the
    // logo on both sides of the third digit.
    await typeCode(page, CODE.mondel.slice(0, 2));
    expect(await logo(page)).toBe('own');
    await typeCode(page, CODE.mondel.slice(2, 3));
    const ask = await waitForRequest({ path: '/vestiral/brandByCode', method: 'GET', since });
    expect(ask.query).toMatchObject({ code: '215' });
    // A logged request does not mean that the page has used the answer yet, hence the poll.
    await expect.poll(() => logo(page)).toBe(`https://${portalHost()}/static/operator/mondel.png`);
    await typeCode(page, CODE.mondel.slice(3));
    expect(await page.getByTestId('login-counter').innerText()).toBe('9/9');
    // one lookup only, at the third digit
    expect(await portalLog({ path: '/vestiral/brandByCode', method: 'GET', since })).toHaveLength(1);
    // nine digits: the keypad makes way for the login button
    expect(await page.getByTestId('login-keypad').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}login-1920-ready.png` });
    // As with the keys, `force` skips Playwright's wait for the target to hold still.
    await page.getByTestId('login-button').click({ force: true });
    const reg = await waitForRequest({ endpoint: '/deviceRegisterNew', method: 'POST', since });
    expect(reg.json).toMatchObject({ code: CODE.mondel });
    await page.locator('[data-route="home"]').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('login-screen').count()).toBe(0);
    // All entries are joined into one text, so the check holds whichever key the client keeps the
    // code under.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k) ?? ''}`),
    );
    expect(stored.join('\n')).toContain(CODE.mondel);
    // the home screen's check brings the portal token; the watchdog polls 60 s after it was started
    await waitForRequest({ endpoint: '/checkRegistrationNew', method: 'POST', since });
    // A fresh mark, so that a watchdog request made before the jump cannot satisfy the wait below.
    const beforePoll = await logMark();
    // One second past the 60 s interval. `fastForward` fires a due timer at most once, so the jump
    // does not replay the minute step by step.
    await page.clock.fastForward(61_000);
    await waitForRequest({ endpoint: '/watchdogNew2', method: 'POST', since: beforePoll });
    await context.close();
  });

  it('a refused code shows the portal message, and the button stays for a retry', async () => {
    const { context, page } = await openLogin();
    await typeCode(page, CODE.refused);
    await page.getByTestId('login-button').click({ force: true });
    await expect.poll(() => errorText(page)).toBe('Unknown registration code');
    expect(await page.getByTestId('login-button').isVisible()).toBe(true);
    await page.screenshot({ path: `${SHOTS}login-1920-refused.png` });
    await context.close();
  });

  it('with the portal down, the error names the portal address', async () => {
    const { context, page } = await openLogin();
    // Set once the login screen is up and for the registration endpoint alone, so loading the
    // client and looking up the brand still work.
    await setFault('/deviceRegisterNew', { drop: true });
    await typeCode(page, CODE.good);
    await page.getByTestId('login-button').click({ force: true });
    await expect
      .poll(() => errorText(page), { timeout: 15_000 })
      .toBe(`Operation has been cancelled - no response from ${portalHost()}`);
    expect(await page.getByTestId('login-button').isVisible()).toBe(true);
    await context.close();
  });

  it('a brand service slower than 4 s: the built-in table decides', async () => {
    const { context, page } = await openLogin();
    // Longer than the 4 s the client allows, so the service's answer cannot arrive in time to
    // choose the logo.
    await setFault('/vestiral/brandByCode', { delayMs: 6000 });
    const since = await logMark();
    await typeCode(page, '216');
    // The request must be under way before the clock moves; a jump made earlier could pass before
    // the client's 4 s limit has started. The `fault` check then proves that the delay was applied
    // to this very request.
    const ask = await waitForRequest({ path: '/vestiral/brandByCode', method: 'GET', since });
    expect(ask.fault).toBeDefined();
    // still asking: the own logo stays
    expect(await logo(page)).toBe('own');
    // Only the page's clock jumps. The portal runs in another process and goes on holding its
    // answer, so the logo that appears next comes from the built-in table.
    await page.clock.fastForward(4_000);
    await expect.poll(() => logo(page)).toBe(`https://${portalHost()}/static/operator/sarvik.png`);
    await context.close();
  });

  it('on a portrait phone', async () => {
    const { context, page } = await openLogin(PHONE);
    await expect.poll(() => page.getByTestId('login-status').innerText()).toBe('Online');
    // "216" picks the operator, and the fourth digit shows that the logo outlasts further typing.
    // Only the path of the address is compared here, not the host.
    await typeCode(page, '2160');
    await expect.poll(() => logo(page)).toContain('/static/operator/sarvik.png');
    await page.screenshot({ path: `${SHOTS}login-phone.png` });
    await context.close();
  });

  it('pastes the first nine digits from the clipboard, and shows Offline once the network is gone', async () => {
    const { context, page } = await openLogin();
    // Without the grant the page's clipboard calls could be refused or wait for a prompt that
    // nobody answers.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Without spaces and the dash this is 21600000177, eleven digits; the first nine give
    // 216000001 and the final 77 is dropped.
    await page.evaluate(() => navigator.clipboard.writeText('  21-600 000 1 77 '));
    await page.getByTestId('login-paste').click({ force: true });
    await expect.poll(() => page.getByTestId('login-code').innerText()).toBe('216000001');
    expect(await page.getByTestId('login-button').isVisible()).toBe(true);
    // Online has to be seen first, so that Offline below is a real change and not a leftover
    // starting state.
    await expect.poll(() => page.getByTestId('login-status').innerText()).toBe('Online');
    await context.setOffline(true);
    // Brings forward whatever the page has timed for the next 30 s, so the test need not sit
    // through it.
    await page.clock.fastForward(30_000);
    await expect.poll(() => page.getByTestId('login-status').innerText()).toBe('Offline');
    await context.close();
  });

  it('Back closes the application', async () => {
    const { context, page } = await openLogin();
    await page.keyboard.press('Escape');
    await page.getByTestId('app-closed').waitFor();
    await context.close();
  });
});
