import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadChannelList } from '../core/channelList.ts';
import { global, resetGlobalForTest } from '../core/global.ts';
import { setLogSink } from '../core/log.ts';
import type { ChannelCategory } from '../core/models/liveTv.ts';
import { configurePortalSwitch } from '../core/portalSwitch.ts';
import { checkRegistration, marginValue } from '../core/registration.ts';
import { REGISTERED, ScriptedPortal, channelListBody, dropped, json } from '../core/registration.fixture.ts';
import { platform, resetPlatform, type TimerHandle } from '../platform/index.ts';
import { installFakePlatform, type FakePlatform } from '../platform/fakePlatform.ts';
import {
  checkPortalAndRegistration,
  preloadHomeChannels,
  resumeRegistrationRecheck,
  runRegistrationCheck,
  type RegistrationHome,
  type RegistrationServices,
} from './homeRegistration.ts';

class FakeHome implements RegistrationHome<ChannelCategory> {
  isOpen = true;
  registered = false;
  accountStatus = 0;
  countdown = 30;
  countdownTimer: TimerHandle | undefined = undefined;
  recheckTimer: TimerHandle | undefined = undefined;
  planName = '';
  planEndDate = '';
  section = 'home';
  menuIndex = 2;
  settingsHasKeyFocus = true;
  profileHasKeyFocus = false;
  channelsLoading = false;
  homeCategories: ChannelCategory[] = [];
  deviceInfoText = '';
  readonly redraw = vi.fn();
  readonly toasts: [string, string][] = [];
  readonly replaceWithLogin = vi.fn();
  readonly openLogin = vi.fn();
  showToast(color: string, message: string): void {
    this.toasts.push([color, message]);
  }
}

const services: RegistrationServices<ChannelCategory> = {
  global,
  checkRegistration,
  loadChannelList,
  categories: () => global.categories,
  scheduler: {
    after: (ms, fn) => platform.scheduler.after(ms, fn),
    every: (ms, fn) => platform.scheduler.every(ms, fn),
  },
  immersive: () => {
    void platform.immersive.enter();
  },
  log: () => undefined,
};

const LAN = 'lan.test:8443';
const PUBLIC = 'pub.test:9443';
const RED = '#F44336';

let fake: FakePlatform;
let portal: ScriptedPortal;
let home: FakeHome;
let restoreLog: ReturnType<typeof setLogSink>;

const settle = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(0);
};
const answer = (body: unknown, status = 200) => portal.on('/checkRegistrationNew', json(status, body));
const checks = (): number => portal.sent('/checkRegistrationNew').length;

async function run(): Promise<void> {
  await runRegistrationCheck(home, services);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  restoreLog = setLogSink(() => undefined);
  resetGlobalForTest();
  fake = installFakePlatform();
  configurePortalSwitch();
  portal = new ScriptedPortal(fake).on('/getTvChannelsNew', json(200, channelListBody()));
  home = new FakeHome();
  Object.assign(global, { uuid: 'a-7d1f', apiUrl: LAN, apiUrlLocal: LAN, locale: 'en_US' });
});

afterEach(() => {
  resetPlatform();
  setLogSink(restoreLog);
  vi.useRealTimers();
});

