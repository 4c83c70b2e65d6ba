// Watching on demand with the remote: a title's details, playing it, audio and subtitles, seeking, leaving and
// coming back to the resume point the portal keeps, a complaint, and the next episodes of a series.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openClient, registeredStorage, shot, VIEWPORT } from './browser.ts';
import { endpointBodies, logMark, portalDevices, portalLog, setFault, waitForRequest } from './portal.ts';
import { journeyBrowser, poller, tapTile, topRoute, untilTop } from './journeys.ts';

const browser = journeyBrowser({ resetPortal: true });

/**
 * Waits that depend on the video starting or seeking mostly pass a longer limit of their own,
 * 20_000.
 */
const poll = poller(15_000);

async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const k of keys) await page.keyboard.press(k);
}

/**
 * Without a video element this reads 0, so a wait for a larger time simply goes on until the
 * player is there. A wait for a smaller time passes on 0 as well and needs a second check after
 * it.
 */
const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);

/** The picture plays: its time moves on. */
async function pictureAdvances(page: Page): Promise<void> {
  // The first wait only shows that there is a time above zero, which a stalled picture after a
  // seek or resume has too. The second needs real movement: from t0 = 12.0 it must get past 12.4.
  await poll(() => videoTime(page), 20_000).toBeGreaterThan(0.3);
  const t0 = await videoTime(page);
  await poll(() => videoTime(page), 20_000).toBeGreaterThan(t0 + 0.4);
}

async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
}

const focusedCard = (page: Page) =>
  page
    .locator('[data-testid="catalogue-grid"] [data-testid="poster-card"][data-focused="true"]')
    .getAttribute('data-poster-id');

/** From the home menu to the catalogue, optionally on the series, with the first title focused. */
async function openCatalogue(page: Page, series: boolean): Promise<void> {
  await untilTop(page, 'home');
  await tapTile(page, 'vod');
  await untilTop(page, 'movies');
  await page.locator('[data-testid="catalogue-grid"] [data-testid="poster-card"]').first().waitFor();
  if (series) {
    // The movies list has already been asked for from the same endpoint; the mark keeps that
    // request from passing for the series one.
    const mark = await logMark();
    await press(page, 'ArrowRight', 'Enter');
    await waitForRequest({ method: 'POST', endpoint: '/getPostersByFiltersNew', since: mark });
    await page.locator('[data-testid="catalogue-grid"] [data-testid="poster-card"]').first().waitFor();
  }
  // Switching the mode leaves the focus on the mode row, so two Downs reach the first card in both
  // cases: past the genre and sort row, then into the grid.
  await press(page, 'ArrowDown', 'ArrowDown');
}

const playerState = (page: Page) =>
  page.evaluate(() => {
    // The page exposes its player on the global object. Only plain values are copied out, as the
    // result has to be serialised on its way to the test. Before the player exists the answer is
    // undefined, which the polls treat as not yet.
    const s = (
      globalThis as { __tavlinVodPlayer?: { overlay: { visible: boolean; focus: { row: number; button: number } } } }
    ).__tavlinVodPlayer;
    // Row 0 is the seek row, row 1 the buttons, and the track row lies below them.
    return s ? { overlay: s.overlay.visible, row: s.overlay.focus.row, button: s.overlay.focus.button } : undefined;
  });

