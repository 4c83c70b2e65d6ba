/*
 * Checks in a real browser that the portal serves a client that draws, answers a request carrying
 * custom headers, and delivers radio, live and movie streams that play. Each test opens its own
 * client with openClient and closes its context at the end. The live and movie tests take the same
 * path: register a uuid, ask for a link key, hash that key with the UTC hour in the test process,
 * and put the token and device id into the stream address handed back to the page. Playback is
 * judged by the media element's currentTime, and the portal's log shows which requests arrived.
 */
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { VIEWPORT, openClient, shot } from './browser.ts';
import { CHANNEL, logMark, portalLog } from './portal.ts';
import { journeyBrowser } from './journeys.ts';

const browser = journeyBrowser();

describe('client served by the test portal', () => {
  it('loads in Chromium and draws its first screen without page errors', async () => {
    const { context, page, errors } = await openClient(browser());
    // Polled, because a single read could find #root still empty while the client is drawing.
    await expect.poll(() => page.locator('#root').evaluate((el) => el.childElementCount)).toBeGreaterThan(0);
    await shot(page, 'smoke-first-screen');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('answers a deep link with the client itself', async () => {
    const { context, page, errors } = await openClient(browser(), undefined, { path: 'some/route' });
    // An error page without #root would fail here, so the deep path must return the client's own
    // HTML.
    await expect.poll(() => page.locator('#root').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('test portal from the browser', () => {
  it('passes the preflight of a portal request with the D- headers and logs them', async () => {
    const { context, page } = await openClient(browser());
    // Taken after the client has opened, so requests it made while starting stay out of the lookup
    // below.
    const since = await logMark();
    // The callback runs in the page and can't see the test's variables, so the host is passed in
    // as an argument.
    const status = await page.evaluate(async (host) => {
      const res = await fetch(`https://${host}/vestiral/checkRegistrationNew`, {
        method: 'POST',
        headers: {
          'D-Token': '',
          'D-Locale': 'en_EN',
          'D-Version': '1.0.0',
          'D-Uuid': 'smoke-device',
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ uuid: 'smoke-device' }),
      });
      return res.status;
    }, inject('portalHost'));
    expect(status).toBe(200);
    // The POST filter keeps a preflight OPTIONS request from being taken for the real one.
    const [entry] = await portalLog({ since, endpoint: '/checkRegistrationNew', method: 'POST' });
    expect(entry?.headers).toMatchObject({ 'd-token': '', 'd-locale': 'en_EN', 'd-uuid': 'smoke-device' });
    await context.close();
  });

  it('plays a radio station as an endless MP3 stream', async () => {
    const { context, page, errors } = await openClient(browser(), VIEWPORT.hd);
    const source = `https://${inject('portalHost')}/radio/101/stream.mp3`;
    await page.evaluate((src) => {
      const audio = document.createElement('audio');
      audio.src = src;
      document.body.appendChild(audio);
      // The play promise is left unawaited; the position poll below decides whether the stream
      // plays.
      void audio.play();
    }, source);
    // Gives 0 while there is no audio element, so the poll keeps waiting instead of throwing.
    const position = () => page.evaluate(() => document.querySelector('audio')?.currentTime ?? 0);
    await expect.poll(position, { timeout: 20_000, interval: 250 }).toBeGreaterThan(1.5);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('plays a live channel with hls.js across the loop of its clip, with D-UUID on every request', async () => {
    const { context, page, errors } = await openClient(browser(), VIEWPORT.hd);
    // Must come before the player is built: this script puts Hls on window, where the later page
    // function looks it up.
    await page.addScriptTag({ path: join(import.meta.dirname, '..', 'node_modules', 'hls.js', 'dist', 'hls.min.js') });
    const uuid = 'smoke-player';
    const host = inject('portalHost');
    const answer = await page.evaluate(
      async ([host, uuid]) => {
        const post = (endpoint: string, body: object) =>
          fetch(`https://${host}/vestiral${endpoint}`, {
            method: 'POST',
            headers: { 'D-Uuid': uuid, 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          }).then((r) => r.json() as Promise<Record<string, string>>);
        // Registration comes first and is awaited; its deviceId and the link's key both go into
        // the stream address.
        const reg = await post('/checkRegistrationNew', { uuid });
        const link = await post('/generate_link', { uuid, where: 'tv', requestId: '1', parameters: '' });
        return { deviceId: reg.deviceId, key: link.key };
      },
      [host, uuid] as const,
    );
    // Two digits in UTC: at 07:45 UTC getUTCHours gives 7, padded to 07, so the hash covers the
    // key, a colon and 07. Unpadded, hours 0 to 9 would give a different token.
    const hour = String(new Date().getUTCHours()).padStart(2, '0');
    const token = createHash('md5').update(`${answer.key}:${hour}`).digest('hex');
    const address = `https://${host}/live/${CHANNEL.catchUp}/${token}-${answer.deviceId}/index.m3u8`;
    await page.evaluate(
      ([address, uuid]) => {
        const video = document.createElement('video');
        // Browser autoplay rules let a muted video start without a user gesture.
        video.muted = true;
        video.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;background:#000';
        document.body.appendChild(video);
        const Hls = (window as unknown as { Hls: new (c: object) => HlsLike }).Hls;
        interface HlsLike {
          loadSource(u: string): void;
          attachMedia(v: HTMLVideoElement): void;
        }
        // hls.js calls xhrSetup for its playlist and segment requests alike, which puts the header
        // on all of them.
        const hls = new Hls({ xhrSetup: (xhr: XMLHttpRequest) => xhr.setRequestHeader('D-UUID', uuid) });
        hls.loadSource(address);
        hls.attachMedia(video);
        void video.play();
      },
      [address, uuid] as const,
    );
    const position = () => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
    await expect.poll(position, { timeout: 20_000, interval: 250 }).toBeGreaterThan(0);
    // Measured once the picture moves, so loading time doesn't count. From a start of 0.4 the next
    // poll needs a position above 10.9; a position falling back to 0 at each loop would never get
    // there.
    const start = await position();
    // the clip lasts 10 s, so 10.5 s of playing crosses at least one loop and its discontinuity
    await expect.poll(async () => (await position()) - start, { timeout: 40_000, interval: 500 }).toBeGreaterThan(10.5);
    await shot(page, 'smoke-live-channel');
    // No since mark is given, so live requests from another uuid still in the log would fail the
    // check on every entry.
    const streamRequests = await portalLog({ pathPrefix: '/live/', method: 'GET' });
    // Needed because every is true for an empty list.
    expect(streamRequests.length).toBeGreaterThan(3);
    expect(streamRequests.every((e) => e.headers['d-uuid'] === uuid && e.status === 200)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('plays a movie with two audio languages and a subtitle, switching the language', async () => {
    const { context, page, errors } = await openClient(browser(), VIEWPORT.hd);
    await page.addScriptTag({ path: join(import.meta.dirname, '..', 'node_modules', 'hls.js', 'dist', 'hls.min.js') });
    const uuid = 'smoke-vod';
    const host = inject('portalHost');
    const answer = await page.evaluate(
      async ([host, uuid]) => {
        const post = (endpoint: string, body: object) =>
          fetch(`https://${host}/vestiral${endpoint}`, {
            method: 'POST',
            headers: { 'D-Uuid': uuid, 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          }).then((r) => r.json() as Promise<Record<string, string>>);
        const reg = await post('/checkRegistrationNew', { uuid });
        // The same 501 appears in the stream address and in the log prefix below; change all three
        // together.
        const link = await post('/generate_link', { uuid, where: 'vod', requestId: '501', parameters: '' });
        return { deviceId: reg.deviceId, key: link.key };
      },
      [host, uuid] as const,
    );
    const hour = String(new Date().getUTCHours()).padStart(2, '0');
    const token = createHash('md5').update(`${answer.key}:${hour}`).digest('hex');
    const address = `https://${host}/vod/501/${token}-${answer.deviceId}`;
    const tracks = await page.evaluate(
      ([address, uuid]) =>
        new Promise<{ audio: string[]; subtitles: string[] }>((resolve) => {
          interface Tracks {
            audioTracks: { name: string }[];
            subtitleTracks: { name: string }[];
          }
          interface HlsLike {
            audioTrack: number;
            loadSource(u: string): void;
            attachMedia(v: HTMLVideoElement): void;
            on(event: string, cb: (event: string, data: Tracks) => void): void;
          }
          const Hls = (window as unknown as { Hls: { new (c: object): HlsLike; Events: Record<string, string> } }).Hls;
          const video = document.createElement('video');
          video.muted = true;
          document.body.appendChild(video);
          const hls = new Hls({ xhrSetup: (xhr: XMLHttpRequest) => xhr.setRequestHeader('D-UUID', uuid) });
          // Kept on window because the language switch runs in a separate page call and needs this
          // same player.
          (window as unknown as { hls: HlsLike }).hls = hls;
          // Registered before loadSource so the event can't be missed. The promise resolves only
          // here, so a manifest that never parses leaves the test waiting until it times out.
          hls.on(Hls.Events.MANIFEST_PARSED!, (_e, data) => {
            resolve({ audio: data.audioTracks.map((t) => t.name), subtitles: data.subtitleTracks.map((t) => t.name) });
          });
          hls.loadSource(address);
          hls.attachMedia(video);
          void video.play();
        }),
      [address, uuid] as const,
    );
    // Order matters: index 1, chosen below, is Español.
    expect(tracks).toEqual({ audio: ['English', 'Español'], subtitles: ['English'] });
    const position = () => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
    await expect.poll(position, { timeout: 20_000, interval: 250 }).toBeGreaterThan(1);
    await page.evaluate(() => {
      (window as unknown as { hls: { audioTrack: number } }).hls.audioTrack = 1;
    });
    // Read after the switch, so the two further seconds are played with the new track selected:
    // from 1.3 the position must pass 3.3.
    const start = await position();
    await expect.poll(async () => (await position()) - start, { timeout: 20_000, interval: 250 }).toBeGreaterThan(2);
    const log = await portalLog({ pathPrefix: '/vod/501/', method: 'GET' });
    // Shows that the switch reached the network: audio was requested from the Spanish track's
    // path.
    expect(log.some((e) => e.path.includes('/audio-es-'))).toBe(true);
    // a request still in flight or aborted by the switch has no status yet: every one carries the device id, and
    // every one that was answered was answered 200
    expect(log.every((e) => e.headers['d-uuid'] === uuid)).toBe(true);
    expect(log.filter((e) => e.status !== undefined).every((e) => e.status === 200)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
