// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CHANNEL } from './fixtures/channels.ts';
import { UNIT_TEST_PORT } from './ports.ts';
import { PortTakenError, startPortal, type Portal, type PortalOptions } from './server.ts';
import { playbackToken } from './token.ts';

// The portal ports also speak plain HTTP, so these requests need no certificate trust. Each portal here listens
// on ports of this run's own range, so that runs side by side never meet.
const ports = (first: number) => ({ portalPort: first, lanPortalPort: first + 1, clientPort: first + 2 });

/** A portal on the first three free ports of ten tries from `first` (an outgoing connection may hold one a while). */
async function startOnOwnPorts(first: number, opts: PortalOptions): Promise<Portal> {
  // The loop has no condition because it ends only by return or throw. Try i takes the ports first
  // + 3i to first + 3i + 2, so the tenth ends at first + 29. That is why the later portals in
  // these tests start at UNIT_TEST_PORT + 30 and + 60: a smaller step would let their ranges
  // overlap.
  for (let i = 0; ; i++) {
    try {
      // The await matters: returning the bare promise would leave the try block before it rejects,
      // and the catch below would not see a taken port. The ports are spread last, so they win
      // over ports given in opts.
      return await startPortal({ ...opts, ...ports(first + 3 * i) });
    } catch (e) {
      // Only a taken port is worth another try. Any other error, or the tenth collision (i is 9),
      // goes to the caller unchanged.
      if (!(e instanceof PortTakenError) || i === 9) throw e;
    }
  }
}
/**
 * One portal serves every test here except the long-guide one, so the tests must run one after
 * another: they change its scenarios, faults, clock and log.
 */
let portal: Portal;
let base: string;
let lanBase: string;
/**
 * The portal's clock is frozen at this instant, and the tests derive playback tokens from the same
 * value. If the two differed, a derived token could stop matching what the portal expects.
 */
const NOW = Date.parse('2026-12-21T10:20:00Z');

