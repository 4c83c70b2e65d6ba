/*
 * Drives the login screen inside a real Navigator and localization provider, with the platform,
 * the clock and the animation frames replaced by fakes. Each test mounts it through `open()`,
 * types a code by taps, paste or key events, and then reads the DOM, the toasts, the key-value
 * store and the recorded requests. The answer to a registration comes from the `register`
 * variable, so a test that needs another answer assigns it before pressing the login button. Time
 * stands still until a test advances it, and animation frames are advanced separately from timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { installKeyRouter } from '../keys.ts';
import { defaultPortalHost } from '../../core/buildConfig.ts';
import { global, resetGlobalForTest } from '../../core/global.ts';
import { LocalizationsProvider } from '../../core/i18n/index.ts';
import { resetPlatform, setPlatformForTest, type HttpRequest } from '../../platform/index.ts';
import { delayedAnswer, httpAnswer, installFakePlatform, type FakePlatform } from '../../platform/fakePlatform.ts';
import { ManualFrames } from '../animation/frameSource.ts';
import { Navigator, type RouteProps } from '../navigator.ts';
import { currentRouteElement, NavigatorView } from '../navigatorView.tsx';
import { toasts } from '../toast.tsx';
import { LoginScreen } from './LoginScreen.tsx';

let fake: FakePlatform;
/**
 * Handed to the screen as its frame source, so the float and the caret move only when a test
 * advances it.
 */
let frames: ManualFrames;

/** The portal side: what /deviceRegisterNew answers (the brand service knows no code). */
let register: (
  req: HttpRequest,
  signal: AbortSignal,
) => ReturnType<typeof httpAnswer> | Promise<ReturnType<typeof httpAnswer>>;

// Fake timers go in first, so that whatever the fakes and the screen schedule afterwards lands on
// the controlled clock.
beforeEach(() => {
  vi.useFakeTimers();
  resetGlobalForTest();
  global.uuid = 'a-0f6d1c2e-1111-4222-8333-944455556666';
  fake = installFakePlatform();
  // The probe host is reachable by default; the status test clears this set to start offline.
  fake.reachableHosts.add(defaultPortalHost);
  frames = new ManualFrames();
  register = () => httpAnswer(200, '{"code":200,"bootText":"Hi"}');
  // `register` is looked up on each request, so a test may replace it after this handler is
  // installed. Other addresses get a 404, which leaves the brand logo to the built-in table.
  fake.http.handler = (req, signal) =>
    req.url.includes('/deviceRegisterNew') ? register(req, signal) : httpAnswer(404, 'no such brand');
});
afterEach(() => {
  resetPlatform();
  vi.useRealTimers();
});

function Home() {
  return <div data-testid="home">home</div>;
}

/**
 * Mounts the login route and returns its navigator. The locale is set twice because the screen has
 * two text sources: its JSX reads the provider through a hook, while its state object calls
 * `localizationsFor()` outside rendering, where no React context is available.
 */
async function open(locale = 'en_US') {
  global.locale = locale;
  const nav = new Navigator({
    login: { component: (p: RouteProps) => <LoginScreen {...p} frames={frames} /> },
    home: { component: Home },
  });
  nav.open('login');
  render(
    <LocalizationsProvider locale={locale}>
      <NavigatorView navigator={nav} />
    </LocalizationsProvider>,
  );
  // Advancing by 0 ms lets the promises started on mount settle, such as the first host lookup,
  // and `act` applies the resulting updates before the test looks at the screen.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return nav;
}

const key = (pos: number) => document.querySelector<HTMLButtonElement>(`[data-key="${String(pos)}"]`)!;
function tapCode(code: string) {
  // Keys are laid out 1 to 9 and then 0, so '1' is position 0, '8' is position 7 and '0' is
  // position 9. The keypad leaves the screen at the ninth digit, so a longer code would find no
  // key to tap.
  for (const d of code) fireEvent.click(key(d === '0' ? 9 : Number(d) - 1));
}
const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Takes the newest notice, so older ones still in the shared toast store do not matter.
 */
const lastToast = () => toasts.getSnapshot().at(-1);

