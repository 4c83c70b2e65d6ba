// The home screen with the real registration check and channel-list preload, over a scripted portal.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global, resetGlobalForTest } from '../core/global.ts';
import { resetPlatform } from '../platform/index.ts';
import { delayedAnswer, httpAnswer, installFakePlatform, type FakePlatform } from '../platform/fakePlatform.ts';
import { Navigator } from '../shell/navigator.ts';
import { makeHomeScreen } from './homeWiring.ts';

const channel = (id: number) => ({
  id,
  name: `Ch ${String(id)}`,
  logo: true,
  source: `https://portal.test/live/${String(id)}/`,
  order: id,
  favorite: false,
  timeshift: 0,
});
/**
 * One category with two channels, matching the channelsCount in the registration answer.
 */
const LIST = JSON.stringify({
  categories: [{ id: 10, name: 'News', logo: true, adult: false, channels: [channel(1), channel(2)] }],
});
const REGISTERED = JSON.stringify({
  code: 200,
  token: 'tok',
  vod: true,
  dvr: false,
  end_date: '31/12/2030',
  plan_name: 'Gold',
  expired: false,
  channelsCount: 2,
  channelsHash: 'h1',
});

let fake: FakePlatform;
/**
 * Keeps what follows the marker, so a URL ending in '/vestiral/getTvChannelsNew' gives
 * '/getTvChannelsNew'; a URL without the marker comes back whole.
 */
const endpoint = (url: string) => url.split('/vestiral')[1] ?? url;
/**
 * Counts requests since the current test began, as each test installs a new platform. The
 * comparison is exact.
 */
const asked = (what: string) => fake.http.requests.filter((r) => endpoint(r.url) === what).length;

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
  // The global object is shared by the whole module graph, so it is reset before the portal and
  // device id are set for the test.
  resetGlobalForTest();
  global.apiUrl = 'portal.test';
  global.uuid = 'a-test';
  // the portal takes a moment, as on a network
  fake.http.handler = (req, signal) => {
    // The abort signal is handed on together with the 40 ms delay, so that a request can be
    // cancelled while it is pending.
    if (endpoint(req.url) === '/checkRegistrationNew') return delayedAnswer(40, httpAnswer(200, REGISTERED), signal);
    if (endpoint(req.url) === '/getTvChannelsNew') return delayedAnswer(40, httpAnswer(200, LIST), signal);
    return httpAnswer(404, '');
  };
});
afterEach(() => {
  resetPlatform();
  vi.useRealTimers();
});

/**
 * The components draw nothing; these tests look only at route names on the navigator's stack.
 */
function withTvRoute() {
  return new Navigator({ tv: { component: () => null }, login: { component: () => null } });
}

describe('home screen with the registration check', () => {
  it('a registered answer fills the screen and the dashboard gets the channel list', async () => {
    const home = makeHomeScreen(withTvRoute());
    home.start();
    // The list is requested after the registration answer, so both take about 80 ms, which fits in
    // 100.
    await vi.advanceTimersByTimeAsync(100);
    expect([home.registered, home.planName, home.planEndDate]).toEqual([true, 'Gold', '31/12/2030']);
    // The tile comes from the vod flag in the portal's answer, not from a value set by the test.
    expect(home.menuItems().map((i) => i.id)).toContain('vod');
    expect(home.homeCategories.map((c) => c.name)).toEqual(['News']);
    home.dispose();
  });

  it('the automatic start opens live TV at the first registered answer and the home preload leaves its lists alone', async () => {
    global.autoStartTvPending = true;
    const nav = withTvRoute();
    const home = makeHomeScreen(nav);
    home.start();
    await vi.advanceTimersByTimeAsync(100);
    expect(nav.top?.name).toBe('tv');
    // While live TV is open, channelsLoading reads true, which keeps the home preload from asking
    // for the list.
    expect(asked('/getTvChannelsNew')).toBe(0);
    expect(home.homeCategories).toEqual([]);
    // closing live TV runs the check again, and now the list loads
    nav.pop();
    await vi.advanceTimersByTimeAsync(100);
    // One check from the opening and one from the return.
    expect(asked('/checkRegistrationNew')).toBe(2);
    expect(asked('/getTvChannelsNew')).toBe(1);
    expect(home.homeCategories.map((c) => c.name)).toEqual(['News']);
    home.dispose();
  });

  it('without a portal the login screen takes the place of every screen, and the application stays open', async () => {
    global.apiUrl = '';
    const nav = withTvRoute();
    const home = makeHomeScreen(nav);
    home.start();
    // Expected without advancing time: the replacement happens within start() itself.
    expect(nav.stack.map((r) => r.name)).toEqual(['login']);
    home.dispose();
    // Disposing the home screen runs its closing step; the two seconds would let a delayed close
    // of the application show up in the count.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fake.closed).toBe(0);
  });
});

