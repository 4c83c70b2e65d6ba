/*
 * Checks the moves between LAN and public portal addresses, the forced move to a new one, and
 * address comparison. Each switching test builds a fixture that installs fake services around its
 * own global object and an in-memory store, runs one move, then compares the live fields, the
 * stored keys and the order of service calls. Live fields and store are checked side by side
 * because a restart has only the store to go by.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/keyValueStore.ts';
import {
  applyForcePortal,
  configurePortalSwitch,
  probeLocalPortal,
  samePortal,
  swapToLocalPortal,
  swapToPublicPortal,
  type PortalGlobal,
  type PortalReply,
} from './portalSwitch.ts';

/**
 * The defaults are a device on its LAN portal with every condition for the public fall-back met,
 * so a test overrides only the field it is about.
 */
function fixture(g: Partial<PortalGlobal> = {}) {
  const global: PortalGlobal = {
    apiUrl: 'lan.test:8443',
    apiUrlLocal: 'lan.test:8443',
    apiUrlPublic: 'public.test:9443',
    usingPublicPortal: false,
    hasPublicPermission: true,
    ...g,
  };
  const store = new MemoryKeyValueStore();
  const calls: string[] = [];
  // The services below call these variables at request time, not when they are configured, so a
  // test can replace an answer after the fixture is built.
  let probe: () => Promise<Record<string, unknown> | undefined> = () => Promise.resolve(undefined);
  let register: () => Promise<PortalReply | undefined> = () => Promise.resolve(undefined);
  const registeredAt: string[] = [];
  configurePortalSwitch({
    global,
    providerCode: 'ombrelan',
    checkLocalPortal: (host) => {
      calls.push(`probe ${host}`);
      return probe();
    },
    registerDeviceNew: (code) => {
      calls.push(`register ${code}`);
      // Keeps the address that was active when registration was requested, which shows that the
      // global had moved before the call and not after it.
      registeredAt.push(global.apiUrl);
      return register();
    },
    confirmAction: (previous) => {
      calls.push(`confirm ${previous}`);
      // The move does not wait for this confirmation. Rejecting here proves that the failure is
      // swallowed: the result must still be "moved", and an unhandled rejection would fail the
      // test run.
      return Promise.reject(new Error('unread'));
    },
    unregisterDevice: () => {
      calls.push('unregister');
      return Promise.resolve();
    },
    log: () => undefined,
  });
  return {
    global,
    store,
    calls,
    registeredAt,
    probeAnswers: (fn: typeof probe) => (probe = fn),
    registerAnswers: (fn: typeof register) => (register = fn),
  };
}

/**
 * A string body goes out unserialized, so '<html>' and 'null' reach JSON.parse exactly as written.
 */
const ok = (body: unknown): Promise<PortalReply> =>
  Promise.resolve({ statusCode: 200, body: typeof body === 'string' ? body : JSON.stringify(body) });

describe('swapToPublicPortal', () => {
  // Each row breaks one condition of the guard while the other defaults hold, so a row fails if
  // its own condition is lost.
  it.each<[string, Partial<PortalGlobal>]>([
    ['already on the public portal', { usingPublicPortal: true }],
    ['without permission', { hasPublicPermission: false }],
    ['without a public address', { apiUrlPublic: '' }],
    ['with a public address equal to the LAN address', { apiUrlPublic: 'lan.test:8443' }],
  ])('stays put %s', async (_, g) => {
    const f = fixture(g);
    // The move changes the global in place, so a copy is needed; comparing the object with itself
    // would always pass.
    const before = { ...f.global };
    expect(await swapToPublicPortal(f.store)).toBe(false);
    expect(f.global).toEqual(before);
    expect(f.store.keys()).toEqual([]);
  });

  it('switches and stores the choice, so a restart keeps it', async () => {
    const f = fixture();
    expect(await swapToPublicPortal(f.store)).toBe(true);
    expect(f.global).toMatchObject({ usingPublicPortal: true, apiUrl: 'public.test:9443' });
    expect(f.store.getBool('using_public_portal')).toBe(true);
    expect(f.store.getString('api_url')).toBe('public.test:9443');
  });
});

