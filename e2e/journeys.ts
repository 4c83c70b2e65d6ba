// What every journey file sets up the same way: its browser, the portal's reset, and waiting for a route.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, topRoute } from './browser.ts';
import { resetPortal } from './portal.ts';

export { topRoute, waitForRoute } from './browser.ts';

/**
 * One browser for the file's journeys, launched before the first and closed after the last; with `resetPortal`,
 * each journey starts on a reset test portal (before the file's own `beforeEach` steps, which run after it).
 */
export function journeyBrowser(opts: { resetPortal?: boolean } = {}): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  if (opts.resetPortal) beforeEach(resetPortal);
  return () => {
    if (!browser) throw new Error('the journey browser is launched in beforeAll');
    return browser;
  };
}

/** `expect.poll` every 100 ms, with a time limit that defaults to the file's own. */
export function poller(defaultTimeout: number) {
  return <T>(fn: () => Promise<T> | T, timeout = defaultTimeout) => expect.poll(fn, { timeout, interval: 100 });
}

/** Waits until the route on top of the stack is `name`, polling. */
export async function untilTop(page: Page, name: string, timeout = 20_000): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout, interval: 100 }).toBe(name);
}

/**
 * Resolves once the page has drawn two more frames and run the tasks queued behind them: what a screen schedules for
 * after its next frame (a page focusing its first row, say) has happened, so keys pressed now are not undone by it.
 */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const frameThenTask = (then: () => void) => requestAnimationFrame(() => setTimeout(then, 0));
        frameThenTask(() => frameThenTask(resolve));
      }),
  );
}

/**
 * Taps a home menu tile once it can be used: until the account has loaded every tile but the profile's is disabled
 * (live TV's until it has channels), and a tap on a disabled tile rightly does nothing.
 */
export async function tapTile(page: Page, id: string): Promise<void> {
  await page.locator(`[data-testid="tile-${id}"]:not([data-disabled])`).click();
}