describe('answer codes', () => {
  it('200: fills global, shows the home as registered, cancels nothing it did not start, preloads channels', async () => {
    answer(REGISTERED);
    await run();
    expect(home.registered).toBe(true);
    expect(home.toasts).toEqual([]);
    expect([home.planName, home.planEndDate]).toEqual(['Premium', '2027-01-31']);
    expect(global).toMatchObject({
      apiToken: 't-1',
      pin: '1234',
      deviceId: 'D100',
      clientId: 'C200',
      currency: 'EUR',
      channelsHash: 'h1',
      channelsCount: 2,
      vodEnabled: true,
      dvrEnabled: true,
    });
    expect(home.countdownTimer).toBeUndefined();
    expect(home.recheckTimer).toBeUndefined();
    expect(portal.sent('/getTvChannelsNew')).toHaveLength(1);
    expect(home.homeCategories.map((c) => c.name)).toEqual(['Category 1']);
    expect(home.channelsLoading).toBe(false);
  });

  it.each([
    { body: { code: 201, message: 'Pay your plan' }, status: 0, toast: 'Pay your plan' },
    { body: { code: 201, message: '' }, status: 0, toast: undefined },
    { body: { code: 201 }, status: 0, toast: undefined },
    { body: { code: 202 }, status: 1, toast: undefined },
    { body: { code: 203 }, status: 2, toast: undefined },
    { body: { code: 999 }, status: 0, toast: undefined },
    { body: { code: '200' }, status: 0, toast: undefined },
  ])('$body.code: not registered, status $status, toast $toast', async ({ body, status, toast }) => {
    global.vodEnabled = true;
    home.accountStatus = 5;
    answer(body);
    await run();
    expect(home.registered).toBe(false);
    expect(home.accountStatus).toBe(status);
    expect(home.toasts).toEqual(toast ? [[RED, toast]] : []);
    expect([home.section, home.menuIndex, home.settingsHasKeyFocus]).toEqual(['profile', 5, false]);
    expect(home.countdownTimer?.active).toBe(true);
    expect(home.recheckTimer?.active).toBe(true);
    expect(home.redraw).toHaveBeenCalled();
  });

  it.each([
    [false, false, 4],
    [true, false, 5],
    [false, true, 5],
    [true, true, 6],
  ])('the profile entry with VOD %s and cameras %s is at %s', async (vod, dvr, index) => {
    Object.assign(global, { vodEnabled: vod, dvrEnabled: dvr });
    answer({ code: 201 });
    await run();
    expect(home.menuIndex).toBe(index);
  });

  it('100: unregisters, leaves the timers as they were, and opens the login screen 1 s later', async () => {
    answer({ code: 201 });
    await run();
    const timers = [home.countdownTimer, home.recheckTimer];
    await fake.keyValueStore.setString('registration_code', '123456789');
    answer({ code: 100 });
    await run();
    expect(global.apiUrl).toBe('');
    expect(fake.keyValueStore.containsKey('registration_code')).toBe(false);
    expect([home.countdownTimer, home.recheckTimer]).toEqual(timers);
    expect(home.toasts).toEqual([]);
    expect(home.openLogin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.openLogin).toHaveBeenCalledOnce();
    // the re-check still ticks, but without a portal it neither asks nor shows anything
    const before = checks();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(checks()).toBe(before);
    expect(home.toasts).toEqual([]);
  });
});

describe('no usable answer', () => {
  it.each([
    { name: 'no answer', route: dropped, toast: `No response from server: ${LAN}` },
    { name: 'status 500', route: () => json(500, REGISTERED), toast: 'Wrong response from server' },
    { name: 'a body that is not JSON', route: () => json(200, 'oops'), toast: 'Wrong response from server' },
    { name: 'JSON that is not an object', route: () => json(200, [REGISTERED]), toast: 'Wrong response from server' },
    {
      name: 'a 201 message that is not a text',
      route: () => json(200, { code: 201, message: 7 }),
      toast: 'Wrong response from server',
    },
  ])('$name: red toast, countdown and re-check', async ({ route, toast }) => {
    portal.on('/checkRegistrationNew', route);
    await run();
    expect(home.toasts).toEqual([[RED, toast]]);
    expect(home.registered).toBe(false);
    expect(home.countdownTimer?.active).toBe(true);
    expect(home.recheckTimer?.active).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(checks()).toBe(2);
  });

  it.each([
    ['es_CO', 'No hay respuesta del servidor: lan.test:8443'],
    ['bg_BG', 'Няма отговор от сървъра: lan.test:8443'],
    ['fr_FR', 'No response from server: lan.test:8443'],
  ])('speaks the user-interface language (%s)', async (locale, toast) => {
    global.locale = locale;
    await run();
    expect(home.toasts).toEqual([[RED, toast]]);
  });

  it.each([
    ['token', { token: undefined }],
    ['vod', { vod: 'true' }],
    ['end_date', { end_date: undefined }],
    ['plan_name', { plan_name: 3 }],
    ['expired', { expired: undefined }],
    ['overlayLogo', { overlayLogo: false }],
    ['regCode', { regCode: 123456789 }],
  ])(
    'a registered answer with a bad "%s" writes nothing, sends no report and counts as a wrong answer',
    async (_m, change) => {
      global.apiToken = 'old';
      const kv = fake.keyValueStore;
      const storedBefore = kv.keys();
      answer({
        ...REGISTERED,
        pin: '4321',
        regCode: '987654321',
        logo: 'x.png',
        left: 3,
        sendedDeviceInfo: false,
        ...change,
      });
      await run();
      expect(home.toasts).toEqual([[RED, 'Wrong response from server']]);
      expect(home.registered).toBe(false);
      expect([global.apiToken, global.pin, global.logo]).toEqual(['old', '', '']);
      expect(kv.keys()).toEqual(storedBefore);
      expect(portal.sent('/sendAndroidInfoNew')).toHaveLength(0);
      expect(home.recheckTimer?.active).toBe(true);
      expect(portal.sent('/getTvChannelsNew')).toHaveLength(0);
    },
  );

  it('a first check without answer falls back to the permitted public portal and asks again before any toast', async () => {
    Object.assign(global, { hasPublicPermission: true, apiUrlPublic: PUBLIC });
    const onPublic = { ...REGISTERED, publicIp: true, portal_public_ip: PUBLIC };
    portal.on('/checkRegistrationNew', (req) =>
      new URL(req.url).host === PUBLIC ? json(200, onPublic) : dropped(req),
    );
    await run();
    expect(portal.hosts('/checkRegistrationNew')).toEqual([LAN, PUBLIC]);
    expect(home.toasts).toEqual([]);
    expect(home.registered).toBe(true);
    expect([global.apiUrl, global.usingPublicPortal]).toEqual([PUBLIC, true]);
  });

  it('no answer from the public portal either shows the public address in the toast', async () => {
    Object.assign(global, { hasPublicPermission: true, apiUrlPublic: PUBLIC });
    await run();
    expect(home.toasts).toEqual([[RED, `No response from server: ${PUBLIC}`]]);
  });
});