describe('swapToLocalPortal and the probe', () => {
  it('goes back to the LAN address only from the public portal', async () => {
    const f = fixture({ usingPublicPortal: true, apiUrl: 'public.test:9443' });
    await swapToLocalPortal(f.store, 'test');
    expect(f.global).toMatchObject({ usingPublicPortal: false, apiUrl: 'lan.test:8443' });
    expect(f.store.getBool('using_public_portal')).toBe(false);
    expect(f.store.getString('api_url')).toBe('lan.test:8443');
    // A marker address: the first call cleared usingPublicPortal, so the second must return early.
    // Without that guard it would write lan.test:8443 over the marker.
    f.global.apiUrl = 'elsewhere:1';
    await swapToLocalPortal(f.store, 'again');
    expect(f.global.apiUrl).toBe('elsewhere:1');
  });

  // The answer must carry ok as the boolean true and this operator's provider code, so the text
  // 'true' fails even with the right provider. A rejected probe counts the same as no answer.
  it.each<[string, () => Promise<Record<string, unknown> | undefined>]>([
    ['another provider', () => Promise.resolve({ ok: true, provider: 'other' })],
    ['"ok" as a text', () => Promise.resolve({ ok: 'true', provider: 'ombrelan' })],
    ['no answer', () => Promise.resolve(undefined)],
    ['a failing probe', () => Promise.reject(new Error('down'))],
  ])('keeps the public portal on %s', async (_, answer) => {
    const f = fixture({ usingPublicPortal: true, apiUrl: 'public.test:9443' });
    f.probeAnswers(answer);
    await probeLocalPortal(f.store);
    // Shows that the probe did run, against the LAN address although the public one is active;
    // otherwise the unchanged global would prove nothing.
    expect(f.calls).toEqual(['probe lan.test:8443']);
    expect(f.global).toMatchObject({ usingPublicPortal: true, apiUrl: 'public.test:9443' });
  });

  it('returns to the LAN portal when it answers as this operator', async () => {
    const f = fixture({ usingPublicPortal: true, apiUrl: 'public.test:9443' });
    f.probeAnswers(() => Promise.resolve({ ok: true, provider: 'ombrelan' }));
    await probeLocalPortal(f.store);
    expect(f.global).toMatchObject({ usingPublicPortal: false, apiUrl: 'lan.test:8443' });
    expect(f.store.getString('api_url')).toBe('lan.test:8443');
  });
});

describe('applyForcePortal', () => {
  it('from the public portal: stores the new address as the only one, registers there, confirms to the previous', async () => {
    const f = fixture({ usingPublicPortal: true, apiUrl: 'public.test:9443' });
    await f.store.setString('registration_code', '215000111');
    // Stored beforehand so that the later containsKey check proves a removal and not a key that
    // never existed.
    await f.store.setString('api_url_public', 'public.test:9443');
    f.registerAnswers(() => ok({ code: 200 }));
    expect(await applyForcePortal(f.store, 'new.test:7443')).toBe('moved');
    // The confirmation names the old address, which has to be read before the global is
    // overwritten. It follows the registration because it is sent only once the new portal has
    // accepted the device.
    expect(f.calls).toEqual(['register 215000111', 'confirm public.test:9443']);
    expect(f.registeredAt).toEqual(['new.test:7443']);
    expect(f.global).toEqual({
      apiUrl: 'new.test:7443',
      apiUrlLocal: 'new.test:7443',
      apiUrlPublic: '',
      usingPublicPortal: false,
      hasPublicPermission: true,
    });
    expect(f.store.getString('api_url')).toBe('new.test:7443');
    expect(f.store.getString('api_url_local')).toBe('new.test:7443');
    expect(f.store.containsKey('api_url_public')).toBe(false);
    expect(f.store.getBool('using_public_portal')).toBe(false);
  });

  // Acceptance needs a stored code, HTTP status 200 and a numeric code of 200 in the body, so
  // status 500 with a good body and the text '200' both count as refusals. A JSON null parses
  // without error and then yields no code. The first two rows would be accepted if the request
  // were made, so they show that a missing or empty code ends the move first.
  it.each<[string, string | undefined, () => Promise<PortalReply | undefined>]>([
    ['no stored code', undefined, () => ok({ code: 200 })],
    ['an empty stored code', '', () => ok({ code: 200 })],
    ['no answer', '1', () => Promise.resolve(undefined)],
    ['a failing request', '1', () => Promise.reject(new Error('tls'))],
    ['another status', '1', () => Promise.resolve({ statusCode: 500, body: '{"code":200}' })],
    ['another code', '1', () => ok({ code: 201 })],
    ['a code as text', '1', () => ok({ code: '200' })],
    ['a body that is not JSON', '1', () => ok('<html>')],
    ['a JSON null', '1', () => ok('null')],
  ])('unregisters on %s, with nothing sent to the previous portal', async (_, code, answer) => {
    const f = fixture();
    if (code !== undefined) await f.store.setString('registration_code', code);
    f.registerAnswers(answer);
    expect(await applyForcePortal(f.store, 'new.test:7443')).toBe('unregistered');
    expect(f.calls.at(-1)).toBe('unregister');
    expect(f.calls.some((c) => c.startsWith('confirm') || c.startsWith('check'))).toBe(false);
    // A refusal does not restore the old address. The fake unregisterDevice only records its call,
    // so the new address is still visible here.
    expect(f.global.apiUrl).toBe('new.test:7443');
  });
});

describe('samePortal', () => {
  // Scheme, API path, trailing slash and letter case are ignored, but the port counts: a.test:1
  // and a.test:2 are different portals.
  it.each([
    ['a.test:1', 'a.test:1', true],
    ['https://a.test:1/vestiral/', 'a.test:1', true],
    ['http://A.test:1/', 'a.test:1', true],
    ['a.test:1', 'a.test:2', false],
    ['', 'a.test', false],
  ])('%s and %s: %s', (a, b, same) => {
    expect(samePortal(a, b)).toBe(same);
  });
});
