/*
 * Drives the login screen's state object without any rendering: setup builds it on fake
 * dependencies, and the tests press keys, paste or tap, then read its fields and what the fakes
 * recorded. Timers are faked and promises are settled by hand or by flush, so that the moment
 * between a call and its answer can be examined. Many cases hang on that moment: a screen closed
 * meanwhile, a second tap, answers arriving in reverse order. The shared global object is reset
 * before each test, because registration writes to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Response } from '../../core/api/portalRequest.ts';
import { global, resetGlobalForTest } from '../../core/global.ts';
import { MemoryKeyValueStore, platform } from '../../platform/index.ts';
import { LOGIN_TEXTS, type LoginTextKey } from './loginTexts.ts';
import type { BrandEntry } from './branding.ts';
import { BACKSPACE, LoginScreenState, type LoginDeps } from './loginScreenState.ts';

const HOST = 'portal.example:8443';
const GREEN = '#4CAF50';
const RED = '#F44336';
/**
 * Expected texts are looked up in the table the screen is given, so rewording a text does not
 * break a test.
 */
const en = (k: LoginTextKey) => LOGIN_TEXTS[k].en;

interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
}
/**
 * A promise the test settles when it chooses, to hold a request, lookup or paste open while
 * something else happens.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  // The executor runs at once, so resolve is assigned before it is returned; the exclamation mark
  // above tells the compiler so.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds an opened screen whose dependencies succeed with harmless answers. An override replaces
 * the fake as a whole, recording included, so a test that overrides registerDeviceNew or
 * requestBrand and still wants the record has to push to it itself.
 */
function setup(over: Partial<LoginDeps> = {}) {
  const store = new MemoryKeyValueStore();
  const toasts: [string, string][] = [];
  const brandAsks: string[] = [];
  const registered: string[] = [];
  let homes = 0;
  let changes = 0;
  let clicks = 0;
  const deps: LoginDeps = {
    scheduler: platform.scheduler,
    defaultHost: HOST,
    probeHost: 'probe.example',
    lookupHost: () => Promise.resolve(true),
    readClipboard: () => Promise.resolve(''),
    playClick: () => clicks++,
    openStore: () => Promise.resolve(store),
    registerDeviceNew: (code) => {
      registered.push(code);
      return Promise.resolve(new Response(200, '{"code":200}'));
    },
    requestBrand: (d) => {
      brandAsks.push(d);
      // Null stands for "no brand", so by default typing three digits leaves no brand logo.
      return Promise.resolve(null);
    },
    toast: (c, m) => toasts.push([c, m]),
    text: en,
    replaceWithHome: () => homes++,
    ...over,
  };
  const s = new LoginScreenState(deps);
  // Subscribed before open, so that changes made by opening would be counted too.
  s.subscribe(() => changes++);
  s.open();
  const type = (digits: string) => {
    // Keys are numbered by place: 0 to 8 carry the digits 1 to 9, and key 9 carries 0. Typing
    // "208" therefore presses 1, 9 and 7.
    for (const d of digits) s.pressKey(d === '0' ? 9 : Number(d) - 1);
  };
  return {
    s,
    store,
    toasts,
    brandAsks,
    registered,
    type,
    // Functions instead of plain values: a number copied into the result would stay at what it was
    // when setup returned.
    homes: () => homes,
    changes: () => changes,
    clicks: () => clicks,
  };
}