describe('timers', () => {
  it('the countdown runs 30 → 1 and starts over; a new countdown keeps the count', async () => {
    await run();
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.countdown).toBe(29);
    await vi.advanceTimersByTimeAsync(28_000);
    expect(home.countdown).toBe(1);
    // the re-check at 30 s fails again and restarts the countdown without resetting it
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.countdown).toBe(30);
    await vi.advanceTimersByTimeAsync(3000);
    expect(home.countdown).toBe(27);
  });

  it('a not-registered answer leaves running timers alone; only one re-check runs', async () => {
    answer({ code: 202 });
    await run();
    const [countdown, recheck] = [home.countdownTimer, home.recheckTimer];
    await vi.advanceTimersByTimeAsync(5000);
    await run();
    expect([home.countdownTimer, home.recheckTimer]).toEqual([countdown, recheck]);
    expect(home.countdown).toBe(25);
    const before = checks();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(checks()).toBe(before + 1);
  });

  it.each([
    { name: 'a check without answer', route: dropped },
    { name: 'a not-registered answer', route: () => json(200, { code: 201 }) },
  ])('a re-check cancelled by a page or a screen starts anew at $name', async ({ route }) => {
    await run();
    home.recheckTimer?.cancel();
    const cancelled = home.recheckTimer;
    await vi.advanceTimersByTimeAsync(7000);
    portal.on('/checkRegistrationNew', route);
    await run();
    expect(home.recheckTimer).not.toBe(cancelled);
    expect(home.recheckTimer?.active).toBe(true);
    expect(home.countdown).toBe(30);
    const before = checks();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(checks()).toBe(before + 1);
  });

  it.each([
    { name: 'a device that is not registered and has no re-check', registered: false, stopped: true, starts: true },
    { name: 'a registered device', registered: true, stopped: true, starts: false },
    { name: 'a re-check that still runs', registered: false, stopped: false, starts: false },
  ])('after a page closed, $name: re-check started $starts', async ({ registered, stopped, starts }) => {
    answer({ code: 201 });
    await run();
    const first = home.recheckTimer;
    if (stopped) first?.cancel();
    home.registered = registered;
    resumeRegistrationRecheck(home, services);
    expect(home.recheckTimer !== first).toBe(starts);
    expect(home.recheckTimer?.active).toBe(starts || !stopped);
  });

  it('expired, then registered: both timers stop and the home leaves its profile page', async () => {
    answer({ code: 202 });
    await run();
    expect(home.section).toBe('profile');
    answer(REGISTERED);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(home.registered).toBe(true);
    expect([home.countdownTimer?.active, home.recheckTimer?.active]).toEqual([false, false]);
    expect([home.section, home.menuIndex]).toEqual(['home', 0]);
    const before = checks();
    await vi.advanceTimersByTimeAsync(90_000);
    expect(checks()).toBe(before);
  });

  it('a registered device that stays registered keeps its page', async () => {
    answer(REGISTERED);
    home.registered = true;
    home.section = 'profile';
    home.menuIndex = 6;
    await run();
    expect([home.section, home.menuIndex]).toEqual(['profile', 6]);
  });

  it('an answer that arrives after the home screen closed starts nothing and shows nothing', async () => {
    portal.on('/checkRegistrationNew', async () => {
      await new Promise((r) => setTimeout(r, 500));
      return json(500, '');
    });
    const pending = runRegistrationCheck(home, services);
    home.isOpen = false;
    await vi.advanceTimersByTimeAsync(1000);
    await pending;
    expect(home.toasts).toEqual([]);
    expect(home.countdownTimer).toBeUndefined();
    expect(home.recheckTimer).toBeUndefined();
  });
});

