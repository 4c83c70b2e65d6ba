// Video on demand as a subscriber browses it with the remote: the catalogue from the home menu, its modes, sorts,
// genres and pages, and the search by the on-screen keyboard.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openClient, registeredStorage, shot, VIEWPORT } from './browser.ts';
import { endpointBodies, logMark, setFault, waitForRequest } from './portal.ts';
import { journeyBrowser, poller, tapTile, untilTop } from './journeys.ts';

const browser = journeyBrowser({ resetPortal: true });

const poll = poller(10_000);

/** Fonts and pictures in place, for a screenshot that shows what a subscriber sees. */
async function settled(page: Page): Promise<void> {
  // The promise is mapped to undefined because its own value, the page's font set, is of no use
  // outside the browser.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // An image that failed to load also counts as complete, so a broken picture does not hang the
  // wait, and a page without images passes at once.
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
}

/**
 * Keys go out one after another without waiting for the screen to react; callers wait for the
 * resulting focus or request themselves.
 */
async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const k of keys) await page.keyboard.press(k);
}

/**
 * The locator is strict: the read waits until a card has the focus and fails if two claim it at
 * once. Ids come back as strings, hence '503' in the checks.
 */
const focusedCard = (page: Page) =>
  page
    .locator('[data-testid="catalogue-grid"] [data-testid="poster-card"][data-focused="true"]')
    .getAttribute('data-poster-id');

/** From the home screen, the VOD tile by keys. */
async function openCatalogue(page: Page): Promise<void> {
  await untilTop(page, 'home');
  await page.locator('[data-testid="tile-vod"]').waitFor();
  // The mark is taken before the tap, so the list request cannot slip into the log ahead of it.
  const mark = await logMark();
  await tapTile(page, 'vod');
  await untilTop(page, 'movies');
  // The route is on top before its list is there. Keys pressed now could find no card to land on,
  // so both the request and the first card are awaited.
  await waitForRequest({ method: 'POST', endpoint: '/getPostersByFiltersNew', since: mark });
  await page.locator('[data-testid="catalogue-grid"] [data-testid="poster-card"]').first().waitFor();
}

