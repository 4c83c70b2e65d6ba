// The core's main road in Chromium against the test portal: boot on an empty browser, the registration check,
// the channel list loaded and then taken from the cache, a playback link for a channel, and the browser player
// playing the stream with the device identifier on every request. Driven through the core's test hook, so it
// does not depend on the screens that normally walk this road.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openClient, readStorage, shot, type OpenedClient } from './browser.ts';
import { CHANNEL, clientUuid, logMark, portalLog, setFault, setScenario } from './portal.ts';
import { journeyBrowser } from './journeys.ts';

/**
 * A shape for the type checker only; at run time the calls reach whatever the page holds. Results
 * cross from the browser to the test process, so they have to be serialisable.
 */
interface Hook {
  booted: Promise<void>;
  register(): Promise<{ registered: boolean; toasts: string[]; categories: number; dashboard: number }>;
  loadChannelList(): Promise<boolean>;
  channelIds(): number[];
  play(
    id: number,
    where?: 'tv' | 'timeshift',
    parameters?: string,
  ): Promise<{ url: string; linkStatus: number | undefined }>;
  stop(): void;
  reports: { at: number; kind: string; value: unknown }[];
  video(): { currentTime: number; paused: boolean; readyState: number; width: number } | undefined;
}
declare global {
  // It has to be var: let or const in a global declaration would not become a property of
  // globalThis for the type checker.
  var __tavlinCore: Hook | undefined;
}

const browser = journeyBrowser({ resetPortal: true });
let client: OpenedClient;
beforeEach(async () => {
  client = await openClient(browser());
  await client.page.waitForFunction(() => globalThis.__tavlinCore !== undefined, undefined, { timeout: 15_000 });
  // The hook can exist before the boot is over. evaluate waits for a returned promise, so no test
  // starts before booted resolves.
  await client.page.evaluate(() => globalThis.__tavlinCore?.booted);
});

/**
 * Gives 0 while there is no video, so a poll for a larger time simply goes on waiting.
 */
async function videoTime(page: Page): Promise<number> {
  return page.evaluate(() => globalThis.__tavlinCore?.video()?.currentTime ?? 0);
}

/**
 * The kind is passed as an argument because the function runs in the browser and cannot see
 * variables of the test. Filtering keeps the order of the reports, so index 0 is the first of its
 * kind and at(-1) the latest.
 */
const reports = (page: Page, kind: string) =>
  page.evaluate((k) => (globalThis.__tavlinCore?.reports ?? []).filter((r) => r.kind === k).map((r) => r.value), kind);