describe('the registered answer', () => {
  it.each([
    { answer: { pin: undefined }, field: 'pin', want: '9052' },
    { answer: { pin: 1234 }, field: 'pin', want: '1234' },
    { answer: { deviceId: 77 }, field: 'deviceId', want: '77' },
    { answer: { clientId: undefined }, field: 'clientId', want: '' },
    { answer: { currency: undefined }, field: 'currency', want: 'USD' },
    { answer: { channelsHash: undefined }, field: 'channelsHash', want: '' },
    { answer: { channelsCount: 'abc' }, field: 'channelsCount', want: 0 },
    { answer: { channelsCount: 12 }, field: 'channelsCount', want: 12 },
    { answer: { channelsCount: undefined }, field: 'channelsCount', want: -1 },
    { answer: { left: 12.7 }, field: 'overlayLeft', want: 12 },
    { answer: { right: 'x' }, field: 'overlayRight', want: 15 },
    { answer: { top: '-3' }, field: 'overlayTop', want: -3 },
    { answer: { bottom: undefined }, field: 'overlayBottom', want: 15 },
    { answer: { dvr: undefined }, field: 'dvrEnabled', want: false },
    { answer: { bootText: 'Hola' }, field: 'bootText', want: 'Hola' },
    { answer: { bootText: '' }, field: 'bootText', want: 'La magia\ndel entretenimiento\ndigital' },
  ] as const)('$answer sets $field to $want', async ({ answer: change, field, want }) => {
    global.currency = 'USD';
    answer({ ...REGISTERED, ...change });
    await run();
    expect(global[field]).toBe(want);
  });

  it.each([
    [5, 5],
    [-2.9, -2],
    ['40', 40],
    ['', 7],
    ['4.5', 7],
    [true, 7],
    [null, 7],
  ])('margin %o reads as %s (default 7)', (value, want) => {
    expect(marginValue(value, 7)).toBe(want);
  });

  it('stores the branding, margins and registration code that changed, and clears an emptied overlay logo', async () => {
    const kv = fake.keyValueStore;
    await kv.setString('overlayLogo', 'old.png');
    Object.assign(global, { overlayLogo: 'old.png', overlayLeft: 20 });
    answer({ ...REGISTERED, regCode: '123456789', logo: 'brand.png', overlayLogo: '', left: 20, right: '30' });
    await run();
    expect(kv.getString('registration_code')).toBe('123456789');
    expect([global.logo, kv.getString('logo')]).toEqual(['brand.png', 'brand.png']);
    expect([global.overlayLogo, kv.getString('overlayLogo')]).toEqual(['', '']);
    expect(kv.containsKey('overlayLeft')).toBe(false);
    expect(kv.getInt('overlayRight')).toBe(30);
    expect(kv.getInt('overlayBottom')).toBe(15);
  });

  it('sends the device report when the portal has none', async () => {
    answer({ ...REGISTERED, sendedDeviceInfo: false });
    portal.on('/sendAndroidInfoNew', json(200, { code: 200 }));
    await run();
    const sent = portal.sent('/sendAndroidInfoNew');
    expect(sent).toHaveLength(1);
    const info = (JSON.parse(sent[0]?.body ?? '{}') as { info: string }).info;
    expect(info.split('\n').slice(0, 2)).toEqual(['name: Test Box', 'brand: TestBrand']);
  });

  it.each([
    {
      name: 'a new public address is kept',
      permitted: true,
      address: PUBLIC,
      before: '',
      using: false,
      after: PUBLIC,
      apiUrl: LAN,
    },
    {
      name: 'a public address equal to the LAN one is dropped',
      permitted: true,
      address: LAN,
      before: 'old:1',
      using: false,
      after: '',
      apiUrl: LAN,
    },
    {
      name: 'a withdrawn permission brings the device back to the LAN portal',
      permitted: false,
      address: PUBLIC,
      before: PUBLIC,
      using: true,
      after: '',
      apiUrl: LAN,
    },
    {
      name: 'an unchanged address stays',
      permitted: true,
      address: PUBLIC,
      before: PUBLIC,
      using: false,
      after: PUBLIC,
      apiUrl: LAN,
    },
  ])('public portal: $name', async ({ permitted, address, before, using, after, apiUrl }) => {
    const kv = fake.keyValueStore;
    if (before) await kv.setString('api_url_public', before);
    Object.assign(global, { apiUrlPublic: before, usingPublicPortal: using, apiUrl: using ? before : LAN });
    answer({ ...REGISTERED, publicIp: permitted, portal_public_ip: address });
    await run();
    expect([global.apiUrlPublic, kv.getString('api_url_public') ?? '']).toEqual([after, after]);
    expect(global.hasPublicPermission).toBe(permitted);
    expect(kv.getBool('hasPublicPermission')).toBe(permitted ? true : undefined);
    expect(global.apiUrl).toBe(apiUrl);
  });

  it('on the public portal, probes the LAN portal', async () => {
    Object.assign(global, { apiUrl: PUBLIC, apiUrlPublic: PUBLIC, usingPublicPortal: true, hasPublicPermission: true });
    answer({ ...REGISTERED, publicIp: true, portal_public_ip: PUBLIC });
    portal.on('/checkLocalPortal', json(200, { ok: true, provider: 'ombrelan' }));
    await run();
    expect(portal.hosts('/checkLocalPortal')).toEqual([LAN]);
    expect([global.apiUrl, global.usingPublicPortal]).toEqual([LAN, false]);
  });

  it('"force_portal" moves the device and applies nothing else of the answer', async () => {
    await fake.keyValueStore.setString('registration_code', '123456789');
    portal.on('/checkRegistrationNew', (req) =>
      new URL(req.url).host === LAN
        ? json(200, { ...REGISTERED, force_portal: 'new.test:8443' })
        : json(200, REGISTERED),
    );
    portal.on('/deviceRegisterNew', json(200, { code: 200 }));
    portal.on('/confirmAction', json(200, { code: 200 }));
    await run();
    await settle();
    expect(portal.hosts('/deviceRegisterNew')).toEqual(['new.test:8443']);
    expect(portal.hosts('/confirmAction')).toEqual([LAN]);
    expect(portal.hosts('/checkRegistrationNew')).toEqual([LAN, 'new.test:8443']);
    expect(global.apiUrl).toBe('new.test:8443');
    expect(home.registered).toBe(true);
  });
});

