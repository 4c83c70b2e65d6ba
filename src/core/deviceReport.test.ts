/*
 * Checks the text built from the platform's device information and its delivery to the portal
 * through sendDeviceInfo. The fake platform supplies the values, and the scripted portal records
 * the requests, so their number and body can be compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetPlatform, setPlatformForTest } from '../platform/index.ts';
import { installFakePlatform, type FakePlatform } from '../platform/fakePlatform.ts';
import { collectDeviceInfo, sendDeviceInfo } from './deviceReport.ts';
import { global, resetGlobalForTest } from './global.ts';
import { setLogSink } from './log.ts';
import { ScriptedPortal, json } from './registration.fixture.ts';

let fake: FakePlatform;
let restoreLog: ReturnType<typeof setLogSink>;

beforeEach(() => {
  restoreLog = setLogSink(() => undefined);
  resetGlobalForTest();
  fake = installFakePlatform();
  Object.assign(global, { uuid: 'a-1', apiUrl: 'lan.test:8443' });
});

afterEach(() => {
  resetPlatform();
  setLogSink(restoreLog);
});

describe('device report', () => {
  it('writes one line per entry in order, the model twice, and "null" for a missing patch date', async () => {
    // Becomes null in deviceInfoMap and then the word "null", so the line stays in its place
    // instead of being left out.
    fake.deviceInfoValue.securityPatch = undefined;
    // The empty last element makes join end the text with a line feed, as deviceInfoText does
    // after each entry.
    expect(await collectDeviceInfo()).toBe(
      [
        'name: Test Box',
        'brand: TestBrand',
        'manufacturer: TestMaker',
        'model: Test Box',
        'device: testbox',
        'product: testbox_prod',
        'androidVersion: 11',
        'sdkInt: 30',
        'securityPatch: null',
        'hardware: testhw',
        'isPhysicalDevice: true',
        '',
      ].join('\n'),
    );
  });

  it.each([
    { name: 'the device information', fails: false, info: /^name: Test Box\n/ },
    { name: 'an empty text when the device cannot be read', fails: true, info: /^$/ },
  ])('sends $name', async ({ fails, info }) => {
    // The rejection is caught in collectDeviceInfo, which gives an empty text; the report is still
    // sent with it.
    if (fails) setPlatformForTest({ deviceInfo: () => Promise.reject(new Error('no access')) });
    const portal = new ScriptedPortal(fake).on('/sendAndroidInfoNew', json(200, { code: 200 }));
    await sendDeviceInfo();
    const sent = portal.sent('/sendAndroidInfoNew');
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0]?.body ?? '')).toEqual({ uuid: 'a-1', info: expect.stringMatching(info) as string });
  });

  it('a report the portal does not take is not retried and fails nobody', async () => {
    // No answer is scripted for the report, yet the caller gets the collected text, and the single
    // request shows there is no second try.
    const portal = new ScriptedPortal(fake);
    await expect(sendDeviceInfo()).resolves.toMatch(/^name: Test Box\n/);
    expect(portal.sent('/sendAndroidInfoNew')).toHaveLength(1);
  });
});