describe('the re-check of a device that is not registered', () => {
  const key = (label: string) => ({ label, phase: 'down' as const });
  const NOT_REGISTERED = JSON.stringify({ code: 201 });
  type Answer = 'registered' | 'not registered' | 'none';
  // Read at each request, so a test can change the portal's behaviour between two checks of the
  // same screen.
  let answer: Answer;
  beforeEach(() => {
    // Runs after the outer beforeEach and replaces the handler set there.
    fake.http.handler = (req, signal) => {
      if (endpoint(req.url) === '/checkRegistrationNew') {
        // The kind of error fetch gives on a network failure, so the check ends with no response
        // at all.
        if (answer === 'none') return Promise.reject(new TypeError('Failed to fetch'));
        return delayedAnswer(40, httpAnswer(200, answer === 'registered' ? REGISTERED : NOT_REGISTERED), signal);
      }
      if (endpoint(req.url) === '/getTvChannelsNew') return delayedAnswer(40, httpAnswer(200, LIST), signal);
      return httpAnswer(404, '');
    };
  });

  // Each visit stops the re-check by opening a page or a screen and must leave the device
  // unregistered. The shared body then proves that the asking has started again.
  it.each<[string, Answer, (home: ReturnType<typeof makeHomeScreen>, nav: Navigator) => Promise<void>]>([
    [
      'an unregistered device that opened and closed its profile page',
      'not registered',
      async (home) => {
        home.handleRouteKey(key('Arrow Down'));
        await vi.advanceTimersByTimeAsync(100);
        // The time advanced before this lets the page take the keys, so that Back closes the page
        // instead of asking to exit.
        expect(home.profileHasKeyFocus).toBe(true);
        home.onHomeBack();
      },
    ],
    [
      'a boot without a portal answer, then the profile tile opened and closed',
      'none',
      async (home) => {
        // While unregistered, Arrow Right jumps straight to Profile, the one tile that Enter can
        // open.
        home.handleRouteKey(key('Arrow Right'));
        home.handleRouteKey(key('Enter'));
        await vi.advanceTimersByTimeAsync(100);
        expect(home.profileHasKeyFocus).toBe(true);
        home.onHomeBack();
      },
    ],
    [
      'a device registered by a re-check whose check got no answer on its way back from live TV',
      'none',
      async (home, nav) => {
        answer = 'registered';
        // Together with the 100 ms already passed this reaches 30.1 s, enough for the re-check at
        // 30 s and its 40 ms answer.
        await vi.advanceTimersByTimeAsync(30_000);
        expect(home.registered).toBe(true);
        // Now registered, the same key moves one tile, from Home to live TV.
        home.handleRouteKey(key('Arrow Right'));
        home.handleRouteKey(key('Enter'));
        expect(nav.top?.name).toBe('tv');
        // Set before the pop, because closing live TV starts the next check, which must find no
        // answer.
        answer = 'none';
        nav.pop();
        await vi.advanceTimersByTimeAsync(100);
        // A check without an answer takes back an earlier registration, so the re-check is needed
        // again.
        expect(home.registered).toBe(false);
      },
    ],
  ])('%s asks again within 30 s and registers', async (_name, first, visit) => {
    answer = first;
    const nav = withTvRoute();
    const home = makeHomeScreen(nav);
    home.start();
    await vi.advanceTimersByTimeAsync(100);
    await visit(home, nav);
    // Taken after the visit, since the three visits make different numbers of requests.
    const before = asked('/checkRegistrationNew');
    answer = 'registered';
    // One full period plus time for the 40 ms answer.
    await vi.advanceTimersByTimeAsync(30_100);
    expect(asked('/checkRegistrationNew')).toBe(before + 1);
    expect(home.registered).toBe(true);
    // the chip counts towards the check that runs, and nothing asks once registered
    await vi.advanceTimersByTimeAsync(90_000);
    // Three more periods pass without a request.
    expect(asked('/checkRegistrationNew')).toBe(before + 1);
    home.dispose();
  });

  it('the chip counts down to the re-check started after a page closed', async () => {
    answer = 'not registered';
    const home = makeHomeScreen(withTvRoute());
    home.start();
    await vi.advanceTimersByTimeAsync(100);
    home.handleRouteKey(key('Arrow Down'));
    await vi.advanceTimersByTimeAsync(12_000);
    home.onHomeBack();
    // Closing the page starts a new period, so the count returns to 30 instead of going on from
    // where the 12 seconds had brought it.
    expect(home.countdown).toBe(30);
    await vi.advanceTimersByTimeAsync(29_000);
    // 29 ticks after the page closed, one second remains until the new re-check.
    expect(home.countdown).toBe(1);
    home.dispose();
  });
});
