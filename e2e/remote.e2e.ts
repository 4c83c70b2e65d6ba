// A TV box with a remote and no touch: every step by key events only. A fresh device registers with the code typed
// on the on-screen keypad by arrows and Enter, reaches a dashboard channel card and opens live TV on it, comes back,
// opens the profile and logs out.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openClient, readStorage, registeredStorage, shot, VIEWPORT } from './browser.ts';
import { CODE } from './portal.ts';
import { framesDrawn, journeyBrowser } from './journeys.ts';

const browser = journeyBrowser({ resetPortal: true });

const poll = <T>(fn: () => Promise<T>, timeout = 10_000) => expect.poll(fn, { timeout, interval: 100 });

const topRoute = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-route-current]')?.getAttribute('data-route') ?? '');

/** What holds the DOM focus: a keypad key's position, a test id, or the route layer. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement)) return '';
    return el.dataset.key !== undefined
      ? `key ${el.dataset.key}`
      : (el.dataset.testid ?? el.dataset.route ?? el.tagName);
  });

// keypad positions: "1".."9" are 0..8, "0" is 9, backspace 10; the keys wrap in rows
const keyOf = (digit: string) => (digit === '0' ? 9 : Number(digit) - 1);

/** Waits a while for the focus to leave `from` (a key at an edge may move nothing). */
async function moved(page: Page, from: string): Promise<void> {
  for (let i = 0; i < 40 && (await focused(page)) === from; i++) await framesDrawn(page);
}

/**
 * Where a keypad key lies from the focused one, both measured in one go: the login card floats up and down by frame,
 * so two rectangles read at different moments may seem to lie on different rows.
 */
const offsetTo = (page: Page, from: string, to: string) =>
  page.evaluate(
    ({ a, b }) => {
      const centre = (key: string) => {
        const el = document.querySelector(`[data-testid="login-keypad"] [data-key="${key}"]`);
        if (!el) throw new Error(`no key ${key}`);
        const r = el.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      };
      const here = centre(a);
      const goal = centre(b);
      return { dx: goal.x - here.x, dy: goal.y - here.y };
    },
    { a: from, b: to },
  );

/** Moves the focus to a keypad key with arrows only, reading where it is after each step. */
async function focusKey(page: Page, target: number): Promise<void> {
  const seen: string[] = [];
  for (let step = 0; step < 30; step++) {
    const at = await focused(page);
    seen.push(at);
    if (at === `key ${String(target)}`) return;
    if (!at.startsWith('key ')) {
      await page.keyboard.press('ArrowDown');
      await moved(page, at);
      continue;
    }
    const { dx, dy } = await offsetTo(page, at.slice(4), String(target));
    if (Math.abs(dy) > 4) await page.keyboard.press(dy > 0 ? 'ArrowDown' : 'ArrowUp');
    else await page.keyboard.press(dx > 0 ? 'ArrowRight' : 'ArrowLeft');
    // on a loaded machine the focus may move a frame or more after the key: steer from where it went, not from
    // where it was, or the steps overshoot and swing
    await moved(page, at);
  }
  throw new Error(`key ${String(target)} not reached; the focus went ${seen.join(', ')}`);
}