describe('checkPortalAndRegistration', () => {
  it('without a portal, cancels the re-check and replaces everything by the login screen; nothing is sent', async () => {
    await run();
    global.apiUrl = '';
    await checkPortalAndRegistration(home, services);
    await settle();
    expect(home.replaceWithLogin).toHaveBeenCalledOnce();
    expect(home.recheckTimer?.active).toBe(false);
    expect(checks()).toBe(1);
    expect(fake.immersiveOn).toBe(true);
  });

  it('with a portal, starts a check; on a closed home screen it does nothing', async () => {
    answer(REGISTERED);
    await checkPortalAndRegistration(home, services);
    await settle();
    expect(home.registered).toBe(true);
    home.isOpen = false;
    await checkPortalAndRegistration(home, services);
    await settle();
    expect(checks()).toBe(1);
  });
});

describe('preloadHomeChannels', () => {
  it('shows the loading state, then a copy of the categories', async () => {
    const home = new FakeHome();
    home.registered = true;
    const seen: boolean[] = [];
    home.redraw.mockImplementation(() => seen.push(home.channelsLoading));
    await preloadHomeChannels(home, services);
    expect(seen).toEqual([true, false]);
    expect(home.homeCategories.map((c) => c.name)).toEqual(global.categories.map((c) => c.name));
    expect(home.homeCategories).not.toBe(global.categories);
  });

  it.each([
    { name: 'no TV channels', registered: true, count: 0, loading: false },
    { name: 'not registered', registered: false, count: -1, loading: false },
    { name: 'a load already showing', registered: true, count: 5, loading: true },
  ])('does nothing with $name', async ({ registered, count, loading }) => {
    const home = new FakeHome();
    Object.assign(home, { registered, channelsLoading: loading });
    global.channelsCount = count;
    await preloadHomeChannels(home, services);
    expect(portal.sent('/getTvChannelsNew')).toHaveLength(0);
    expect(home.redraw).not.toHaveBeenCalled();
  });

  it('a preload that ends after live TV opened leaves the lists of the live-TV screen alone', async () => {
    let answer: (v: unknown) => void = () => undefined;
    portal.on('/getTvChannelsNew', () => new Promise((r) => (answer = r)).then(() => json(200, channelListBody(3))));
    const home = Object.assign(new FakeHome(), { registered: true, tvOpen: false });
    const preload = preloadHomeChannels(home, services);
    await vi.waitFor(() => expect(portal.sent('/getTvChannelsNew')).toHaveLength(1));
    home.tvOpen = true;
    const tvLists = global.categories;
    answer(undefined);
    await preload;
    expect(global.categories).toBe(tvLists);
    expect(home.channelsLoading).toBe(false);
  });

  it('a failed load keeps what the dashboard had', async () => {
    const home = new FakeHome();
    home.registered = true;
    portal.on('/getTvChannelsNew', json(500, ''));
    const before = home.homeCategories;
    await preloadHomeChannels(home, services);
    expect(home.homeCategories).toBe(before);
    expect(home.channelsLoading).toBe(false);
  });
});

