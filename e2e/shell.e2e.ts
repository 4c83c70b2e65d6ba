// The client's start as a subscriber sees it: the splash, then the login or the home screen; and the no-Internet
// notice that follows the connection.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openClient, registeredStorage, shot, type StoragePreset } from './browser.ts';
import { journeyBrowser, topRoute } from './journeys.ts';

const browser = journeyBrowser();

async function openWithClock(storage?: StoragePreset, paused = false) {
  return openClient(browser(), undefined, {
    ...(storage ? { storage } : {}),
    beforeGoto: async (page) => {
      // page time stands still except when the test moves it, so the pictures show chosen moments of the intro
      await page.clock.install({ time: new Date('2026-12-21T20:00:00Z') });
      if (paused) await page.clock.pauseAt(new Date('2026-12-21T20:00:01Z'));
      // when the splash appears and when it goes, on the page's own (driven) clock
      await page.addInitScript(() => {
        const w = window as unknown as { splashShownAt?: number; splashLeftAt?: number; firstSplash?: Element };
        new MutationObserver(() => {
          w.firstSplash ??= document.querySelector('[data-testid="splash"]') ?? undefined;
          const there = document.querySelector('[data-route="splash"]') !== null;
          if (there && w.splashShownAt === undefined) w.splashShownAt = Date.now();
          if (!there && w.splashShownAt !== undefined && w.splashLeftAt === undefined) w.splashLeftAt = Date.now();
        }).observe(document, { childList: true, subtree: true });
      });
    },
  });
}

/** Page time runs in small steps until the check holds; the boot step's storage and requests run in real time. */
async function runUntil(page: Page, check: () => Promise<boolean>, maxMs: number, stepMs = 200): Promise<void> {
  for (let t = 0; t <= maxMs; t += stepMs) {
    if (await check()) return;
    await page.clock.runFor(stepMs);
  }
  throw new Error(`not reached within ${maxMs} ms of page time`);
}

describe('start', () => {
  it('a fresh start shows the splash for its minimum time, then the login screen', async () => {
    const { context, page, errors } = await openWithClock(undefined, true);
    await page.locator('[data-testid="splash"]').waitFor();
    // its opening look, once the page's fade-in is over (page time stands at the splash's start)
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await shot(page, 'shell-splash-start');
    // the application's code is asked for in a task after that paint: the page's clock runs for it a moment
    await page.clock.runFor(1);
    // the screen takes over the splash the page began, so nothing of it starts again
    await page.locator('[data-route="splash"] [data-testid="splash"]').waitFor();
    expect(
      await page.evaluate(() => {
        const first = (window as unknown as { firstSplash?: Element }).firstSplash;
        return first !== undefined && first === document.querySelector('[data-route="splash"] [data-testid="splash"]');
      }),
    ).toBe(true);
    await page.clock.runFor(500);
    await shot(page, 'shell-splash-burst');
    await page.clock.runFor(900);
    await shot(page, 'shell-splash-flash');
    await page.clock.runFor(500);
    await shot(page, 'shell-splash-ripple');
    await page.clock.runFor(1200);
    await shot(page, 'shell-splash');
    await runUntil(page, async () => (await topRoute(page)) === 'login', 10_000, 500);
    // the boot step is quick here, so the minimum time decides
    const shownFor = await page.evaluate(() => {
      const w = window as unknown as { splashShownAt?: number; splashLeftAt?: number };
      return (w.splashLeftAt ?? 0) - (w.splashShownAt ?? 0);
    });
    // (observer callbacks land a few ms after the DOM changes)
    expect(shownFor).toBeGreaterThanOrEqual(4150);
    expect(shownFor).toBeLessThan(5200);
    // the splash left the history
    expect(await page.locator('[data-route="splash"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a start with a stored registration code shows the splash, then the home screen', async () => {
    const { context, page, errors } = await openWithClock(registeredStorage());
    await page.locator('[data-testid="splash"]').waitFor();
    await runUntil(page, async () => (await topRoute(page)) === 'home', 12_000);
    expect(await page.locator('[data-route="splash"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('no-Internet notice', () => {
  it('opens when the connection goes and closes when it comes back', async () => {
    const { context, page } = await openClient(browser());
    // the application's own splash screen, not the page's early one: the notice's code comes with it
    await page.locator('[data-route="splash"]').waitFor();
    await context.setOffline(true);
    const dialog = page.locator('[data-testid="confirm-dialog"]');
    await dialog.waitFor();
    await expect.poll(() => dialog.innerText()).toContain('No Internet Connection');
    await page.waitForTimeout(400); // let the dialog's fade-in finish for the picture
    await shot(page, 'shell-no-internet');
    // a second offline report opens no second notice
    await context.setOffline(false);
    await dialog.waitFor({ state: 'detached' });
    await context.setOffline(true);
    await dialog.waitFor();
    expect(await dialog.count()).toBe(1);
    // OK closes it while still offline
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await context.setOffline(false);
    await context.close();
  });
});
