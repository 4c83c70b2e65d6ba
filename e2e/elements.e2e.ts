// The shared elements in the development gallery: spinner, focus cards, scrolling label, PIN keypad, particles.
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openClient } from './browser.ts';
import { journeyBrowser } from './journeys.ts';

/**
 * Resolved from this module, so the working directory does not matter. The path ends in a slash,
 * which is why the file names are appended without one.
 */
const SHOTS = new URL('../shots/', import.meta.url).pathname;
const browser = journeyBrowser();
beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

/**
 * Returns with the gallery visible. The caller owns the context and has to close it.
 */
async function openGallery(viewport = { width: 1920, height: 1080 }) {
  const { context, page } = await openClient(browser(), viewport);
  // after the splash, which puts its successor on top of the stack
  await page.waitForFunction(
    () => !document.querySelector('[data-route="splash"]') && document.querySelector('[data-route]') !== null,
    undefined,
    { timeout: 15_000 },
  );
  await page.waitForFunction(() => typeof (globalThis as { __tavlinGallery?: unknown }).__tavlinGallery === 'function');
  // The braces drop the hook's return value, so nothing has to be carried back from the browser.
  await page.evaluate(() => {
    (globalThis as unknown as { __tavlinGallery: () => void }).__tavlinGallery();
  });
  await page.getByTestId('gallery').waitFor();
  return { context, page };
}

// the dialog's card is the last keypad on the page (the gallery also shows two still ones)
const dots = (page: Page) => page.getByTestId('pin-dots').last().getAttribute('data-filled');
/**
 * Reads the digit from the one key marked as focused, which lets the tests follow the focus
 * without comparing positions.
 */
const focusedKey = (page: Page) =>
  page.getByTestId('pin-keypad').last().locator('[data-focused="true"]').getAttribute('data-digit');

describe('element gallery', () => {
  it('shows every element; the long label scrolls and the short one stays', async () => {
    const { context, page } = await openGallery();
    const labels = page.getByTestId('scrolling-label');
    await expect.poll(() => labels.nth(0).evaluate((el) => el.scrollLeft), { timeout: 8000 }).toBeGreaterThan(20);
    // Read only after the long label has moved, so the short one has had the same time to start
    // and did not.
    expect(await labels.nth(1).evaluate((el) => el.scrollLeft)).toBe(0);
    expect(await page.getByTestId('card-Focused').getAttribute('data-highlighted')).toBe('true');
    await page.getByTestId('card-Idle').hover();
    await expect.poll(() => page.getByTestId('card-Idle').getAttribute('data-highlighted')).toBe('true');
    // the canvas has drawn something
    const painted = await page
      .getByTestId('particle-background')
      .locator('canvas')
      .evaluate((c: HTMLCanvasElement) => c.width > 0 && c.toDataURL().length > 5000);
    expect(painted).toBe(true);
    await page.screenshot({ path: `${SHOTS}elements-gallery.png` });
    await context.close();
  });

  it('lets touches through the particle layer to the content beneath', async () => {
    const { context, page } = await openGallery();
    // Playwright clicks only if the target itself would receive the event. A layer that caught it
    // would make this call time out before the counter is read.
    await page.getByTestId('under-particles').click();
    await expect.poll(() => page.getByTestId('card-taps').innerText()).toBe('taps: 1');
    await context.close();
  });

  it('the PIN keypad: remote typing, a rejected entry, a right one, and Back without a result', async () => {
    const { context, page } = await openGallery();
    await page.getByTestId('open-keypad').click();
    await page.getByTestId('pin-keypad').last().waitFor();
    const kb = page.keyboard;
    // a wrong PIN from the keys: 1 1 1 1
    for (let i = 0; i < 3; i++) await kb.press('Enter');
    expect(await dots(page)).toBe('3');
    // Down moves the focus from 1 to 4, so the next Enter completes the entry 1 1 1 4, which is
    // still wrong.
    await kb.press('ArrowDown');
    await page.screenshot({ path: `${SHOTS}elements-pin-keypad.png` });
    await kb.press('Enter');
    await expect.poll(() => dots(page)).toBe('0');
    // The key sequence below counts its steps from 1, so the focus must have returned there after
    // the rejection.
    expect(await focusedKey(page)).toBe('1');
    // 1 2 3 4: Enter, Right Enter, Right Enter, Down Left Left Enter
    for (const k of [
      'Enter',
      'ArrowRight',
      'Enter',
      'ArrowRight',
      'Enter',
      'ArrowDown',
      'ArrowLeft',
      'ArrowLeft',
      'Enter',
    ]) {
      // The focus runs 1, 2, 3, then down to 6 and left over 5 to 4, with Enter on 1, 2, 3 and 4.
      await kb.press(k);
    }
    await expect.poll(() => page.getByTestId('keypad-verdict').innerText()).toBe('true');
    await page.getByTestId('open-keypad').click();
    await page.getByTestId('pin-keypad').last().waitFor();
    // A pointer press moves the focus as well. It enters one digit only, so the entry is still
    // incomplete when Escape closes the dialog.
    await page.locator('[data-testid="pin-keypad"] [data-digit="5"]').last().click();
    expect(await focusedKey(page)).toBe('5');
    await kb.press('Escape');
    // The verdict still read "true" from the entry before, so this text can only come from the
    // second dialog.
    await expect.poll(() => page.getByTestId('keypad-verdict').innerText()).toBe('no result');
    await context.close();
  });

  it('fits a portrait phone', async () => {
    const { context, page } = await openGallery({ width: 390, height: 844 });
    // The picture is limited to the viewport, so it shows what fits without scrolling.
    await page.screenshot({ path: `${SHOTS}elements-gallery-phone.png`, fullPage: false });
    await context.close();
  });
});