describe('LoginScreen', () => {
  it('types by taps: the counter counts, and at nine digits the keypad makes way for the login button', async () => {
    await open();
    expect(text('login-counter')).toBe('0/9');
    expect(text('login-code')).toContain('9 dígitos');
    expect(screen.queryByTestId('login-button')).toBeNull();
    tapCode('12345678');
    expect(text('login-counter')).toBe('8/9');
    // The digit 8 sits at position 7: a tap also moves the cursor to the tapped key.
    expect(key(7).dataset.lit).toBe('true');
    tapCode('9');
    expect(text('login-code')).toContain('123456789');
    expect(screen.queryByTestId('login-keypad')).toBeNull();
    expect(screen.getByTestId('login-button').textContent).toContain('LOGIN');
    // The focused key has just left the page with the keypad, so the focus has to land on the new
    // button or the remote would have nothing to press.
    expect(document.activeElement).toBe(screen.getByTestId('login-button'));
    // One click sound for each of the nine digits typed so far.
    expect(fake.clicks).toBe(9);
    // a tap on the field brings the keypad back; backspace removes the button
    fireEvent.click(screen.getByTestId('login-field'));
    // Position 10 is the backspace. The code is still complete here, so this deletion takes it
    // from nine digits to eight and invalidates it.
    fireEvent.click(key(10));
    expect(text('login-counter')).toBe('8/9');
    expect(screen.queryByTestId('login-button')).toBeNull();
  });

  it.each([
    ['es_CO', 'CÓDIGO', 'INICIAR SESIÓN'],
    ['bg_BG', 'КОД', 'ВХОД'],
    ['fr_FR', 'CODE', 'LOGIN'],
  ])('in %s the label reads %s and the button %s', async (locale, label, button) => {
    await open(locale);
    expect(screen.getByText(label)).toBeTruthy();
    tapCode('111111111');
    expect(screen.getByTestId('login-button').textContent).toContain(button);
  });

  it('pastes the first nine digits of the clipboard', async () => {
    await open();
    // Ten digits remain once spaces and the dash are dropped, 1234567890, so the final 0 is cut
    // off.
    fake.clipboard.push('  12-345 678 90  ');
    await act(async () => {
      fireEvent.click(screen.getByTestId('login-paste'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(text('login-code')).toContain('123456789');
    expect(screen.getByTestId('login-button')).toBeTruthy();
  });

  it('shows Online once the probe host answers, Offline before', async () => {
    fake.reachableHosts.clear();
    await open();
    expect(text('login-status')).toBe('Offline');
    fake.reachableHosts.add(defaultPortalHost);
    await act(async () => {
      // The first lookup has already failed, so Online can only come from a repeated one within
      // these 30 s.
      await vi.advanceTimersByTimeAsync(30_000);
    });
    expect(text('login-status')).toBe('Online');
  });

  it('Back closes the application', async () => {
    const nav = await open();
    act(() => {
      nav.back();
    });
    // The navigator does not pop the route: the application is asked to close and the login screen
    // stays mounted.
    expect(fake.closed).toBe(1);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });

  it('types with the remote digit keys and registers with OK on the login button', async () => {
    const nav = await open();
    const uninstall = installKeyRouter(nav, { focusRoot: () => currentRouteElement() });
    // Registered right after installing, so the router is removed even when an assertion below
    // fails and cannot react to keys in later tests.
    onTestFinished(uninstall);
    // The code repeats 0 five times in a row, so each press is released before the next one.
    for (const d of '215000001') {
      fireEvent.keyDown(window, { key: d, code: `Digit${d}` });
      fireEvent.keyUp(window, { key: d, code: `Digit${d}` });
    }
    expect(text('login-counter')).toBe('9/9');
    expect(document.activeElement).toBe(screen.getByTestId('login-button'));
    await act(async () => {
      // The event is fired at the window, not at the button, so the press reaches the button
      // through the focus checked above.
      fireEvent.keyDown(window, { key: 'Enter', code: 'Enter' });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('registers: stores the code, starts the watchdog and replaces itself by the home screen', async () => {
    global.startWatchdog = vi.fn();
    const nav = await open();
    tapCode('215000001');
    await act(async () => {
      fireEvent.click(screen.getByTestId('login-button'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('home')).toBeTruthy();
    // Checked without advancing time any further: a fading page would still be in the document at
    // this point.
    expect(screen.queryByTestId('login-screen')).toBeNull();
    // without a transition
    expect(nav.top?.options.instant).toBe(true);
    expect(global.startWatchdog).toHaveBeenCalledTimes(1);
    expect(fake.keyValueStore.getString('registration_code')).toBe('215000001');
    expect(fake.keyValueStore.getString('bootText')).toBe('Hi');
    expect(lastToast()).toMatchObject({ color: '#4CAF50', message: 'You have successfully logged in!' });
    const sent = fake.http.requests.find((r) => r.url.endsWith('/vestiral/deviceRegisterNew'))!;
    // Compares the whole body, so an added or missing field fails as well as a wrong value.
    expect(JSON.parse(sent.body!)).toEqual({ code: '215000001', uuid: global.uuid });
  });

  const noAnswer = `Operation has been cancelled - no response from ${defaultPortalHost}`;
  // Columns are the case, the portal's answer, the text of the error box and the text of the
  // toast. A reason sent by the portal appears in the box alone, with `message` and `error` both
  // accepted, while the toast stays general. Success needs the number 200 in `code`: the string
  // "200" counts as a refusal. Only a dropped connection names the host, in both places.
  it.each<[string, () => Promise<ReturnType<typeof httpAnswer>> | ReturnType<typeof httpAnswer>, string, string]>([
    [
      'refused with a message',
      () => httpAnswer(200, '{"code":201,"message":"Code in use"}'),
      'Code in use',
      'The operation has been cancelled!',
    ],
    [
      'refused with an error',
      () => httpAnswer(200, '{"code":201,"error":"Code expired"}'),
      'Code expired',
      'The operation has been cancelled!',
    ],
    [
      'refused plainly',
      () => httpAnswer(200, '{"code":201}'),
      'The operation has been cancelled!',
      'The operation has been cancelled!',
    ],
    [
      '200 as a text',
      () => httpAnswer(200, '{"code":"200"}'),
      'The operation has been cancelled!',
      'The operation has been cancelled!',
    ],
    [
      'a body that is not JSON',
      () => httpAnswer(200, 'oops'),
      'The operation has been cancelled!',
      'The operation has been cancelled!',
    ],
    [
      'status 500',
      () => httpAnswer(500, 'boom'),
      'The operation has been cancelled!',
      'The operation has been cancelled!',
    ],
    ['a connection that drops', () => Promise.reject(new TypeError('Failed to fetch')), noAnswer, noAnswer],
  ])('%s: the error box and a red notice, and the button stays', async (_n, answer, box, notice) => {
    register = () => answer();
    await open();
    tapCode('900000001');
    await act(async () => {
      fireEvent.click(screen.getByTestId('login-button'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(text('login-error-text')).toBe(box);
    expect(lastToast()).toMatchObject({ color: '#F44336', message: notice });
    // The button is no longer busy, so the same code can be sent again.
    expect(screen.getByTestId('login-button').getAttribute('aria-busy')).toBe('false');
    // The code is stored on acceptance only; a refused one must not look like a finished
    // registration.
    expect(fake.keyValueStore.containsKey('registration_code')).toBe(false);
  });

  it('an answer slower than 10 s counts as no answer', async () => {
    // The answer itself would be a success at 11 s, so the error at 10 s can only come from the
    // time limit.
    register = (_r, signal) => delayedAnswer(11_000, httpAnswer(200, '{"code":200}'), signal);
    await open();
    tapCode('111111111');
    fireEvent.click(screen.getByTestId('login-button'));
    expect(screen.getByTestId('login-progress')).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(text('login-error-text')).toBe(noAnswer);
    expect(screen.queryByTestId('login-progress')).toBeNull();
  });

  it('with reduced motion nothing moves: no float, a steady caret', async () => {
    fake.reducedMotion = true;
    await open();
    act(() => {
      // Three seconds is a telling moment: 3 / 0.55 rounds down to 5, an odd phase, in which a
      // blinking caret would be hidden.
      frames.advance(3000);
    });
    const card = screen.getByTestId('login-card');
    expect(card.style.transform).toBe('translateY(0px)');
    const caret = screen.getByTestId('login-code').querySelector<HTMLElement>('[aria-hidden]')!;
    expect(caret.style.opacity).toBe('1');
  });

  it('the card floats and the caret blinks otherwise', async () => {
    await open();
    const seen = new Set<string>();
    const opacities = new Set<string>();
    // Forty steps of 100 ms make 4 s, which covers seven full caret phases of 0.55 s, so both
    // opacities must turn up. The card needs more than five distinct positions to count as
    // floating.
    for (let i = 0; i < 40; i++) {
      act(() => {
        frames.advance(100, 100);
      });
      seen.add(screen.getByTestId('login-card').style.transform);
      opacities.add(screen.getByTestId('login-code').querySelector<HTMLElement>('[aria-hidden]')!.style.opacity);
    }
    expect(seen.size).toBeGreaterThan(5);
    expect(opacities).toEqual(new Set(['0', '1']));
  });

  it('leaves no timer behind once replaced', async () => {
    const lookups = vi.fn(() => Promise.resolve(true));
    // Replaces the host lookup by a counting one; the single call after mounting is the baseline
    // for the check at the end.
    setPlatformForTest({ lookupHost: lookups });
    const nav = await open();
    expect(lookups).toHaveBeenCalledTimes(1);
    act(() => {
      nav.top?.replaceWith('home');
    });
    await act(async () => {
      // Gives the replacement time to finish, so that the login screen is unmounted before the
      // long wait begins.
      await vi.advanceTimersByTimeAsync(5000);
    });
    await act(async () => {
      // Two minutes is four times the wait after which the status test sees a repeated lookup, so
      // a surviving probe would raise the count.
      await vi.advanceTimersByTimeAsync(120_000);
    });
    expect(lookups).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