describe('catalogue', () => {
  it('opens from the home menu on the movies, newest first, and pages as the focus moves down', async () => {
    const { context, page, errors } = await openClient(browser(), VIEWPORT.tv, { storage: registeredStorage() });
    await openCatalogue(page);
    // No mark is given here, so this is the earliest request in the log for this endpoint.
    const [first] = await endpointBodies('/getPostersByFiltersNew');
    expect(first).toMatchObject({ genre: '0', order: 'created_desc', page: '0', type: 'movie', own: 'false' });
    // The focus starts on the mode row; the first Down reaches the genre and sort row, the second
    // the first card of the grid.
    await press(page, 'ArrowDown', 'ArrowDown');
    await poll(() => focusedCard(page)).toBe('503');
    await settled(page);
    await shot(page, 'vod-catalogue');
    // Taken after the first page has arrived, so that only a further page can match. It stands
    // before the presses since any of the six may trigger the request.
    const mark = await logMark();
    for (let i = 0; i < 6; i++) await press(page, 'ArrowDown');
    const next = await waitForRequest({ method: 'POST', endpoint: '/getPostersByFiltersNew', since: mark });
    // Pages count from '0', so the second one is '1'.
    expect(next.json).toMatchObject({ page: '1' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('switches to the series, sorts by rating and picks a genre, all by keys', async () => {
    const { context, page, errors } = await openClient(browser(), VIEWPORT.tv, { storage: registeredStorage() });
    await openCatalogue(page);
    let mark = await logMark();
    // The focus opens on the movies mode, with the series one step to its right.
    await press(page, 'ArrowRight', 'Enter');
    await poll(() => page.locator('[data-testid="catalogue-screen"]').last().getAttribute('data-mode')).toBe('serie');
    expect(
      (await waitForRequest({ method: 'POST', endpoint: '/getPostersByFiltersNew', since: mark })).json,
    ).toMatchObject({
      type: 'serie',
      page: '0',
    });
    await page.locator('[data-testid="catalogue-grid"] [data-testid="poster-card"]').first().waitFor();
    mark = await logMark();
    // Down lands on the genre button, and three Rights from there end on sort-3.
    await press(page, 'ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'Enter');
    expect(
      (await waitForRequest({ method: 'POST', endpoint: '/getPostersByFiltersNew', since: mark })).json,
    ).toMatchObject({
      order: 'imdb_desc',
    });
    // The sort keeps the focus after Enter. The three Lefts that follow count from here back to
    // the genre button, so they must not start earlier.
    await poll(() => page.locator('[data-testid="sort-3"]').getAttribute('data-look')).toBe('focused');
    await press(page, 'ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'Enter');
    await page.locator('[data-testid="genre-picker"]').waitFor();
    await settled(page);
    await shot(page, 'vod-genre-picker');
    mark = await logMark();
    // The list stands at genre '0' until now; one Down in the picker reaches genre '1'.
    await press(page, 'ArrowDown', 'Enter');
    // A new genre must leave the other choices alone: the rating sort and the series mode travel
    // with it.
    expect(
      (await waitForRequest({ method: 'POST', endpoint: '/getPostersByFiltersNew', since: mark })).json,
    ).toMatchObject({
      genre: '1',
      order: 'imdb_desc',
      type: 'serie',
    });
    await poll(() => page.locator('[data-testid="genre-picker"]').count()).toBe(0);
    await poll(() => page.locator('[data-testid="genre-button"]').innerText()).toContain('Drama');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('catalogue errors', () => {
  it('shows the error view when a page fails, and its retry by remote loads the list', async () => {
    // Set before the client opens, so the very first list request meets it. With times at 1 it is
    // used up there, and the retry gets a normal answer.
    await setFault('/getPostersByFiltersNew', { status: 500, times: 1 });
    const { context, page, errors } = await openClient(browser(), VIEWPORT.hd, { storage: registeredStorage() });
    // The steps are spelled out because openCatalogue waits for a poster card, which a failed
    // first page never draws.
    await untilTop(page, 'home');
    await tapTile(page, 'vod');
    await untilTop(page, 'movies');
    await page.getByTestId('retry-button').waitFor();
    // With the error view in place of the grid, a single Down from the mode row reaches the retry
    // button.
    await press(page, 'ArrowDown');
    await poll(() => page.getByTestId('retry-button').getAttribute('data-focused')).toBe('true');
    await settled(page);
    await shot(page, 'vod-catalogue-error');
    // The failed request lies before this mark, so only the one sent by Retry can match.
    const mark = await logMark();
    await press(page, 'Enter');
    const retried = await waitForRequest({ method: 'POST', endpoint: '/getPostersByFiltersNew', since: mark });
    // the retry alone: the sort stays as it was
    expect(retried.json).toMatchObject({ order: 'created_desc', page: '0' });
    await page.locator('[data-testid="catalogue-grid"] [data-testid="poster-card"]').first().waitFor();
    await settled(page);
    await shot(page, 'vod-catalogue-720');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('search', () => {
  it('types on the on-screen keyboard, follows a suggestion to the results and opens one', async () => {
    const { context, page, errors } = await openClient(browser(), VIEWPORT.tv, { storage: registeredStorage() });
    await openCatalogue(page);
    // Search sits one step left of the movies mode.
    await press(page, 'ArrowLeft', 'Enter');
    await untilTop(page, 'search');
    // The key counts below start from A, so the keyboard must hold the focus before the first
    // arrow is sent.
    await page.locator('[data-testid="key-A"][data-focused="true"]').waitFor();
    const mark = await logMark();
    // H is the eighth key, A the first
    await press(page, ...Array<string>(7).fill('ArrowRight'), 'Enter', ...Array<string>(7).fill('ArrowLeft'), 'Enter');
    await poll(() => page.getByTestId('search-text').innerText()).toBe('HA');
    // The matched request must already carry both letters, not the H alone.
    expect((await waitForRequest({ method: 'POST', endpoint: '/getSuggestNew', since: mark })).json).toMatchObject({
      search: 'HA',
    });
    const searched = await waitForRequest({ method: 'POST', endpoint: '/searchVodNew', since: mark });
    expect(searched.json).toMatchObject({ text: 'HA', offset: 0, type: '', content_type: '' });
    await page.locator('[data-testid="search-results"] [data-testid="poster-card"]').first().waitFor();
    // Down leaves the keyboard for the suggestions, and Right then crosses to the results; each
    // step is confirmed before the next key.
    await press(page, 'ArrowDown');
    await poll(() => page.locator('[data-testid="suggestion-row"][data-focused="true"]').count()).toBe(1);
    await press(page, 'ArrowRight');
    await poll(() =>
      page.locator('[data-testid="search-results"] [data-testid="poster-card"][data-focused="true"]').count(),
    ).toBe(1);
    await settled(page);
    await shot(page, 'vod-search');
    await press(page, 'Enter');
    await untilTop(page, 'movie');
    // Each Escape takes off one screen: details, then search, then the catalogue below. Waiting
    // for the route in between keeps the second press from hitting the wrong screen.
    await press(page, 'Escape');
    await untilTop(page, 'search');
    await press(page, 'Escape');
    await untilTop(page, 'movies');
    expect(errors).toEqual([]);
    await context.close();
  });
});