describe('core main road', () => {
  it('boots, registers, caches the channel list, and plays a channel with the device identifier', async () => {
    const { page } = client;
    // the HLS engine is not fetched before a player exists
    const engineBefore = await page.evaluate(() =>
      performance.getEntriesByType('resource').some((e) => /\/hls[-.][^/]*\.js$/.test(e.name)),
    );
    expect(engineBefore).toBe(false);

    const reg = await page.evaluate(() => globalThis.__tavlinCore!.register());
    expect(reg).toMatchObject({ registered: true, toasts: [] });
    expect(reg.dashboard).toBeGreaterThan(0);
    // Taken from what the portal received and compared below with what the browser stored, so both
    // sides must agree on one identifier.
    const uuid = await clientUuid({ endpoint: '/checkRegistrationNew' });
    expect(uuid).toMatch(/^a-[0-9a-f-]{36}$/);

    const stored = await readStorage(page);
    expect(stored.uuid).toBe(uuid);
    expect(typeof stored.tv_channels_hash).toBe('string');
    expect(String(stored.tv_channels_body)).toContain('"categories"');
    // Registration alone has fetched the list, exactly once, which also filled the storage that
    // the next step relies on.
    expect(await portalLog({ endpoint: '/getTvChannelsNew', method: 'POST' })).toHaveLength(1);

    // same hash: the stored body serves
    const mark = await logMark();
    expect(await page.evaluate(() => globalThis.__tavlinCore!.loadChannelList())).toBe(true);
    // The result true does not tell the cache from the network; the empty log since the mark does.
    expect(await portalLog({ endpoint: '/getTvChannelsNew', since: mark })).toHaveLength(0);

    const ids = await page.evaluate(() => globalThis.__tavlinCore!.channelIds());
    expect(ids).toContain(CHANNEL.catchUp);
    const played = await page.evaluate((id) => globalThis.__tavlinCore!.play(id), CHANNEL.catchUp);
    expect(played.linkStatus).toBe(200);
    const link = (await portalLog({ endpoint: '/generate_link', method: 'POST' }))[0];
    // play() was called without a place, and the portal must still receive 'tv'. The channel
    // number travels as a string.
    expect(link?.json).toMatchObject({ uuid, where: 'tv', requestId: String(CHANNEL.catchUp) });

    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(2);
    const t1 = await videoTime(page);
    // Passing 2 s once is not enough: the time must go on growing. With t1 at 2.3 the poll waits
    // for more than 2.8.
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(t1 + 0.5);

    const streams = await portalLog({ pathPrefix: '/live/', method: 'GET' });
    expect(streams.some((s) => s.path.endsWith('/index.m3u8'))).toBe(true);
    expect(streams.some((s) => s.path.endsWith('.ts'))).toBe(true);
    // The path stands on both sides so that a failed comparison names the request it belongs to.
    for (const s of streams) expect([s.path, s.headers['d-uuid'], s.status]).toEqual([s.path, uuid, 200]);

    const states = (await reports(page, 'state')) as string[];
    expect(states).toContain('playing');
    expect(states).not.toContain('paused');
    expect(await reports(page, 'error')).toEqual([]);
    expect(await reports(page, 'created')).toHaveLength(1);
    // a live stream has no duration: progress reports it as 0, in milliseconds
    const progress = (await reports(page, 'progress')) as [number, number, number][];
    const last = progress.at(-1);
    // Progress is in milliseconds while videoTime is in seconds, so 2000 here matches the 2 s
    // waited for above.
    expect(last?.[0]).toBeGreaterThan(2000);
    expect(last?.[1]).toBe(0);
    const size = (await reports(page, 'videoSize')) as number[][];
    const width = await page.evaluate(() => globalThis.__tavlinCore?.video()?.width);
    // The height must follow from the width at 16:9: a width of 1280 demands [1280, 720, 1].
    expect(size[0]).toEqual([width, (width ?? 0) * (9 / 16), 1]);

    // Looks in the browser's list of fetched resources, as before registration. A name like
    // /assets/hls-x1.js counts, /assets/hlsx1.js does not.
    const engineAfter = await page.evaluate(() =>
      performance.getEntriesByType('resource').some((e) => /\/hls[-.][^/]*\.js$/.test(e.name)),
    );
    expect(engineAfter).toBe(true);

    await shot(page, 'core-playing');
    expect(client.errors).toEqual([]);
  });

  it('a finite stream reports its duration and ends with "ended"', async () => {
    const { page } = client;
    await page.evaluate(() => globalThis.__tavlinCore!.register());
    // One hour ago in whole seconds. With the clock at 1700003600 s the parameters become
    // "1700000000-12", a programme of 12 s.
    const start = Math.floor(Date.now() / 1000) - 3600;
    await page.evaluate(({ id, parameters }) => globalThis.__tavlinCore!.play(id, 'timeshift', parameters), {
      id: CHANNEL.catchUp,
      // the archive plays exactly the programme's length: a short one ends within the poll
      parameters: `${String(start)}-12`,
    });
    await expect.poll(() => reports(page, 'state'), { timeout: 30_000, interval: 500 }).toContain('ended');
    const progress = (await reports(page, 'progress')) as [number, number, number][];
    // The duration is in milliseconds too. The 12 s programme lies well above this bound, while a
    // live stream would report 0.
    expect(progress.at(-1)?.[1]).toBeGreaterThan(5000);
    expect(await reports(page, 'error')).toEqual([]);
  });

  it('a stream that the portal refuses ends in one error report once the player has tried it for about 8 s', async () => {
    const { page } = client;
    await page.evaluate(() => globalThis.__tavlinCore!.register());
    // Set after registration and only for the stream paths, so that the refusal meets the player
    // and not the steps before it.
    await setFault('/live/*', { status: 404 });
    // The clock starts before play(), so the time for the playback link counts towards both limits
    // below.
    const started = Date.now();
    await page.evaluate((id) => globalThis.__tavlinCore!.play(id), CHANNEL.catchUp);
    await expect.poll(() => reports(page, 'error'), { timeout: 20_000 }).toHaveLength(1);
    expect(Date.now() - started).toBeGreaterThan(8_000);
    // about 8 s of retries, not the half minute of a retry loop (more on a machine running two suites at once)
    expect(Date.now() - started).toBeLessThan(20_000);
    const [message] = (await reports(page, 'error')) as string[];
    expect(message).toMatch(/networkError/);
  });

  it('an unregistered device is told so and is not shown as registered', async () => {
    const { page } = client;
    // The same page registers twice, and the scenario is changed before each call so that it
    // decides that answer.
    await setScenario('registration', 'expired');
    const reg = await page.evaluate(() => globalThis.__tavlinCore!.register());
    expect(reg.registered).toBe(false);
    await setScenario('registration', 'missingToken');
    const broken = await page.evaluate(() => globalThis.__tavlinCore!.register());
    // toMatchObject ignores other fields but compares arrays whole, so exactly this one toast is
    // allowed.
    expect(broken).toMatchObject({ registered: false, toasts: ['Wrong response from server'] });
  });
});