describe('forced moves that name the portal in use', () => {
  it.each([['lan.test:8443'], ['https://LAN.test:8443/vestiral/']])(
    'a "force_portal" of the active portal (%s) is no move: the rest of the answer registers the device',
    async (target) => {
      answer({ ...REGISTERED, force_portal: target });
      await run();
      expect(portal.sent('/deviceRegisterNew')).toHaveLength(0);
      expect([home.registered, global.apiToken, global.apiUrl]).toEqual([true, 't-1', LAN]);
      expect(home.toasts).toEqual([]);
    },
  );

  it('after a real move, the new portal naming itself registers the device there', async () => {
    await fake.keyValueStore.setString('registration_code', '123456789');
    const NEW = 'new.test:8443';
    portal.on('/checkRegistrationNew', (req) =>
      json(200, { ...REGISTERED, force_portal: NEW, token: new URL(req.url).host === NEW ? 't-new' : 't-old' }),
    );
    portal.on('/deviceRegisterNew', json(200, { code: 200 }));
    portal.on('/confirmAction', json(200, { code: 200 }));
    await run();
    expect(portal.hosts('/checkRegistrationNew')).toEqual([LAN, NEW]);
    expect([home.registered, global.apiToken, global.apiUrl]).toEqual([true, 't-new', NEW]);
    expect(home.recheckTimer).toBeUndefined();
  });
});

describe('the keys after a verdict', () => {
  it('a late registered answer takes the profile page off screen and gives the keys back to the home screen', async () => {
    Object.assign(home, { section: 'profile', profileHasKeyFocus: true, settingsHasKeyFocus: false });
    answer(REGISTERED);
    await run();
    expect([home.section, home.profileHasKeyFocus, home.menuIndex]).toEqual(['home', false, 0]);
  });

  it('a not-registered answer that shows the profile page takes the keys from the settings page', async () => {
    Object.assign(home, { section: 'settings', settingsHasKeyFocus: true });
    answer({ code: 202 });
    await run();
    expect([home.section, home.settingsHasKeyFocus, home.profileHasKeyFocus]).toEqual(['profile', false, false]);
  });
});

describe('an answer for a portal the device has left', () => {
  it('a logout while the check waits: the late registered answer applies nothing and stores nothing', async () => {
    let release: () => void = () => undefined;
    portal.on('/checkRegistrationNew', async () => {
      await new Promise<void>((r) => (release = r));
      return json(200, { ...REGISTERED, regCode: '123456789' });
    });
    const pending = runRegistrationCheck(home, services);
    await vi.waitFor(() => expect(checks()).toBe(1));
    global.apiUrl = '';
    release();
    await pending;
    expect(home.registered).toBe(false);
    expect(fake.keyValueStore.containsKey('registration_code')).toBe(false);
    expect(global.apiToken).toBe('');
  });
});
