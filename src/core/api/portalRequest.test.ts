/*
 * Exercises the portal client against a fake HTTP layer that records requests and plays back
 * prepared answers. Each test arranges an answer or a handler, calls one client function, then
 * looks at the recorded request, the result or both. The central distinction is between a bad
 * address, which rejects before sending, and a failed exchange, which resolves to undefined. Time
 * limits are tested with faked timers, so no test waits for real seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from '../../platform/index.ts';
import { delayedAnswer, httpAnswer, installFakePlatform, type FakePlatform } from '../../platform/fakePlatform.ts';
import { global, resetGlobalForTest } from '../global.ts';
import {
  checkLocalPortal,
  cleanHost,
  fetchChannelEpg,
  fetchEpg,
  PortalAddressError,
  portalPost,
  Response,
} from './portalRequest.ts';

/**
 * Replaced before each test, so recorded requests do not carry over from one to the next.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  resetGlobalForTest();
  Object.assign(global, {
    apiToken: 'tok',
    locale: 'es_CO',
    version: '1.2.3',
    uuid: 'a-uuid-1',
    apiUrl: 'p.example:8443',
  });
});
afterEach(() => {
  resetPlatform();
  // Only the time-limit tests fake the timers, but restoring them here covers those tests even
  // when an assertion fails halfway.
  vi.useRealTimers();
});

describe('host clean-up and check', () => {
  it.each([
    ['https://p.example:8443/vestiral/', 'https://p.example:8443/vestiral/checkRegistrationNew'],
    ['http://10.0.0.5', 'https://10.0.0.5/vestiral/checkRegistrationNew'],
    ['p.example', 'https://p.example/vestiral/checkRegistrationNew'],
    ['https://https://p.example/vestiral//vestiral/', 'https://p.example/vestiral/checkRegistrationNew'],
    ['[::1]:47443', 'https://[::1]:47443/vestiral/checkRegistrationNew'],
  ])('%s is sent to %s', async (host, url) => {
    fake.http.answer(200, '{}');
    await portalPost({}, host, '/checkRegistrationNew');
    // Comparing the whole list also proves that exactly one request was sent.
    expect(fake.http.requests.map((r) => r.url)).toEqual([url]);
  });

  it.each([
    ['an empty host', ''],
    ['a host emptied by the clean-up', 'https:///vestiral/'],
    ['a port that is not a number', 'p.example:abc'],
    ['a port out of range', 'p.example:99999'],
    ['a path', 'evil.example/x'],
    ['a query', 'evil.example?'],
    ['a fragment', 'evil.example#'],
    ['user information', 'user@evil.example'],
    ['white space', 'p.example '],
  ])('%s fails before anything is sent', async (_case, host) => {
    // The address is checked outside the try block around the exchange; inside it, the error would
    // turn into undefined and look like a network failure.
    await expect(portalPost({}, host, '/checkRegistrationNew')).rejects.toBeInstanceOf(PortalAddressError);
    await expect(fetchEpg(host, '/1.json')).rejects.toBeInstanceOf(PortalAddressError);
    await expect(checkLocalPortal(host)).rejects.toBeInstanceOf(PortalAddressError);
    expect(fake.http.requests).toEqual([]);
  });

  it('removes each function its own marker only', () => {
    expect(cleanHost('https://h/epg/', '/epg/')).toBe('h');
    // The foreign marker stays in, and its slashes would then make portalAuthority refuse the
    // address.
    expect(cleanHost('https://h/epg/', '/vestiral/')).toBe('h/epg/');
  });
});

describe('portalPost', () => {
  it('posts the JSON body with the headers in order, an empty token included', async () => {
    global.apiToken = '';
    fake.http.answer(200, '{"code":200}');
    const res = await portalPost({ uuid: 'a-uuid-1', offset: 0 }, global.apiUrl, '/searchVodNew');
    expect(res).toEqual(new Response(200, '{"code":200}'));
    const [req] = fake.http.requests;
    expect(req?.method).toBe('POST');
    expect(req?.headers).toEqual([
      ['D-Token', ''],
      ['D-Locale', 'es_CO'],
      ['D-Version', '1.2.3'],
      ['D-Uuid', 'a-uuid-1'],
      ['Content-Type', 'application/json'],
    ]);
    // Members keep the order in which the caller gave them, and the number stays a JSON number.
    expect(req?.body).toBe('{"uuid":"a-uuid-1","offset":0}');
  });

  it('returns an answer of another status with its body', async () => {
    // An error status is not a failure here: the caller gets the code and the text and decides.
    fake.http.answer(500, 'Server error', 'text/plain');
    expect(await portalPost({}, 'h', '/x')).toEqual(new Response(500, 'Server error'));
  });

  // The two cases reach different catch blocks: the first fails in the exchange, the second after
  // it, while the bytes are decoded, as 0xff cannot occur in UTF-8.
  it.each<[string, () => void]>([
    ['a dropped connection', () => fake.http.fail()],
    [
      'invalid UTF-8 under a UTF-8 content type',
      () => fake.http.answer(200, new Uint8Array([0x7b, 0xff]), 'application/json; charset=utf-8'),
    ],
  ])('gives no answer for %s', async (_case, arrange) => {
    arrange();
    expect(await portalPost({}, 'h', '/x')).toBeUndefined();
  });

  // The delays lie 500 ms either side of the 10,000 ms limit.
  it.each([
    [9_500, true],
    [10_500, false],
  ])('an answer after %s ms arrives: %s', async (delay, arrives) => {
    vi.useFakeTimers();
    fake.http.handler = (_r, signal) => delayedAnswer(delay, httpAnswer(200, '{}', 'application/json'), signal);
    const result = portalPost({}, 'h', '/x');
    // Moves past both delays and the limit, so the promise has settled in either case.
    await vi.advanceTimersByTimeAsync(11_000);
    expect((await result) !== undefined).toBe(arrives);
  });

  it('has a text form for diagnostics', () => {
    expect(String(new Response(200, 'ok'))).toBe('Response{statusCode: 200, body: ok}');
  });
});

describe('fetchEpg', () => {
  it('GETs the guide with the four headers and no content type', async () => {
    fake.http.answer(200, '[]');
    // Builds the path "/12.json" and takes the host from global.apiUrl, port included.
    const answer = await fetchChannelEpg(12);
    const [req] = fake.http.requests;
    expect(req?.url).toBe('https://p.example:8443/epg/12.json');
    expect(req?.method).toBe('GET');
    expect(req?.headers.map(([k]) => k)).toEqual(['D-Token', 'D-Locale', 'D-Version', 'D-Uuid']);
    expect(req?.body).toBeUndefined();
    expect(answer?.statusCode).toBe(200);
    expect(answer?.text()).toBe('[]');
  });

  it('cleans its own marker from the host', async () => {
    fake.http.answer(404, 'missing', 'text/plain');
    // The host is cut to "h:1" before "/epg" is added again. Left in place, the marker's slashes
    // would make the address invalid.
    const answer = await fetchEpg('https://h:1/epg/', '/3.json');
    expect(fake.http.requests[0]?.url).toBe('https://h:1/epg/3.json');
    expect(answer?.statusCode).toBe(404);
  });

  it('gives no answer after 10 s', async () => {
    vi.useFakeTimers();
    // The answer would come 500 ms after the limit, so the time-out decides the result.
    fake.http.handler = (_r, signal) => delayedAnswer(10_500, httpAnswer(200, '[]'), signal);
    const result = fetchChannelEpg(1);
    await vi.advanceTimersByTimeAsync(10_500);
    expect(await result).toBeUndefined();
  });
});

describe('checkLocalPortal', () => {
  it('probes without the token and returns the object', async () => {
    fake.http.answer(200, '{"ok":true,"provider":"ombrelan"}');
    expect(await checkLocalPortal('http://192.168.1.2')).toEqual({ ok: true, provider: 'ombrelan' });
    const [req] = fake.http.requests;
    expect(req?.url).toBe('https://192.168.1.2/vestiral/checkLocalPortal');
    // The token is set to "tok" before each test, so its absence here shows that the probe
    // withholds it.
    expect(req?.headers).toEqual([
      ['D-Locale', 'es_CO'],
      ['D-Version', '1.2.3'],
      ['D-Uuid', 'a-uuid-1'],
      ['Content-Type', 'application/json'],
    ]);
    expect(req?.body).toBe('{"uuid":"a-uuid-1"}');
  });

  // The array and the text parse but are not objects, "ok" makes JSON.parse throw, and status 500
  // returns before its valid body is looked at.
  it.each<[string, number, string]>([
    ['a JSON array', 200, '[]'],
    ['a JSON text', 200, '"ok"'],
    ['a body that is not JSON', 200, 'ok'],
    ['another status', 500, '{"ok":true}'],
  ])('gives no answer for %s', async (_case, status, body) => {
    fake.http.answer(status, body);
    expect(await checkLocalPortal('h')).toBeUndefined();
  });

  // The probe's limit is 1,500 ms, much shorter than that of portalPost: 1,400 ms is in time and
  // 2,000 ms is too late.
  it.each([
    [1_400, true],
    [2_000, false],
  ])('a probe answered after %s ms counts: %s', async (delay, counts) => {
    vi.useFakeTimers();
    fake.http.handler = (_r, signal) =>
      delayedAnswer(delay, httpAnswer(200, '{"ok":true}', 'application/json'), signal);
    const result = checkLocalPortal('h');
    await vi.advanceTimersByTimeAsync(2_000);
    expect((await result) !== undefined).toBe(counts);
  });
});