describe('VOD player', () => {
  it('plays a movie, changes audio and subtitles, seeks, resumes where it was left, and sends a complaint', async () => {
    const { context, page, errors } = await openClient(browser(), VIEWPORT.tv, { storage: registeredStorage() });
    await openCatalogue(page, false);
    await poll(() => focusedCard(page)).toBe('503');
    await press(page, 'ArrowRight');
    await poll(() => focusedCard(page)).toBe('501');
    await press(page, 'Enter');
    await untilTop(page, 'movie');
    // Enter acts on whatever has the focus, so Play must hold it before the test goes on.
    await page.locator('[data-testid="details-action-0"][data-focused="true"]').waitFor();
    await page.locator('[data-testid="related-0"]').waitFor();
    await settled(page);
    await shot(page, 'vod-details-movie');
    // Three actions while the title has no resume point; the same count is five once one is kept.
    expect(await page.locator('[data-action]').count()).toBe(3);

    // Play from the start
    const mark = await logMark();
    await press(page, 'Enter');
    await untilTop(page, 'vod_player');
    // The count of link requests below is taken only after the picture runs, when a second request
    // by the player would already be in the log.
    const link = await waitForRequest({ method: 'POST', endpoint: '/generate_link', since: mark });
    expect(link.json).toMatchObject({ where: 'vod', requestId: '501', parameters: '' });
    await pictureAdvances(page);
    // the link asked for as Play was pressed is the one the player plays: it asks no second time
    expect(await portalLog({ since: mark, method: 'POST', endpoint: '/generate_link' })).toHaveLength(1);
    const first = await waitForRequest({ method: 'POST', endpoint: '/setUnfinishedPoster', since: mark });
    // A movie has no season or episode and sends '-1' for both, where a series sends its real ids.
    expect(first.json).toMatchObject({ posterId: '501', season: '-1', episode: '-1', duration: '6120' });
    await page.locator('[data-testid="vod-overlay"]').waitFor();
    await settled(page);
    await shot(page, 'vod-player-overlay');

    // Audio: the track row, the second language
    await press(page, 'ArrowDown', 'Enter');
    await page.locator('[data-testid="vod-panel-audio"]').waitFor();
    await shot(page, 'vod-player-audio');
    // Only requests after the choice may prove the switch, so the mark stands between opening the
    // panel and picking the language.
    const audioMark = await logMark();
    await press(page, 'ArrowDown', 'Enter');
    await page.locator('[data-testid="vod-panel-audio"]').waitFor({ state: 'detached' });
    // The proof of the new language is the stream itself: the player starts to fetch files of the
    // audio-es track.
    await poll(async () =>
      (await portalLog({ since: audioMark, method: 'GET' })).some((e) => e.path.includes('audio-es')),
    ).toBe(true);

    // Subtitles: Enter shows the overlay on Play/Pause; down to the track row, right to Subtitles, the English track
    await press(page, 'Enter', 'ArrowDown', 'ArrowRight', 'Enter');
    await page.locator('[data-testid="vod-panel-subtitles"]').waitFor();
    await press(page, 'ArrowDown', 'Enter');
    // This looks through the whole log, so a subtitle file fetched before the choice counts too.
    // That the track is really drawn is shown by the next check, on its mode.
    await poll(async () => (await portalLog({ method: 'GET' })).some((e) => e.path.endsWith('.vtt'))).toBe(true);
    await poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelector('video')?.textTracks ?? []).some((t) => t.mode === 'showing'),
      ),
    ).toBe(true);

    // Seek: Right on a hidden overlay opens the seek row and steps; three steps, one seek 1 s later
    await poll(async () => (await playerState(page))?.overlay, 10_000).toBe(false);
    // Read only once the overlay is hidden: with it open, Right would move along the buttons
    // instead of opening the seek row.
    const before = await videoTime(page);
    await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight');
    expect((await playerState(page))?.row).toBe(0);
    // Three steps of 30 s make 90 s, and 80 leaves room for where the stream lets the seek land.
    // From 20 s the target is 110 and the wait passes above 100.
    await poll(() => videoTime(page)).toBeGreaterThan(before + 80);
    await pictureAdvances(page);

    // Leave: Back hides the overlay, the next Back closes the player and sends the last resume point
    await press(page, 'Escape');
    // While the overlay is up, Back only hides it. The next Back must wait for that, or it would
    // not close the player.
    await poll(async () => (await playerState(page))?.overlay).toBe(false);
    // A point was already sent when playback began; the mark leaves such earlier ones out, so the
    // match is the one sent on leaving.
    const leaveMark = await logMark();
    await press(page, 'Escape');
    await untilTop(page, 'movie');
    const last = await waitForRequest({ method: 'POST', endpoint: '/setUnfinishedPoster', since: leaveMark });
    // Progress arrives as a string. If it is missing, Number gives NaN and the comparison below
    // fails, rather than passing on a default.
    const resumeAt = Number((last.json as { progress?: string } | undefined)?.progress);
    // The three seek steps alone account for 90 s.
    expect(resumeAt).toBeGreaterThanOrEqual(90);
    const devices = await portalDevices();
    // The stored point must equal the one just sent. The portal keeps the poster id as a number,
    // unlike the string in the request.
    expect(devices.flatMap((d) => d.resume).find((r) => r.posterId === 501)?.progress).toBe(resumeAt);

    // The details page now offers to play from there
    await page.locator('[data-testid="details-action-1"]').waitFor();
    // The resume point adds two actions to the earlier three, and the one next to the first plays
    // from that point.
    expect(await page.locator('[data-action]').count()).toBe(5);
    await press(page, 'ArrowRight');
    await page.locator('[data-testid="details-action-1"][data-focused="true"]').waitFor();
    await settled(page);
    await shot(page, 'vod-details-resume');
    await press(page, 'Enter');
    await untilTop(page, 'vod_player');
    // One second of tolerance for where the resumed stream starts: a point at 112 passes from 111
    // on. Starting over from 0 would not get there within the limit.
    await poll(() => videoTime(page), 20_000).toBeGreaterThanOrEqual(resumeAt - 1);

    // A complaint: the track row, Complaints, the fourth reason
    await poll(async () => (await playerState(page))?.overlay).toBe(true);
    const complaintMark = await logMark();
    // The track row runs audio, subtitles, complaints, so two Rights reach the last.
    await press(page, 'ArrowDown', 'ArrowRight', 'ArrowRight', 'Enter');
    await page.locator('[data-testid="complaint-dialog"]').waitFor();
    // The dialog opens on row 0; three Downs reach row 3, the fourth reason, and the same 3 is
    // expected as complainId.
    await press(page, 'ArrowDown', 'ArrowDown', 'ArrowDown');
    await page.locator('[data-testid="complaint-row-3"][data-focused="true"]').waitFor();
    await shot(page, 'vod-player-complaint');
    await press(page, 'Enter');
    const complaint = await waitForRequest({ method: 'POST', endpoint: '/sendComplainNew', since: complaintMark });
    expect(complaint.json).toMatchObject({ id: '501', complainId: '3' });
    await page.getByText('Your complaint was sent').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('steps to the next episode from the overlay and from the countdown near the end', async () => {
    const { context, page, errors } = await openClient(browser(), VIEWPORT.tv, { storage: registeredStorage() });
    await openCatalogue(page, true);
    await poll(() => focusedCard(page)).toBe('601');
    await press(page, 'Enter');
    await untilTop(page, 'movie');
    await page.getByText('Episode 1').first().waitFor();
    await press(page, 'ArrowDown', 'ArrowRight');
    await page.locator('[data-testid="episode-0"][data-focused="true"]').waitFor();
    await settled(page);
    await shot(page, 'vod-details-series');
    await press(page, 'Enter', 'Enter');
    await untilTop(page, 'vod_player');
    await pictureAdvances(page);
    // The last link request is the one for this episode; its parameters join season and episode id
    // with a hyphen, 61 and 6101 here.
    expect((await endpointBodies('/generate_link')).at(-1)).toMatchObject({ requestId: '601', parameters: '61-6101' });

    // Play/Pause, Restart, then Next (Previous is hidden at the first episode)
    await poll(async () => (await playerState(page))?.overlay).toBe(true);
    let mark = await logMark();
    await press(page, 'ArrowRight', 'ArrowRight');
    // Buttons keep their index when one is hidden: Play/Pause is 1, Restart 2 and Next 3, so two
    // Rights from Play/Pause give 3 even without Previous.
    expect(await playerState(page)).toMatchObject({ row: 1, button: 3 });
    await press(page, 'Enter');
    const second = await waitForRequest({ method: 'POST', endpoint: '/generate_link', since: mark });
    expect(second.json).toMatchObject({ parameters: '61-6102' });
    await pictureAdvances(page);

    // Near the end the countdown offers the third episode
    await poll(async () => (await playerState(page))?.overlay).toBe(true);
    const bar = page.locator('[data-testid="vod-seek-bar"]');
    const box = await bar.boundingBox();
    // The box is null when the bar is not visible; stopping here gives a clear message instead of
    // a failure in the arithmetic below.
    if (!box) throw new Error('no seek bar');
    // A click at 93% of the bar jumps close to the end. To land past 1400 s straight away the
    // episode has to last more than about 1505 s.
    await page.mouse.click(box.x + box.width * 0.93, box.y + box.height / 2);
    await poll(() => videoTime(page)).toBeGreaterThan(1400);
    // Back clears the overlay away, leaving the picture with the countdown's own button, which
    // Enter then accepts.
    await press(page, 'Escape');
    await page.locator('[data-testid="vod-next-button"]').waitFor({ timeout: 20_000 });
    await settled(page);
    await shot(page, 'vod-player-next-episode');
    mark = await logMark();
    // Read before Enter, as the yardstick for the change of episode: with an ending at 1450, the
    // time must drop below 1390 to count as the next one.
    const ending = await videoTime(page);
    await press(page, 'Enter');
    const third = await waitForRequest({ method: 'POST', endpoint: '/generate_link', since: mark });
    expect(third.json).toMatchObject({ parameters: '61-6103' });
    // the ending episode's picture may still be on screen for a moment: wait for the next one's own time
    await poll(() => videoTime(page), 20_000).toBeLessThan(ending - 60);
    // A time of 0 while no video is there also satisfies the wait above, so the third episode
    // still has to show a running picture.
    await pictureAdvances(page);
    expect(errors).toEqual([]);
    await context.close();
  });
  it('shows one source-error dialog for a stream that fails, and Retry plays it once it is back', async () => {
    const { context, page, errors } = await openClient(browser(), VIEWPORT.tv, { storage: registeredStorage() });
    await openCatalogue(page, false);
    // The first row runs 503, 501, 502, so two Rights from the first card reach the title whose
    // stream will fail.
    await press(page, 'ArrowRight', 'ArrowRight');
    await poll(() => focusedCard(page)).toBe('502');
    await press(page, 'Enter');
    await untilTop(page, 'movie');
    await page.locator('[data-testid="details-action-0"][data-focused="true"]').waitFor();
    // Set once the details are open and before Play. No count is given, so the stream goes on
    // failing until the fault is cleared, however often the player tries.
    await setFault('/vod/502/*', { status: 404 });
    await press(page, 'Enter');
    await page.locator('[data-testid="confirm-dialog"]').waitFor({ timeout: 20_000 });
    await page.locator('[data-testid="vod-source-error"]').waitFor();
    await settled(page);
    await shot(page, 'vod-player-source-error');
    expect(await page.locator('[data-testid="confirm-dialog"]').count()).toBe(1);
    // The stream must be back before Retry is pressed, or the new attempt would meet the same
    // fault.
    await setFault('/vod/502/*', null);
    const mark = await logMark();
    await press(page, 'Enter');
    // Retry asks the portal for a new link instead of reusing the one that failed.
    await waitForRequest({ method: 'POST', endpoint: '/generate_link', since: mark });
    await pictureAdvances(page);
    expect(await page.locator('[data-testid="vod-source-error"]').count()).toBe(0);
    // Retry works in place: the player is still the top screen, with the dialog gone.
    expect(await topRoute(page)).toBe('vod_player');
    expect(errors).toEqual([]);
    await context.close();
  });
});
