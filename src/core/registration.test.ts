/*
 * Runs the registration check against a scripted portal and compares the verdict it returns. The
 * setup installs a fake platform, routes its HTTP through the portal and points the shared global
 * at a LAN address; each test then scripts an endpoint and calls the check. The global and the
 * portal switch services are module state that outlives a test, so both are set back before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from '../platform/index.ts';
import { installFakePlatform, type FakePlatform } from '../platform/fakePlatform.ts';
import { global, resetGlobalForTest } from './global.ts';
import { setLogSink } from './log.ts';
import { configurePortalSwitch } from './portalSwitch.ts';
import { checkRegistration, type RegistrationVerdict } from './registration.ts';
import { REGISTERED, ScriptedPortal, dropped, json, type Route } from './registration.fixture.ts';

const LAN = 'lan.test:8443';
let fake: FakePlatform;
let portal: ScriptedPortal;
let restoreLog: ReturnType<typeof setLogSink>;

beforeEach(() => {
  vi.useFakeTimers();
  // Keeps what setLogSink hands back, so that afterEach can put it in place again.
  restoreLog = setLogSink(() => undefined);
  resetGlobalForTest();
  fake = installFakePlatform();
  // Without an argument this puts the default services back, dropping fakes left by an earlier
  // configuration.
  configurePortalSwitch();
  portal = new ScriptedPortal(fake);
  // Has to follow the reset, which would otherwise undo these values. The English locale decides
  // the language of the expected messages.
  Object.assign(global, { uuid: 'a-7d1f', apiUrl: LAN, apiUrlLocal: LAN, locale: 'en_US' });
});

afterEach(() => {
  resetPlatform();
  setLogSink(restoreLog);
  vi.useRealTimers();
});

/**
 * Shared by the rows where something did answer but could not be used; a dropped connection has
 * its own message, which names the portal address.
 */
const wrong = { kind: 'noAnswer', message: 'Wrong response from server' } as const;

describe('checkRegistration answers with a verdict', () => {
  // Codes 201, 202 and 203 map to account status 0, 1 and 2, and an unknown code such as 7 falls
  // back to 0. Only 201 passes its message on: 202 sends 'x' and the verdict still holds an empty
  // text. The last row sets token to undefined, which JSON.stringify leaves out, so the portal's
  // answer really lacks the member.
  it.each<[string, Route, RegistrationVerdict]>([
    ['registered', () => json(200, REGISTERED), { kind: 'registered', planName: 'Premium', planEndDate: '2027-01-31' }],
    [
      '201 with a message',
      () => json(200, { code: 201, message: 'Pay' }),
      { kind: 'notRegistered', accountStatus: 0, message: 'Pay' },
    ],
    [
      '202 expired',
      () => json(200, { code: 202, message: 'x' }),
      { kind: 'notRegistered', accountStatus: 1, message: '' },
    ],
    ['203 blocked', () => json(200, { code: 203 }), { kind: 'notRegistered', accountStatus: 2, message: '' }],
    ['another code', () => json(200, { code: 7 }), { kind: 'notRegistered', accountStatus: 0, message: '' }],
    ['100 unregistered', () => json(200, { code: 100 }), { kind: 'unregistered' }],
    ['no answer', dropped, { kind: 'noAnswer', message: `No response from server: ${LAN}` }],
    ['status 500', () => json(500, REGISTERED), wrong],
    ['not JSON', () => json(200, 'oops'), wrong],
    ['registered without a token', () => json(200, { ...REGISTERED, token: undefined }), wrong],
  ])('%s', async (_name, route, verdict) => {
    portal.on('/checkRegistrationNew', route);
    expect(await checkRegistration()).toEqual(verdict);
  });

  it('without a portal there is nothing to check and nothing is sent', async () => {
    global.apiUrl = '';
    expect(await checkRegistration()).toEqual({ kind: 'none' });
    // The verdict alone would not show that the network was left alone, so the recorded requests
    // are checked too.
    expect(portal.sent('/checkRegistrationNew')).toHaveLength(0);
  });

  it('an unregistration forgets the portal and the code; the login screen is left to the caller', async () => {
    // Stored first, so that its absence afterwards proves a removal.
    await fake.keyValueStore.setString('registration_code', '123456789');
    portal.on('/checkRegistrationNew', json(200, { code: 100 }));
    await checkRegistration();
    expect(global.apiUrl).toBe('');
    expect(fake.keyValueStore.containsKey('registration_code')).toBe(false);
  });

  it('a registered answer that asks for the device report carries the report it sends', async () => {
    // Only an explicit false asks for the report; REGISTERED has no such member, so it is added
    // here.
    portal.on('/checkRegistrationNew', json(200, { ...REGISTERED, sendedDeviceInfo: false }));
    portal.on('/sendAndroidInfoNew', json(200, { code: 200 }));
    const verdict = await checkRegistration();
    // The kind check narrows the union so that deviceReport can be read. Any other verdict gives
    // undefined, which fails the match instead of passing unnoticed.
    expect(verdict.kind === 'registered' ? await verdict.deviceReport : undefined).toMatch(/^name: Test Box\n/);
  });
});