beforeAll(async () => {
  // The client folder holds nothing but this page. Its id="root" is the marker by which later
  // tests tell the client page from other answers.
  const dist = mkdtempSync(join(tmpdir(), 'portal-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  portal = await startOnOwnPorts(UNIT_TEST_PORT, { distDir: dist, now: () => NOW });
  base = `http://${portal.host}`;
  lanBase = `http://${portal.lanHost}`;
});
afterAll(() => portal.close());
// Tests reuse the device "u1" and leave scenarios and faults set behind them, and some read the
// log from its first entry, so each one has to begin from a reset state.
beforeEach(() => portal.state.reset());

/**
 * The uuid goes out both in the body and as the D-Uuid header; a body without a text uuid sends an
 * empty header. The default for root is evaluated at each call, so it sees the base that beforeAll
 * assigned.
 */
async function post(endpoint: string, body: Record<string, unknown>, root = base) {
  const res = await fetch(`${root}/vestiral${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'D-Uuid': typeof body.uuid === 'string' ? body.uuid : '' },
    body: JSON.stringify(body),
  });
  // A response body can be read just once, so it is taken as text and parsed from there; callers
  // can then check either form.
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // A body that is not JSON gives undefined instead of an error, which the "notJson" case relies
    // on. The cast in the return hides this from the type checker, so reading a member of such an
    // answer throws.
    json = undefined;
  }
  return { status: res.status, text, json: json as Record<string, unknown>, type: res.headers.get('content-type') };
}

/**
 * A call without a body becomes a GET, since fetch refuses a GET that has one. The operation is
 * appended directly, so controlUrl must end with a slash. Unlike post, this helper rejects when
 * the answer is not JSON.
 */
async function control(op: string, body?: unknown) {
  const res = await fetch(portal.controlUrl + op, {
    method: body === undefined ? 'GET' : 'POST',
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe('portal requests', () => {
  it('answers a preflight for the D- headers of the client origin', async () => {
    const res = await fetch(`${base}/vestiral/checkRegistrationNew`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:1234',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'd-token,d-locale,d-version,d-uuid,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:1234');
    // Header names are case-insensitive, so the list is lower-cased before comparing;
    // arrayContaining lets the portal allow further headers.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['d-token', 'd-locale', 'd-version', 'd-uuid', 'content-type']));
  });

  it('logs method, path, headers and body of each request', async () => {
    await post('/checkRegistrationNew', { uuid: 'u1' });
    // The log was emptied by the reset, so its first entry is the request just made.
    const [entry] = portal.state.log;
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/vestiral/checkRegistrationNew',
      endpoint: '/checkRegistrationNew',
      json: { uuid: 'u1' },
      status: 200,
      listener: 'public',
    });
    // Logged header names are in lower case: post sent "D-Uuid", and it is found under "d-uuid".
    expect(entry?.headers['d-uuid']).toBe('u1');
  });

  it('registers a device with the fields a registered answer needs, and a hash that follows its favourites', async () => {
    const first = await post('/checkRegistrationNew', { uuid: 'u1' });
    // The device id 7001 is the one the stream addresses further down carry after the token.
    expect(first.json).toMatchObject({ code: 200, deviceId: '7001', pin: '1234', vod: true, expired: false });
    for (const key of ['token', 'end_date', 'plan_name', 'channelsHash']) expect(typeof first.json[key]).toBe('string');
    // The favourite has to be set between the two registration answers, because the test compares
    // the hash before and after it.
    await post('/setFavoriteTVNew', { uuid: 'u1', id: '2' });
    const second = await post('/checkRegistrationNew', { uuid: 'u1' });
    expect(second.json.channelsHash).not.toBe(first.json.channelsHash);
    const list = await post('/getTvChannelsNew', { uuid: 'u1' });
    const categories = list.json.categories as { id: number; channels: { id: number; favorite: boolean }[] }[];
    // The second category has id 0 and holds the device's favourites, here just channel 2.
    expect(categories[1]?.id).toBe(0);
    expect(categories[1]?.channels.map((c) => c.id)).toEqual([2]);
  });

  it.each([
    ['unregister', { code: 100 }],
    ['expired', { code: 202 }],
    ['blocked', { code: 203 }],
    ['notRegisteredMessage', { code: 201, message: 'This device is not activated yet' }],
  ])('answers the %s registration scenario', async (preset, answer) => {
    await control('scenario', { name: 'registration', value: preset });
    // toEqual compares the whole answer, so a preset that gained a member, such as a message on
    // "expired", would fail here.
    expect((await post('/checkRegistrationNew', { uuid: 'u1' })).json).toEqual(answer);
  });

  it('merges registration extras and removes members given as null', async () => {
    await control('scenario', {
      name: 'registrationExtra',
      value: { dvr: false, token: null, end_date: '2030/12/31' },
    });
    const { json } = await post('/checkRegistrationNew', { uuid: 'u1' });
    // A false value is kept as a value; null alone means removal. From the three extras, dvr and
    // end_date override the preset and token disappears.
    expect(json).toMatchObject({ dvr: false, end_date: '2030/12/31' });
    expect(json).not.toHaveProperty('token');
  });

  it('sends force_portal from every listener but the target', async () => {
    await control('scenario', { name: 'forcePortal', value: portal.lanHost });
    expect((await post('/checkRegistrationNew', { uuid: 'u1' })).json.force_portal).toBe(portal.lanHost);
    expect((await post('/checkRegistrationNew', { uuid: 'u1' }, lanBase)).json).not.toHaveProperty('force_portal');
  });

  it('registers known codes and refuses others in the auto scenario', async () => {
    // The default preset, "registered", would answer 200 from the first request, so "auto" is
    // needed to see the change from 201 to 200.
    await control('scenario', { name: 'registration', value: 'auto' });
    expect((await post('/checkRegistrationNew', { uuid: 'u1' })).json.code).toBe(201);
    expect((await post('/deviceRegisterNew', { code: '999999999', uuid: 'u1' })).json.code).toBe(201);
    // The regCode that comes back (222000002) differs from the code entered (222000001). The
    // registration answer afterwards must repeat the returned one, which shows that the portal
    // keeps it with the device.
    const ok = await post('/deviceRegisterNew', { code: '222000001', uuid: 'u1' });
    expect(ok.json).toMatchObject({ code: 200, regCode: '222000002' });
    expect((await post('/checkRegistrationNew', { uuid: 'u1' })).json).toMatchObject({
      code: 200,
      regCode: '222000002',
    });
  });

  it.each([
    ['registered', 200, { code: 200, bootText: 'Welcome to Tavlin TV' }],
    ['registeredNoBootText', 200, { code: 200 }],
    ['registeredRegCode', 200, { code: 200, bootText: 'Welcome to Tavlin TV', regCode: '999000999' }],
    ['refusedMessage', 200, { code: 201, message: 'This code is already in use on another device' }],
    ['refusedError', 200, { code: 201, error: 'Registration code expired' }],
    ['refusedPlain', 200, { code: 201 }],
    ['codeAsText', 200, { code: '200', bootText: 'Welcome to Tavlin TV' }],
    ['notJson', 200, undefined],
  ])('answers the %s device registration scenario', async (preset, status, answer) => {
    await control('scenario', { name: 'deviceRegister', value: preset });
    const res = await post('/deviceRegisterNew', { code: '123456789', uuid: 'u1' });
    // The HTTP status is 200 in every row; a refusal shows only in the "code" of the body. For
    // "notJson" the expected undefined is what post returns when parsing fails.
    expect([res.status, res.json]).toEqual([status, answer]);
  });

  it('asks for the device report until one came', async () => {
    expect((await post('/checkRegistrationNew', { uuid: 'u1' })).json.sendedDeviceInfo).toBe(false);
    await post('/sendAndroidInfoNew', { uuid: 'u1', info: 'name: box\n' });
    expect((await post('/checkRegistrationNew', { uuid: 'u1' })).json.sendedDeviceInfo).toBe(true);
  });

  it('answers queued watchdog answers in order, then the standing one', async () => {
    // This sets the standing answer, which is separate from the queue; pushing answers does not
    // replace it.
    await control('scenario', { name: 'watchdog', value: { showMarqueeText: false } });
    await control('watchdog/push', { answer: { showMarqueeText: true } });
    await control('watchdog/push', { answer: { lockChannel: true } });
    const answers = [];
    // The polls run one at a time because each takes the head of the queue. The first two shift
    // the pushed answers; the third finds the queue empty, shift gives undefined, and the route
    // falls back to the standing answer.
    for (let i = 0; i < 3; i++) answers.push((await post('/watchdogNew2', { uuid: 'u1' })).json);
    expect(answers).toEqual([{ showMarqueeText: true }, { lockChannel: true }, { showMarqueeText: false }]);
  });

  it('refuses a link for an unpaid pay-per-view channel until it is paid', async () => {
    const link = { uuid: 'u1', where: 'tv', requestId: String(CHANNEL.ppv), parameters: '' };
    // The 403 depends on two defaults the test leaves alone: refuseUnpaidLinks is true, and
    // ppvAlwaysPaid is false, so that the payment check below still says unpaid.
    expect((await post('/generate_link', link)).status).toBe(403);
    expect((await post('/checkPPVNew', { uuid: 'u1', channelId: String(CHANNEL.ppv) })).json.paid).toBe(false);
    // Payment is part of the device's state, so patching the device changes both the payment check
    // and the link without touching a scenario.
    await control('device', { patch: { paid: [CHANNEL.ppv] } });
    expect((await post('/checkPPVNew', { uuid: 'u1', channelId: String(CHANNEL.ppv) })).json.paid).toBe(true);
    expect(typeof (await post('/generate_link', link)).json.key).toBe('string');
  });
});

describe('fault switches', () => {
  it('keeps the route body under a status fault and replaces it with a raw body', async () => {
    // With times: 1 the fault is used up by the first request, so the second one gets status 200
    // again.
    await control('fault', { target: '/checkRegistrationNew', fault: { status: 500, times: 1 } });
    const faulted = await post('/checkRegistrationNew', { uuid: 'u1' });
    expect(faulted.status).toBe(500);
    // The 500 replaces the HTTP status alone; the body still comes from the route and says code
    // 200.
    expect(faulted.json.code).toBe(200);
    expect((await post('/checkRegistrationNew', { uuid: 'u1' })).status).toBe(200);
    await control('fault', {
      target: '/checkRegistrationNew',
      fault: { rawBody: 'not json', contentType: 'text/html' },
    });
    const raw = await post('/checkRegistrationNew', { uuid: 'u1' });
    // This fault names no status, so the answer keeps 200 while its body and content type are
    // replaced.
    expect([raw.status, raw.text, raw.type]).toEqual([200, 'not json', 'text/html']);
    // The log entry names the fault by the target it was set for, not by its kind.
    expect(portal.state.log.at(-1)?.fault).toBe('/checkRegistrationNew');
  });

  it('drops the connection, only on the listener named', async () => {
    await control('fault', { target: '*', fault: { drop: true, on: 'lan' } });
    await expect(post('/checkLocalPortal', { uuid: 'u1' }, lanBase)).rejects.toThrow();
    expect((await post('/checkLocalPortal', { uuid: 'u1' })).json).toEqual({ ok: true, provider: 'ombrelan' });
    // A dropped request is still logged, with status 0 because no answer was sent. It is looked up
    // by listener since the last entry belongs to the public request made after it.
    expect(portal.state.log.find((e) => e.listener === 'lan')?.status).toBe(0);
  });

  it('cuts a body after the bytes given', async () => {
    await control('fault', { target: '/static/speedtest/test.iso', fault: { dropAfterBytes: 100_000 } });
    const res = await fetch(`${base}/static/speedtest/test.iso`);
    // The fetch itself succeeds because the headers arrive; the cut shows only when the body is
    // read. The file is 32 MiB by default, so 100,000 bytes end well before it does.
    await expect(res.arrayBuffer()).rejects.toThrow();
  });
});

describe('streams', () => {
  // Gives a playback token for one channel: the portal hands out a key, and the test derives the
  // token from it with the portal's frozen time. The kind of playback comes from `where`, not from
  // the stream address.
  async function link(channel: number, where = 'tv', parameters = '') {
    await post('/checkRegistrationNew', { uuid: 'u1' });
    const { json } = await post('/generate_link', { uuid: 'u1', where, requestId: String(channel), parameters });
    return playbackToken(String(json.key), NOW);
  }
  // Without a uuid the D-UUID header is left out entirely, which is what the refusal case for a
  // missing header needs.
  const get = (path: string, uuid?: string) => fetch(base + path, uuid ? { headers: { 'D-UUID': uuid } } : {});

  it('plays a live window for a derived token with D-UUID, and logs the check', async () => {
    const token = await link(1);
    const res = await get(`/live/1/${token}-7001/index.m3u8`, 'u1');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const playlist = await res.text();
    // In HLS a playlist without the end tag is live, so a player keeps reloading it; the catch-up
    // test below expects the opposite.
    expect(playlist).not.toContain('#EXT-X-ENDLIST');
    const segment = playlist.split('\n').find((l) => l.endsWith('.ts'));
    const seg = await get(`/live/1/${token}-7001/${segment}`, 'u1');
    expect([seg.status, seg.headers.get('content-type')]).toEqual([200, 'video/mp2t']);
    // The last entry is the segment request, so this shows that segments go through the same token
    // check as playlists.
    expect(portal.state.log.at(-1)?.stream).toMatchObject({ tokenKind: 'derived', uuid: 'u1', channelId: 1 });
  });

  it('plays a catch-up link once to its end', async () => {
    const token = await link(CHANNEL.catchUp, 'timeshift');
    // The address names channel 1 by number while the link asked for CHANNEL.catchUp. The two must
    // stay the same channel, because a token of another channel is refused.
    expect(await (await get(`/live/1/${token}-7001/index.m3u8`, 'u1')).text()).toContain('#EXT-X-ENDLIST');
  });

  it('plays a catch-up link for exactly its programme, and logs channel, start and length', async () => {
    // The parameters are "start-length" in seconds: 1766700000-20 is logged as start 1766700000
    // and length 20, and the playlist must then add up to 20 seconds.
    const token = await link(CHANNEL.catchUp, 'timeshift', '1766700000-20');
    expect(portal.state.log.find((e) => e.endpoint === '/generate_link')?.link).toEqual({
      where: 'timeshift',
      channelId: CHANNEL.catchUp,
      start: 1766700000,
      length: 20,
    });
    const playlist = await (await get(`/live/1/${token}-7001/index.m3u8`, 'u1')).text();
    const seconds = [...playlist.matchAll(/#EXTINF:([\d.]+),/g)].reduce((sum, m) => sum + Number(m[1]), 0);
    // The segment lengths are added as floating-point numbers, so the sum is compared to six
    // decimals instead of exactly.
    expect(seconds).toBeCloseTo(20, 6);
    expect(portal.state.log.at(-1)?.stream).toMatchObject({
      where: 'timeshift',
      archive: { start: 1766700000, length: 20 },
    });
  });

  it.each([
    ['no D-UUID', '/live/1/TOKEN-7001/index.m3u8', undefined, 'missing D-UUID'],
    ['a wrong token', '/live/1/0123456789abcdef0123456789abcdef-7001/index.m3u8', 'u1', 'wrong token'],
    ['another device id', '/live/1/TOKEN-7999/index.m3u8', 'u1', 'wrong device id'],
    ['a token of another channel', '/live/2/TOKEN-7001/index.m3u8', 'u1', 'wrong token'],
  ])('refuses %s', async (_name, address, uuid, reason) => {
    const token = await link(1);
    // The table is built before any link exists, so its rows carry the word TOKEN and the real
    // token is put in here. The row with a made-up token has no such word and passes through
    // unchanged.
    const res = await get(address.replace('TOKEN', token), uuid);
    expect(res.status).toBe(403);
    // All four refusals answer 403, so the reason in the log is what tells them apart. Each row
    // breaks one thing and keeps the rest valid.
    expect(portal.state.log.at(-1)?.stream?.refused).toBe(reason);
  });

  it('an outage of the stream server fails playlists and segments, readable cross-origin, while the portal answers', async () => {
    const token = await link(1);
    const dir = `/live/1/${token}-7001`;
    // The segment name must be read before the outage starts, since the playlist is one of the
    // things that fail during it.
    const segment = (await (await get(`${dir}/index.m3u8`, 'u1')).text()).split('\n').find((l) => l.endsWith('.ts'));
    await control('fault', {
      target: 'streams',
      fault: { status: 404, rawBody: 'down', contentType: 'text/plain', forMs: 60_000 },
    });
    for (const path of [`${dir}/index.m3u8`, `${dir}/${segment}`]) {
      // The Origin header makes this a cross-origin request. Without the matching allow-origin
      // header on the faulted answer, a browser client could not read the 404 and would see just a
      // network error.
      const res = await fetch(base + path, { headers: { 'D-UUID': 'u1', Origin: 'http://localhost:1234' } });
      expect([res.status, await res.text()]).toEqual([404, 'down']);
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:1234');
    }
    expect((await post('/generate_link', { uuid: 'u1', where: 'tv', requestId: '1', parameters: '' })).status).toBe(
      200,
    );
    await control('fault', { target: 'streams', fault: { drop: true, forMs: 60_000 } });
    await expect(get(`${dir}/index.m3u8`, 'u1')).rejects.toThrow();
    // A null fault lifts the outage at once, well before its 60 seconds are over; the segment then
    // plays again with the same token.
    await control('fault', { target: 'streams', fault: null });
    expect((await get(`${dir}/${segment}`, 'u1')).status).toBe(200);
  });

  it('takes the portal token in place of a derived one unless told not to', async () => {
    const { json } = await post('/checkRegistrationNew', { uuid: 'u1' });
    // This is the token from the registration answer, used as it is. No link was asked for, so
    // channel 2 plays without a key of its own.
    const path = `/live/2/${String(json.token)}-7001/index.m3u8`;
    expect((await get(path, 'u1')).status).toBe(200);
    await control('scenario', { name: 'acceptApiTokenStreams', value: false });
    expect((await get(path, 'u1')).status).toBe(403);
  });
});

describe('radio and cameras', () => {
  it('lists regions of stations whose sources play', async () => {
    const { json } = await post('/getRadioChannelsNew', { uuid: 'u1' });
    const regions = json.categories as { id: number; radios: { id: number; source: string }[] }[];
    expect(regions.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const source = regions[0]?.radios[0]?.source ?? '';
    // The listed source is an https address; the same port also answers plain HTTP, so swapping
    // the scheme avoids the certificate.
    const res = await fetch(source.replace('https://', 'http://'));
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    const reader = res.body!.getReader();
    const first = await reader.read();
    // An MPEG audio frame begins with a run of set bits, so 0xff as the first byte means that the
    // stream starts on a frame.
    expect(first.value?.[0]).toBe(0xff);
    // One chunk is enough; cancelling ends the transfer instead of waiting for the rest of the
    // stream.
    await reader.cancel();
  });

  it('lists the cameras the scenario asks for, and their streams need D-UUID', async () => {
    // 13 is the most cameras the scenario can list; the default is 5.
    await control('scenario', { name: 'cameraCount', value: 13 });
    const { json } = await post('/getCamerasNew', { uuid: 'u1' });
    const list = json.cameras as { url: string; logo: string | null }[];
    expect(list).toHaveLength(13);
    expect(list[3]?.logo).toBeNull();
    const url = (list[0]?.url ?? '').replace('https://', 'http://');
    expect((await fetch(url)).status).toBe(403);
    expect((await fetch(url, { headers: { 'D-UUID': 'u1' } })).status).toBe(200);
  });
});

describe('on-demand catalogue', () => {
  type PosterJson = { id: number; isFavorite: boolean; unfinished_list: { progress: number }[]; source: string };
  // Sends one catalogue query. The members given replace the defaults, which are spread first.
  // Pages count from "0", so page "1" is the second, and the returned count covers every match,
  // not just the page.
  const posters = async (body: Record<string, unknown>) => {
    const { json } = await post('/getPostersByFiltersNew', {
      uuid: 'u1',
      genre: '0',
      order: 'created_desc',
      page: '0',
      own: 'false',
      itemsPerPage: '3',
      ...body,
    });
    return { count: json.count as number, posters: json.posters as PosterJson[], history: json.history };
  };
  // the named titles alone; the generated ones have a case of their own
  beforeEach(() => {
    // This hook runs after the outer one, whose reset puts the number of extra titles back to 100;
    // in the other order the 0 would be lost.
    portal.state.scenarios.vodExtraTitles = 0;
  });

  it('lists generated titles after the named ones, so the catalogue pages', async () => {
    portal.state.scenarios.vodExtraTitles = 100;
    const first = await posters({ type: 'movie', itemsPerPage: '84' });
    // Of the 100 generated titles 88 are movies and 12 are series. With the five named movies that
    // makes 93: a first page of 84, then the 9 that the last page holds.
    expect(first.count).toBe(5 + 88);
    expect(first.posters.slice(0, 5).map((p) => p.id)).toEqual([503, 501, 502, 505, 504]);
    expect(first.posters[5]?.id).toBe(10001);
    const last = await posters({ type: 'movie', itemsPerPage: '84', page: '1' });
    expect(last.posters).toHaveLength(9);
    expect((await posters({ type: 'serie' })).count).toBe(2 + 12);
  });

  it('pages movies in the order asked for and counts them all', async () => {
    const first = await posters({ type: 'movie' });
    const second = await posters({ type: 'movie', page: '1' });
    expect(first.count).toBe(5);
    // With three to a page, the first page gives 503, 501, 502 and the second the remaining 505,
    // 504, without a gap or a repeat.
    expect([...first.posters, ...second.posters].map((p) => p.id)).toEqual([503, 501, 502, 505, 504]);
    expect((await posters({ type: 'movie', order: 'title_asc', itemsPerPage: '2' })).posters.map((p) => p.id)).toEqual([
      502, 505,
    ]);
    expect((await posters({ type: 'serie', genre: '2' })).posters.map((p) => p.id)).toEqual([602]);
  });

  it('keeps the own list and the resume points of a device', async () => {
    await post('/addmylistNew', { uuid: 'u1', id: '505' });
    // Title 501 is a movie, so season and episode are both sent as "-1".
    await post('/setUnfinishedPoster', {
      uuid: 'u1',
      posterId: '501',
      season: '-1',
      episode: '-1',
      progress: '600',
      duration: '6120',
    });
    expect((await posters({ type: 'favorite', own: 'true' })).posters.map((p) => [p.id, p.isFavorite])).toEqual([
      [505, true],
    ]);
    const history = await posters({ type: 'history', own: 'true' });
    expect(history.posters[0]?.unfinished_list[0]?.progress).toBe(600);
    // The request sent every value as text. The history gives them back as numbers, except
    // episode, which stays the text "-1".
    expect(history.history).toEqual([
      { posterId: 501, season: -1, episode: '-1', progress: 600, duration: 6120, count: 0 },
    ]);
    await post('/deleteUnfinishedPoster', { uuid: 'u1', posterId: '501', season: '-1', episode: '-1', update: 'true' });
    await post('/removeMylistNew', { uuid: 'u1', id: '505' });
    expect((await posters({ type: 'history', own: 'true' })).count).toBe(0);
    expect((await posters({ type: 'favorite', own: 'true' })).count).toBe(0);
  });

  it('finds titles and actors, and suggests both', async () => {
    const found = await post('/searchVodNew', {
      uuid: 'u1',
      text: 'leo',
      offset: 0,
      type: 'actor',
      content_type: 'movie',
      itemsPerPage: '10',
    });
    expect((found.json.posters as PosterJson[]).map((p) => p.id)).toEqual([504, 505]);
    const { json } = await post('/getSuggestNew', { uuid: 'u1', search: 'harb' });
    // The search text matches inside a title and regardless of case: "harb" finds "Harbour" as the
    // last word of one title and the first of the other.
    expect(json.suggest).toEqual([
      { title: 'The Long Harbour', type: 'movie' },
      { title: 'Harbour Lights', type: 'movie' },
    ]);
  });

  it('plays a movie at its source with a derived token: two audio languages and a subtitle below the address', async () => {
    const reg = await post('/checkRegistrationNew', { uuid: 'u1' });
    const { json } = await post('/generate_link', { uuid: 'u1', where: 'vod', requestId: '501', parameters: '' });
    const token = playbackToken(String(json.key), NOW);
    const address = `/vod/501/${token}-${String(reg.json.deviceId)}`;
    const get = async (path: string) => {
      const res = await fetch(base + path, { headers: { 'D-UUID': 'u1' } });
      return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
    };
    const master = (await get(address)).text;
    // Two entries of the master playlist carry their own address: the first is used below as
    // audio, the second as subtitles.
    const uris = [...master.matchAll(/URI="([^"]+)"/g)].map((m) => m[1]);
    expect(uris).toHaveLength(2);
    // Relative addresses resolve against the folder of the playlist. The master's address has no
    // trailing slash, so for /vod/501/TOKEN-7001 that folder is /vod/501/.
    const dir = address.slice(0, address.lastIndexOf('/') + 1);
    // The video playlist is the last line of the master. Without the trim, a closing line break
    // would make that line empty.
    const video = await get(dir + (master.trim().split('\n').at(-1) ?? ''));
    expect(video.text).toContain('#EXT-X-ENDLIST');
    const segment = video.text.split('\n').find((l) => l.endsWith('.ts')) ?? '';
    // Segment names are relative to the video playlist, which lies one level below the master, so
    // here the whole address is the folder.
    expect((await get(`${address}/${segment}`)).type).toBe('video/mp2t');
    const audio = await get(dir + (uris[0] ?? ''));
    const audioSegment = audio.text.split('\n').find((l) => l.endsWith('.ts')) ?? '';
    expect((await get(`${address}/${audioSegment}`)).status).toBe(200);
    const subs = await get(dir + (uris[1] ?? ''));
    expect((await get(`${address}/${subs.text.split('\n').find((l) => l.endsWith('.vtt')) ?? ''}`)).text).toMatch(
      /^WEBVTT/,
    );
  });
});

describe('on-demand streams and complaints', () => {
  const durationOf = (playlist: string) =>
    [...playlist.matchAll(/#EXTINF:([\d.]+)/g)].reduce((sum, m) => sum + Number(m[1]), 0);

  it.each([
    { name: 'a movie runs its own length', id: '501', parameters: '', seconds: 6120 },
    {
      name: 'an episode runs the length of the episode the link names',
      id: '601',
      parameters: '61-6102',
      seconds: 1560,
    },
  ])('$name, looped with a discontinuity per loop', async ({ id, parameters, seconds }) => {
    const reg = await post('/checkRegistrationNew', { uuid: 'u1' });
    const { json } = await post('/generate_link', { uuid: 'u1', where: 'vod', requestId: id, parameters });
    const address = `/vod/${id}/${playbackToken(String(json.key), NOW)}-${String(reg.json.deviceId)}`;
    const res = await fetch(`${base}${address}/video.m3u8`, { headers: { 'D-UUID': 'u1' } });
    const text = await res.text();
    expect(durationOf(text)).toBeCloseTo(seconds, 3);
    // Splitting gives one part more than there are tags. A loop lasts 10 seconds and the tag
    // stands between loops, so 6120 seconds make 612 loops and 611 tags, and 1560 seconds make
    // 155. A tag that merely begins with the same text would be counted too.
    expect(text.split('#EXT-X-DISCONTINUITY').length - 1).toBe(seconds / 10 - 1);
  });

  it.each([
    { name: 'a known title and reason', body: { id: '501', complainId: '3' }, code: 200 },
    { name: 'a reason out of range', body: { id: '501', complainId: '7' }, code: 400 },
    { name: 'an unknown title', body: { id: '9', complainId: '0' }, code: 400 },
  ])('a complaint with $name answers $code', async ({ body, code }) => {
    expect((await post('/sendComplainNew', { uuid: 'u1', ...body })).json).toMatchObject({ code });
  });
});

describe('control API and client files', () => {
  it('waits for a request that arrives later', async () => {
    // This must not be awaited yet: the request it waits for is sent on the next line, so awaiting
    // here would run into the timeout.
    const waiting = fetch(portal.controlUrl + 'wait?endpoint=/watchdogNew2&timeoutMs=5000').then((r) => r.json());
    await post('/watchdogNew2', { uuid: 'u1' });
    expect(((await waiting) as { entry: { endpoint: string } }).entry.endpoint).toBe('/watchdogNew2');
  });

  it('moves its clock for the guide and the token hour, and goes back on reset', async () => {
    const moved = Date.parse('2026-12-22T23:10:00Z');
    await control('clock', { atMs: moved });
    const guide = (await (await fetch(`${base}/epg/1.json`)).json()) as { start: number; end: number }[];
    // Guide times are in seconds and the clock is in milliseconds. A programme includes its start
    // and excludes its end, so back-to-back programmes never both count as on the air.
    expect(guide.some((e) => e.start * 1000 <= moved && moved < e.end * 1000)).toBe(true);
    await post('/checkRegistrationNew', { uuid: 'u1' });
    const { json } = await post('/generate_link', { uuid: 'u1', where: 'tv', requestId: '1', parameters: '' });
    // The token is derived from the moved time, because the portal now checks against that and not
    // against NOW.
    const token = playbackToken(String(json.key), moved);
    const path = `/live/1/${token}-7001/index.m3u8`;
    expect((await fetch(base + path, { headers: { 'D-UUID': 'u1' } })).status).toBe(200);
    portal.state.reset();
    expect(portal.state.now()).toBe(NOW);
  });

  it('refuses an unknown scenario', async () => {
    expect((await control('scenario', { name: 'nope', value: 1 })).status).toBe(400);
  });

  it('serves the client with index.html for its own routes and nothing outside its folder', async () => {
    const client = portal.clientUrl;
    expect(await (await fetch(client)).text()).toContain('id="root"');
    expect(await (await fetch(client + 'home/tv')).text()).toContain('id="root"');
    // The slashes are encoded because fetch would resolve a plain "../" itself, and the portal
    // would not see the climb out of its folder.
    expect((await fetch(client + '..%2F..%2Fetc%2Fpasswd')).status).toBe(404);
  });
});

describe('bench pages and ports', () => {
  it('serves the bare hls.js page beside the client, with the engine and nothing of the client', async () => {
    const page = await (await fetch(portal.clientUrl + '__bench/bare.html')).text();
    expect(page).toContain('<video');
    expect(page).toContain('src="hls.min.js"');
    expect(page).not.toContain('id="root"');
    const engine = await fetch(portal.clientUrl + '__bench/hls.min.js');
    expect(engine.headers.get('content-type')).toContain('javascript');
    // Client routes can answer with the index page, so the content type and a size above 100,000
    // characters show that the engine itself was served.
    expect((await engine.text()).length).toBeGreaterThan(100_000);
  });

  it('answers a long guide for every channel when started with one', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'portal-dist-'));
    // The length of the guide is fixed when a portal starts, so this needs a portal of its own,
    // beyond the 30 ports the shared one may try.
    const long = await startOnOwnPorts(UNIT_TEST_PORT + 30, { distDir: dist, now: () => NOW, guideEntries: 1_001 });
    try {
      const guide = (await (await fetch(`http://${long.host}/epg/2.json`)).json()) as { start: number; end: number }[];
      expect(guide).toHaveLength(1_001);
      const onAir = guide.findIndex((e) => e.start * 1000 <= NOW && NOW < e.end * 1000);
      // The guide is centred on the present: of 1,001 entries, 500 come before the one on the air
      // and 500 after it.
      expect(onAir).toBe(500);
    } finally {
      // afterAll closes just the shared portal, so this one is closed here, even when an
      // expectation above fails.
      await long.close();
    }
  });

  it('names the port that is taken and its role', async () => {
    const taken = Number(portal.host.split(':')[1]);
    // startPortal is called directly because startOnOwnPorts would overwrite clientPort and retry
    // on other ports, hiding the error. The first two ports are meant to be free, so the clash is
    // on the client port.
    const attempt = startPortal({ ...ports(UNIT_TEST_PORT + 60), clientPort: taken });
    // The role in the message is the one the new portal wanted the port for, not the one it
    // already serves.
    await expect(attempt).rejects.toThrow(`port ${String(taken)} (client) is taken`);
  });
});
