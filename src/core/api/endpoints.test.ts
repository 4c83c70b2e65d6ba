/*
 * Fixes the wire format of the portal calls: the URL each one posts to and the exact JSON text of
 * its body. Every test runs against a fake platform that records requests, with the shared global
 * state filled with known values, so an expected body can be written out as a literal string. The
 * remaining tests cover the answer passed back, the choice of portal host and the calls that must
 * not be sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetPlatform } from '../../platform/index.ts';
import { installFakePlatform, type FakePlatform } from '../../platform/fakePlatform.ts';
import { global, resetGlobalForTest } from '../global.ts';
import * as api from './endpoints.ts';
import { generateLink } from './playbackLink.ts';

let fake: FakePlatform;
// Runs afresh for each test because some tests change the shared state or the canned answer. The
// fake must be in place before its answer is set, and the reset must come before the values are
// assigned, or it would wipe them.
beforeEach(() => {
  fake = installFakePlatform();
  fake.http.answer(200, '{"code":200}');
  resetGlobalForTest();
  // These values turn up in the expected bodies: uuid in each of them, version in the watchdog
  // call, clientId and deviceId in the watchdog and link calls, and apiToken as the link's token.
  Object.assign(global, {
    uuid: 'a-u',
    apiUrl: 'now.example',
    version: '2.0.1',
    clientId: 'c9',
    deviceId: 'd7',
    apiToken: 't0',
  });
});
afterEach(() => {
  resetPlatform();
});

// endpoint, call, the exact body text
const cases: [string, () => Promise<unknown>, string][] = [
  ['/checkRegistrationNew', () => api.checkRegistrationNew(), '{"uuid":"a-u"}'],
  ['/deviceRegisterNew', () => api.registerDeviceNew('123456789'), '{"code":"123456789","uuid":"a-u"}'],
  ['/getTvChannelsNew', () => api.getTvChannelsNew(), '{"uuid":"a-u"}'],
  ['/getRadioChannelsNew', () => api.getRadioChannelsNew(), '{"uuid":"a-u"}'],
  ['/checkPPVNew', () => api.checkPPVNew(12), '{"uuid":"a-u","channelId":"12"}'],
  ['/setFavoriteTVNew', () => api.setFavoriteTVNew(5), '{"uuid":"a-u","id":"5"}'],
  ['/getCamerasNew', () => api.getCamerasNew(), '{"uuid":"a-u"}'],
  [
    '/getPostersByFiltersNew',
    () => api.getPostersByFiltersNew(3, 'new', 2, 'movie', true, 20),
    '{"uuid":"a-u","genre":"3","order":"new","page":"2","type":"movie","own":"true","itemsPerPage":"20"}',
  ],
  ['/getGenresNew', () => api.getGenresNew('serie'), '{"uuid":"a-u","type":"serie"}'],
  ['/getRelatedMoviesNew', () => api.getRelatedMoviesNew(44), '{"uuid":"a-u","id":"44"}'],
  [
    '/searchVodNew',
    () => api.searchVodNew('star', undefined, 'title', 'movie', 20),
    '{"uuid":"a-u","text":"star","offset":0,"type":"title","content_type":"movie","itemsPerPage":"20"}',
  ],
  [
    '/searchVodNew',
    () => api.searchVodNew('star', 3, 'actor', 'serie', 10),
    '{"uuid":"a-u","text":"star","offset":3,"type":"actor","content_type":"serie","itemsPerPage":"10"}',
  ],
  ['/getSuggestNew', () => api.getSuggestNew('sta'), '{"uuid":"a-u","search":"sta"}'],
  ['/addmylistNew', () => api.addmylistNew(8), '{"uuid":"a-u","id":"8"}'],
  ['/removeMylistNew', () => api.removeMylistNew(8), '{"uuid":"a-u","id":"8"}'],
  [
    '/updateVodCounterNew',
    () => api.updateVodCounterNew('8', 1, '02'),
    '{"uuid":"a-u","id":"8","season":"1","episode":"02"}',
  ],
  [
    '/setUnfinishedPoster',
    () => api.setUnfinishedPoster(8, 1, '3', 125, 3600),
    '{"uuid":"a-u","posterId":"8","season":"1","episode":"3","progress":"125","duration":"3600"}',
  ],
  [
    '/deleteUnfinishedPoster',
    () => api.deleteUnfinishedPoster(8, -1, '-1'),
    '{"uuid":"a-u","posterId":"8","season":"-1","episode":"-1","update":"false"}',
  ],
  [
    '/deleteUnfinishedPoster',
    () => api.deleteUnfinishedPoster(8, 0, '1', true),
    '{"uuid":"a-u","posterId":"8","season":"0","episode":"1","update":"true"}',
  ],
  ['/sendComplainNew', () => api.sendComplainNew(8, 6), '{"uuid":"a-u","id":"8","complainId":"6"}'],
  ['/sendAndroidInfoNew', () => api.sendAndroidInfoNew('name: X\n'), '{"uuid":"a-u","info":"name: X\\n"}'],
  ['/updatePinNew', () => api.updatePinNew('1234'), '{"uuid":"a-u","pin":"1234"}'],
  [
    '/watchdogNew2',
    () => api.watchdogNew2(12, true, false, 'tv'),
    '{"uuid":"a-u","where":"tv","showingFingerprint":"true","showingMarqueeText":"false","channelId":"12","version":"2.0.1","clientId":"c9","deviceId":"d7"}',
  ],
  ['/confirmMessageNew2', () => api.confirmMessageNew2(1, 77), '{"uuid":"a-u","messageId":"77","buttonPressed":"1"}'],
  [
    '/generate_link',
    () => generateLink('12', 'tv'),
    '{"uuid":"a-u","where":"tv","requestId":"12","clientId":"c9","deviceId":"d7","token":"t0","parameters":""}',
  ],
  [
    '/generate_link',
    () => generateLink('12', 'timeshift', '1700000000-3600'),
    '{"uuid":"a-u","where":"timeshift","requestId":"12","clientId":"c9","deviceId":"d7","token":"t0","parameters":"1700000000-3600"}',
  ],
];

describe('endpoint bodies', () => {
  // The table holds functions rather than promises, so each call is made here, after beforeEach
  // has set the state, and not while the table is being built.
  it.each(cases)('%s sends exactly its members in order', async (endpoint, call, body) => {
    await call();
    // Bodies are compared as text, so member order and value types count: ids, pages and flags
    // travel as strings such as "12" or "true", while the search offset stays a number and becomes
    // 0 when left undefined. Comparing the whole list also proves that exactly one request went
    // out.
    expect(fake.http.requests.map((r) => [r.url, r.body])).toEqual([[`https://now.example/vestiral${endpoint}`, body]]);
  });

  it('returns the answer unchanged', async () => {
    fake.http.answer(403, 'no', 'text/plain');
    // A 403 with a plain text body comes back as an ordinary answer, not as a rejection, so
    // judging the status is left to the caller.
    expect(await api.getTvChannelsNew()).toMatchObject({ statusCode: 403, body: 'no' });
  });

  it('sends confirmAction to the previous portal, not the current one', async () => {
    // The host passed in, port included, replaces apiUrl for this one call, while the body still
    // carries the current uuid.
    await api.confirmAction('before.example:8443');
    expect(fake.http.requests.map((r) => [r.url, r.body])).toEqual([
      ['https://before.example:8443/vestiral/confirmAction', '{"uuid":"a-u","action":"force_portal"}'],
    ]);
  });

  // Both a missing and a spaces-only identifier count as absent; %j quotes the value so that the
  // two can be told apart in the test names.
  it.each(['', '   '])('registration calls send nothing while the device identifier is %j', async (uuid) => {
    global.uuid = uuid;
    // Resolving to undefined is how a caller learns that nothing was sent, as opposed to an answer
    // with a status.
    expect(await api.checkRegistrationNew()).toBeUndefined();
    expect(await api.registerDeviceNew('123456789')).toBeUndefined();
    expect(fake.http.requests).toEqual([]);
  });

  it('reads the portal address when called', async () => {
    // Changed after the module was imported and the first address was set, so an address captured
    // early would send this request to now.example.
    global.apiUrl = 'later.example';
    await api.getCamerasNew();
    expect(fake.http.requests[0]?.url).toBe('https://later.example/vestiral/getCamerasNew');
  });
});