const flush = async () => {
  // Ten microtask turns, enough for the awaits chained inside one attempt. It does not advance the
  // fake timers, so no probe starts here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  // Has to come before setup, so that the probe's timer lands on the fake clock.
  vi.useFakeTimers();
  resetGlobalForTest();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('keypad', () => {
  // A cursor of -1 means that no key has been pressed yet. Online is still false because the first
  // probe waits for a timer turn.
  it('starts with the field focused, an empty invalid code and the default portal', () => {
    const { s } = setup();
    expect(s).toMatchObject({ code: '', focusIndex: 1, codeValid: false, portal: HOST, keyCursor: -1, online: false });
  });

  it('nine digits make the code valid and move the focus to the login button', () => {
    const { s, type, clicks } = setup();
    type('12345678');
    // Eight digits are one short. The cursor follows the key's place and not its digit, hence 7
    // after the 8, and 9 after the 0 below.
    expect(s).toMatchObject({ code: '12345678', codeValid: false, focusIndex: 1, keyCursor: 7 });
    type('0');
    expect(s).toMatchObject({ code: '123456780', codeValid: true, focusIndex: 2, keyCursor: 9 });
    expect(clicks()).toBe(9);
  });

  it('a tap on the field shows the keypad again; backspace then makes the code invalid', () => {
    const { s, type } = setup();
    type('123456789');
    s.tapField();
    expect(s.focusIndex).toBe(1);
    s.pressKey(BACKSPACE);
    expect(s).toMatchObject({ code: '12345678', codeValid: false, focusIndex: 1, keyCursor: BACKSPACE });
  });

  // The tenth digit is dropped, yet the press still clicks and marks its key, and the focus goes
  // on to the button as it does after a ninth digit.
  it('with nine digits and the keypad shown, a digit leaves the code and moves the focus back to the button', () => {
    const { s, type, clicks } = setup();
    type('123456789');
    s.tapField();
    s.pressKey(4);
    expect(s).toMatchObject({ code: '123456789', keyCursor: 4, focusIndex: 2, codeValid: true });
    expect(clicks()).toBe(10);
  });

  // The result tells whether the key was consumed. A held digit is consumed without typing,
  // whereas its release and keys such as Enter give false.
  it('the remote digits type as the keys do; a held digit types once; other keys are left to the focus', () => {
    const { s, clicks } = setup();
    const press = (label: string, phase: 'down' | 'repeat' | 'up' = 'down') => s.handleLoginKey({ label, phase });
    expect([press('2'), press('2', 'repeat'), press('2', 'up')]).toEqual([true, true, false]);
    // Eight more digits after the first 2; the clicks below number nine, so the repeat made no
    // sound either.
    for (const d of '15000001') press(d);
    expect(s).toMatchObject({ code: '215000001', codeValid: true, focusIndex: 2, keyCursor: 0 });
    expect(clicks()).toBe(9);
    expect([press('Arrow Down'), press('Enter'), press('Backspace')]).toEqual([false, false, false]);
    // With the code full and the button focused, a further digit changes nothing.
    press('7');
    expect(s.code).toBe('215000001');
  });

  it('backspace on an empty code does nothing but click', () => {
    const { s, clicks } = setup();
    s.pressKey(BACKSPACE);
    expect(s.code).toBe('');
    expect(clicks()).toBe(1);
  });

  // The request is held open by the deferred answer, so the screen stays busy through the key
  // press and the paste. The backspace must leave the code whole, while the paste replaces it.
  it('ignores key taps while registering, but paste still works', async () => {
    const answer = deferred<Response | undefined>();
    const { s, type } = setup({
      registerDeviceNew: () => answer.promise,
      readClipboard: () => Promise.resolve('987654321'),
    });
    type('123456789');
    s.tapLoginButton();
    // Busy is set within the tap itself, before anything is awaited; that is what stops a quick
    // second tap.
    expect(s.busy).toBe(true);
    s.pressKey(BACKSPACE);
    expect(s.code).toBe('123456789');
    s.tapField();
    await s.pasteCode();
    expect(s.code).toBe('987654321');
    // Undefined stands for no answer from the portal; the attempt ends as a failure and frees the
    // screen.
    answer.resolve(undefined);
    await flush();
    expect(s.busy).toBe(false);
  });
});

describe('paste', () => {
  // Non-digits are dropped first and the rest is cut to nine: "12-345 678 90" holds ten digits and
  // loses the last. With fewer than nine, the focus is on the field and the code is invalid.
  it.each([
    ['  12-345 678 90  ', '123456789', 2],
    ['1234', '1234', 1],
    ['code: 215 000 001', '215000001', 2],
    ['no digits here', '', 1],
  ] as const)('the clipboard %j gives the code %j and focus %i', async (clip, code, focus) => {
    const { s, type } = setup({ readClipboard: () => Promise.resolve(clip) });
    // Shows that a paste replaces what was typed: text without digits leaves an empty code and not
    // 55.
    type('55');
    await s.pasteCode();
    expect(s.code).toBe(code);
    expect(s.focusIndex).toBe(focus);
    expect(s.codeValid).toBe(code.length === 9);
  });

  // An empty or blank clipboard differs from text without digits, which does clear the code. A
  // refused read is swallowed, so awaiting pasteCode does not throw.
  it.each([
    ['empty', () => Promise.resolve('')],
    ['blank', () => Promise.resolve('   ')],
    ['refused', () => Promise.reject(new Error('denied'))],
  ])('an %s clipboard changes nothing', async (_n, readClipboard) => {
    const { s, type } = setup({ readClipboard });
    type('55');
    await s.pasteCode();
    expect(s.code).toBe('55');
  });

  // The clipboard may answer long after it was asked, for instance behind a permission prompt, so
  // the paste has to look again whether the screen is still open.
  it('a paste that finishes after the screen closed changes nothing', async () => {
    const clip = deferred<string>();
    const { s } = setup({ readClipboard: () => clip.promise });
    const done = s.pasteCode();
    s.dispose();
    clip.resolve('123456789');
    await done;
    expect(s.code).toBe('');
  });
});

describe('Internet probe', () => {
  it.each([
    ['found', true, () => Promise.resolve(true)],
    ['a network error', false, () => Promise.resolve(false)],
  ])('%s sets online to %s', async (_n, online, lookupHost) => {
    const { s } = setup({ lookupHost });
    // Set to the opposite first, so that the check passes only if the probe really writes the
    // status.
    s.online = !online;
    // Opening just schedules the first probe; advancing by 0 ms runs it and lets its promise
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.online).toBe(online);
  });

  // The lookup tells its outcomes apart: false is a network error and means offline, while a
  // rejection says nothing about the connection.
  it('another failure leaves the status as it was', async () => {
    const { s } = setup({ lookupHost: () => Promise.reject(new Error('odd')) });
    s.online = true;
    await vi.advanceTimersByTimeAsync(0);
    expect(s.online).toBe(true);
  });

  // Four lookups in all: at 0, 30, 60 and 90 s. Counting the timers shows that each probe does not
  // leave another one behind.
  it('probes at once and every 30 s with one timer, and leaves none after closing', async () => {
    const asks: string[] = [];
    const { s } = setup({
      lookupHost: (h) => {
        asks.push(h);
        return Promise.resolve(true);
      },
    });
    expect(asks).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(asks).toEqual(['probe.example']);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(asks).toHaveLength(4);
    // reopening the same screen (a remount) keeps the one timer
    s.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    s.dispose();
    // A timer left here would go on probing for a screen that is gone.
    expect(vi.getTimerCount()).toBe(0);
    expect(s.hasProbeTimer).toBe(false);
  });

  // Disposing cannot recall a lookup under way, so its answer has to be dropped on arrival. The
  // count of changes also catches a redraw that alters no field.
  it('a lookup that ends after the screen closed changes nothing and redraws nothing', async () => {
    const lookup = deferred<boolean>();
    const { s, changes } = setup({ lookupHost: () => lookup.promise });
    await vi.advanceTimersByTimeAsync(0);
    s.dispose();
    // Taken after dispose, so that a change made by closing itself does not count.
    const before = changes();
    lookup.resolve(true);
    await flush();
    expect(s.online).toBe(false);
    expect(changes()).toBe(before);
  });

  // Closing must also cancel the first, still pending turn, and not just the later repeats.
  it('a screen closed before its first turn never probes', async () => {
    const lookupHost = vi.fn(() => Promise.resolve(true));
    const { s } = setup({ lookupHost });
    s.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(lookupHost).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('registration', () => {
  // The message for a missing answer ends with the portal's host, unlike the one for a refusal.
  const noAnswer = `${en('noAnswer')} ${HOST}`;
  // The box and the toast can differ: a portal's own message or error goes to the box, while the
  // toast keeps the general refusal. Types are strict: code "200" as text or a numeric regCode is
  // a refusal, even with HTTP status 200. A stored code of undefined marks the rows that must
  // fail. A non-empty regCode replaces the typed code; an empty one does not.
  it.each<[string, Response | undefined | 'throws', string, string, string, string | undefined, string | undefined]>([
    // case, answer, error box, toast colour, toast text, stored code, stored boot text
    ['no answer', undefined, noAnswer, RED, noAnswer, undefined, undefined],
    ['a failing call', 'throws', noAnswer, RED, noAnswer, undefined, undefined],
    ['status 500', new Response(500, '{"code":200}'), en('refused'), RED, en('refused'), undefined, undefined],
    [
      'a refusal with a message',
      new Response(200, '{"code":201,"message":"Code expired"}'),
      'Code expired',
      RED,
      en('refused'),
      undefined,
      undefined,
    ],
    [
      'a refusal with an error',
      new Response(200, '{"code":201,"error":"Unknown code"}'),
      'Unknown code',
      RED,
      en('refused'),
      undefined,
      undefined,
    ],
    ['a plain refusal', new Response(200, '{"code":201}'), en('refused'), RED, en('refused'), undefined, undefined],
    [
      '200 as a text',
      new Response(200, '{"code":"200","regCode":"999"}'),
      en('refused'),
      RED,
      en('refused'),
      undefined,
      undefined,
    ],
    ['no "code"', new Response(200, '{"bootText":"x"}'), en('refused'), RED, en('refused'), undefined, undefined],
    ['a body that is not JSON', new Response(200, 'oops'), en('refused'), RED, en('refused'), undefined, undefined],
    ['a JSON array', new Response(200, '[{"code":200}]'), en('refused'), RED, en('refused'), undefined, undefined],
    [
      'a number as regCode',
      new Response(200, '{"code":200,"regCode":5}'),
      en('refused'),
      RED,
      en('refused'),
      undefined,
      undefined,
    ],
    [
      'an object as message',
      new Response(200, '{"code":201,"message":{}}'),
      en('refused'),
      RED,
      en('refused'),
      undefined,
      undefined,
    ],
    [
      'registered',
      new Response(200, '{"code":200,"bootText":"Hola[newLine]mundo"}'),
      '',
      GREEN,
      en('registered'),
      '215123456',
      'Hola[newLine]mundo',
    ],
    ['registered without boot text', new Response(200, '{"code":200}'), '', GREEN, en('registered'), '215123456', ''],
    [
      'registered with regCode',
      new Response(200, '{"code":200,"regCode":"215999999","bootText":"B"}'),
      '',
      GREEN,
      en('registered'),
      '215999999',
      'B',
    ],
    [
      'registered with an empty regCode',
      new Response(200, '{"code":200,"regCode":""}'),
      '',
      GREEN,
      en('registered'),
      '215123456',
      '',
    ],
  ])('%s', async (_n, answer, box, colour, toastText, storedCode, bootText) => {
    const startWatchdog = vi.fn();
    // Put on the global object, where a successful registration is expected to find and start it.
    global.startWatchdog = startWatchdog;
    const { s, store, toasts, type, homes } = setup({
      registerDeviceNew: () => (answer === 'throws' ? Promise.reject(new Error('tls')) : Promise.resolve(answer)),
    });
    // Leftovers of a public portal; the attempt has to remove them from the store and from the
    // global object, or the old portal would still seem to be in use.
    await store.setString('api_url_public', 'public.example');
    await store.setBool('using_public_portal', true);
    type('215123456');
    s.tapLoginButton();
    await flush();
    // the portal is stored before the request, whatever the outcome
    expect(store.getString('api_url')).toBe(HOST);
    expect(store.getString('api_url_local')).toBe(HOST);
    expect(store.containsKey('api_url_public')).toBe(false);
    expect(store.getBool('using_public_portal')).toBe(false);
    expect(global).toMatchObject({ apiUrl: HOST, apiUrlLocal: HOST, apiUrlPublic: '', usingPublicPortal: false });
    expect(toasts).toEqual([[colour, toastText]]);
    expect(store.getString('registration_code')).toBe(storedCode);
    expect(s.busy).toBe(false);
    // No stored code means the row is a failure: the error box shows, the screen stays and no
    // watchdog starts.
    if (storedCode === undefined) {
      expect(s.errorVisible).toBe(true);
      expect(s.errorText).toBe(box);
      // the typed code stays valid: one tap retries
      expect(s.codeValid).toBe(true);
      expect(homes()).toBe(0);
      expect(startWatchdog).not.toHaveBeenCalled();
    } else {
      // The boot text is stored as it came, with its [newLine] mark unchanged, and is an empty
      // string when the answer has none.
      expect(store.getString('bootText')).toBe(bootText);
      expect(global.bootText).toBe(bootText);
      expect(s.errorVisible).toBe(false);
      expect(startWatchdog).toHaveBeenCalledTimes(1);
      expect(homes()).toBe(1);
      // Leaving for home also ends the probing.
      expect(s.hasProbeTimer).toBe(false);
    }
  });

  it('sends the typed code once while busy, and a retry after a failure', async () => {
    // The first attempt gets no answer, the second one succeeds.
    const answers = [undefined, new Response(200, '{"code":200}')];
    const { s, type, registered, homes } = setup({
      registerDeviceNew: (code) => {
        registered.push(code);
        return Promise.resolve(answers.shift());
      },
    });
    type('111111111');
    s.tapLoginButton();
    // Falls while the first attempt is busy, so it must not send the code again; the list below
    // holds one entry.
    s.tapLoginButton();
    await flush();
    expect(registered).toEqual(['111111111']);
    expect(s.errorVisible).toBe(true);
    s.tapLoginButton();
    // The old error disappears with the tap itself, before the new answer is there.
    expect(s.errorVisible).toBe(false);
    await flush();
    expect(registered).toEqual(['111111111', '111111111']);
    expect(homes()).toBe(1);
  });

  it('the login button does nothing with an invalid code', async () => {
    const { s, type, registered } = setup();
    type('1234');
    s.tapLoginButton();
    await flush();
    expect(registered).toEqual([]);
    // The tap moves the focus to the button even though nothing is sent.
    expect(s.focusIndex).toBe(2);
  });

  // The answer is a success, so each effect missing below is missing because the screen was
  // closed, not because the portal refused.
  it('a screen closed during the request is left alone: no toast, no home, no state', async () => {
    const answer = deferred<Response | undefined>();
    global.startWatchdog = vi.fn();
    const { s, type, toasts, homes, store } = setup({ registerDeviceNew: () => answer.promise });
    type('111111111');
    s.tapLoginButton();
    // Lets the attempt get as far as the pending request, past the writes that come before it.
    await flush();
    s.dispose();
    answer.resolve(new Response(200, '{"code":200}'));
    await flush();
    expect(toasts).toEqual([]);
    expect(homes()).toBe(0);
    // Busy stays true because a closed screen's fields are no longer touched.
    expect(s.busy).toBe(true);
    expect(store.containsKey('registration_code')).toBe(false);
    expect(global.startWatchdog).not.toHaveBeenCalled();
  });

  it('a store that refuses a write ends the attempt as a refusal without sending', async () => {
    const store = new MemoryKeyValueStore();
    // Replaced on this one store, so the first text written, before the request, already fails.
    store.setString = () => Promise.reject(new Error('quota'));
    const { s, type, registered } = setup({ openStore: () => Promise.resolve(store) });
    type('111111111');
    s.tapLoginButton();
    await flush();
    // The portal has to be stored before the code is sent. If that fails, the device must not be
    // registered, since it could not remember where.
    expect(registered).toEqual([]);
    expect(s).toMatchObject({ busy: false, errorVisible: true, errorText: en('refused') });
  });
});

describe('branding', () => {
  it('typing 2, 1, 5 asks once, at the third digit; more digits ask nothing', async () => {
    const { s, type, brandAsks } = setup({
      // Uses brandAsks before it seems to exist; that works because the function first runs on the
      // third digit, after setup has returned.
      requestBrand: (d) => {
        brandAsks.push(d);
        return Promise.resolve({ logo: 'mondel' });
      },
    });
    type('21');
    expect(brandAsks).toEqual([]);
    type('5');
    expect(brandAsks).toEqual(['215']);
    await flush();
    expect(s.brandLogo).toBe('mondel');
    // The first three digits stay 215, so the brand in force still fits and nothing is asked.
    type('123456');
    expect(brandAsks).toEqual(['215']);
  });

  // Going from 2150 to 215 keeps the brand; going on to 21 drops it. Typing the 5 again finds the
  // earlier answer in the cache, so the record still has one request.
  it('back to two digits clears the brand; the same third digit again uses the cache', async () => {
    const { s, type, brandAsks } = setup({
      requestBrand: (d) => {
        brandAsks.push(d);
        return Promise.resolve({ logo: 'mondel' });
      },
    });
    type('2150');
    await flush();
    s.pressKey(BACKSPACE);
    s.pressKey(BACKSPACE);
    // The brand is cleared in a later turn and not within the key press, so it is still there at
    // this point.
    expect(s.brandLogo).toBe('mondel');
    await flush();
    expect(s.brandLogo).toBeUndefined();
    expect(s.brandCode).toBe('');
    type('5');
    await flush();
    expect(s.brandLogo).toBe('mondel');
    expect(brandAsks).toEqual(['215']);
  });

  it('a failed lookup is cached too: no second request', async () => {
    const { s, type, brandAsks } = setup();
    type('999');
    await flush();
    s.pressKey(BACKSPACE);
    type('9');
    await flush();
    expect(brandAsks).toEqual(['999']);
    expect(s.brandLogo).toBeUndefined();
    // Null is a stored answer, "no brand", and differs from undefined, which would mean not asked
    // yet.
    expect(s.brandCache.get('999')).toBeNull();
  });

  // While 215 is unanswered the code becomes 216, so two requests are open together. An answer may
  // set the logo only if its digits are still those typed.
  it('two lookups finishing in reverse order: the late one is only cached', async () => {
    const asks = new Map<string, Deferred<BrandEntry | null>>();
    const { s, type } = setup({
      requestBrand: (d) => {
        const w = deferred<BrandEntry | null>();
        // Kept by digits, so that the test can answer the later request first.
        asks.set(d, w);
        return w.promise;
      },
    });
    type('215');
    s.pressKey(BACKSPACE);
    type('6');
    asks.get('216')!.resolve({ logo: 'sarvik' });
    await flush();
    expect(s.brandLogo).toBe('sarvik');
    asks.get('215')!.resolve({ logo: 'mondel' });
    await flush();
    expect(s.brandLogo).toBe('sarvik');
    // The late answer is not wasted: typing 215 again could use it without a request.
    expect(s.brandCache.get('215')).toEqual({ logo: 'mondel' });
  });

  // Pressing key 7 types the 8 and completes 208 again. Although the brand is already cached, it
  // appears one turn later, just as a fetched one would, so listeners see the same order in both
  // cases.
  it('a cache hit is applied after the update, not inside it', async () => {
    const { s, type } = setup({ requestBrand: () => Promise.resolve({ logo: 'quessa' }) });
    type('208');
    await flush();
    s.pressKey(BACKSPACE);
    await flush();
    s.pressKey(7);
    expect(s.brandLogo).toBeUndefined();
    await flush();
    expect(s.brandLogo).toBe('quessa');
  });

  // With an empty host there is nobody to ask, so the third digit sends no request.
  it('a build without a default portal host has no branding', async () => {
    const { type, brandAsks } = setup({ defaultHost: '' });
    type('215');
    await flush();
    expect(brandAsks).toEqual([]);
  });
});