describe('the remote alone', () => {
  it('registers on the keypad, opens a channel card, opens the profile and logs out', async () => {
    const { context, page, errors } = await openClient(browser(), VIEWPORT.tv);
    await page.getByTestId('login-screen').waitFor({ timeout: 20_000 });
    await poll(() => focused(page)).toBe('login-field');

    for (const [i, digit] of CODE.good.split('').entries()) {
      await focusKey(page, keyOf(digit));
      if (i === 0) await shot(page, 'remote-login-key-focused');
      await page.keyboard.press('Enter');
    }
    expect(await page.getByTestId('login-counter').innerText()).toBe('9/9');
    // nine digits: the keypad makes way and the login button holds the focus; Enter presses it
    await poll(() => focused(page)).toBe('login-button');
    await shot(page, 'remote-login-ready');
    await page.keyboard.press('Enter');
    await poll(() => topRoute(page), 20_000).toBe('home');
    await poll(() => page.getByTestId('channel-card').count(), 15_000).toBeGreaterThan(0);

    // Arrow Up on the menu enters the dashboard; the arrows go down to a channel card
    await page.keyboard.press('ArrowUp');
    await poll(() => focused(page)).not.toBe('home');
    for (let i = 0; i < 8 && (await focused(page)) !== 'channel-card'; i++) await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toBe('channel-card');
    await poll(() =>
      page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.highlighted ?? ''),
    ).toBe('true');
    await page.waitForTimeout(300); // the focus frame animates in
    await shot(page, 'remote-home-card-focused');
    await page.keyboard.press('Enter');
    await poll(() => topRoute(page)).toBe('tv');
    await page.keyboard.press('Escape');
    await poll(() => topRoute(page)).toBe('home');

    // back on the menu: Right to the last tile (Profile), Down gives the profile page the keys
    for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    await poll(() => page.getByTestId('home-screen').getAttribute('data-section')).toBe('profile');
    // the page focuses its first row after the next frame
    await framesDrawn(page);
    // the device information: row 3; Right reaches the overlay's close control and Enter presses it
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.getByTestId('device-info').waitFor();
    await page.keyboard.press('ArrowRight');
    await poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '')).toBe('close');
    await shot(page, 'remote-profile-overlay-close-focused');
    await page.keyboard.press('Enter');
    await poll(() => page.getByTestId('device-info').count()).toBe(0);
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('ArrowDown');
    }
    await poll(() => page.locator('[data-testid="profile-row"][data-focused]').innerText()).toContain('Logout');
    await page.keyboard.press('Enter');
    await poll(() => topRoute(page), 5000).toBe('splash');
    await poll(() => topRoute(page), 20_000).toBe('login');
    const stored = await readStorage(page);
    for (const k of ['api_url', 'api_url_local', 'api_url_public', 'using_public_portal', 'registration_code']) {
      expect(stored[k]).toBeUndefined();
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Backspace is Back: it closes the live-TV screen opened from the menu; the page asks for nothing missing', async () => {
    const missing: string[] = [];
    const { context, page } = await openClient(browser(), VIEWPORT.tv, {
      storage: registeredStorage(),
      beforeGoto: (p) => {
        p.on('response', (r) => {
          if (r.status() === 404) missing.push(r.url());
        });
        return Promise.resolve();
      },
    });
    await poll(() => topRoute(page), 20_000).toBe('home');
    await poll(() => page.locator('[data-testid="account-chip"]').innerText()).toContain('Plan');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await poll(() => topRoute(page)).toBe('tv');
    await page.keyboard.press('Backspace');
    await poll(() => topRoute(page)).toBe('home');
    expect(missing).toEqual([]);
    await context.close();
  });

  it.each([
    ['live TV', 1, 'tv'],
    ['the catalogue', 2, 'movies'],
    ['radio', 3, 'radio'],
    ['the cameras', 4, 'cameras'],
  ])('the menu opens %s by arrows and Enter, whatever the dashboard holds', async (_name, steps, route) => {
    const { context, page } = await openClient(browser(), VIEWPORT.tv, { storage: registeredStorage() });
    await poll(() => topRoute(page), 20_000).toBe('home');
    await poll(() => page.locator('[data-testid="account-chip"]').innerText()).toContain('Plan');
    // the dashboard's channel cards are on screen: the arrows still move the menu, not the page focus
    await poll(() => page.getByTestId('channel-card').count(), 15_000).toBeGreaterThan(0);
    for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await poll(() => topRoute(page)).toBe(route);
    await context.close();
  });

  it.each([
    ['720p', { width: 1280, height: 720 }, 960],
    ['1080p', { width: 1920, height: 1080 }, 960],
    ['4K', { width: 3840, height: 2160 }, 960],
    ['phone', { width: 412, height: 915 }, 412],
  ])('a %s screen lays out %s logical pixels across', async (name, viewport, logical) => {
    const { context, page } = await openClient(browser(), viewport);
    await page.getByTestId('login-screen').waitFor({ timeout: 20_000 });
    const width = await page.evaluate(() => {
      const zoom = Number(document.documentElement.style.zoom || '1');
      return Math.round(window.innerWidth / zoom);
    });
    expect(width).toBe(logical);
    await page.waitForTimeout(400);
    await shot(page, `display-login-${name}`);
    await context.close();
    const home = await openClient(browser(), viewport, { storage: registeredStorage() });
    await poll(() => topRoute(home.page), 20_000).toBe('home');
    await poll(() => home.page.getByTestId('channel-card').count(), 15_000).toBeGreaterThan(0);
    await home.page.waitForTimeout(600);
    await shot(home.page, `display-home-${name}`);
    await home.context.close();
  });
});
