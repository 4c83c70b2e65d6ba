/*
 * Checks the screens that the home screen pushes over itself: live TV, and those behind the other
 * menu tiles. Each push is recorded in t.pushed with a close() that plays the user coming back,
 * after which the home screen restores its state and runs the check again. Closing continues
 * through promises, so the tests advance by 0 ms before looking at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemScheduler } from '../platform/clock.ts';
import type { DashboardCategory } from './dashboard/dashboardModel.ts';
import { key, setup } from './homeTestKit.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('pushed screens', () => {
  // Only a count of exactly 0 keeps live TV shut; -1 opens it like 12 does. The expected 2 is one
  // push from the tap and one from the Select key.
  it.each([
    [12, true],
    [-1, true],
    [0, false],
  ])('the TV tile with %i channels opens live TV: %s', (channelsCount, opens) => {
    const t = setup({ channelsCount });
    t.registered();
    t.home.tapTile(t.home.menuItems()[1]!);
    t.home.menuIndex = 1;
    t.home.handleHomeKey(key('Select'));
    expect(t.pushed.length).toBe(opens ? 2 : 0);
  });

  it.each([
    [{ vodEnabled: true }, 2, 'vod'],
    [{}, 2, 'radio'],
    [{ dvrEnabled: true }, 3, 'cctv'],
  ])('tile %j %i pushes %s, stops the re-check and runs the check when it closes', async (rights, index, what) => {
    const t = setup(rights);
    t.notRegistered();
    const recheck = t.home.recheckTimer!;
    t.registered();
    // A running timer is put in by hand, so that the push has one to stop even though the device
    // is now registered.
    t.home.recheckTimer = systemScheduler.every(30_000, () => undefined);
    const timer = t.home.recheckTimer;
    t.home.menuIndex = index;
    t.home.handleHomeKey(key('Enter'));
    expect(t.pushed.map((p) => p.what)).toEqual([what]);
    expect(timer.active).toBe(false);
    expect(recheck.active).toBe(false);
    t.g.where = 'radio';
    // The log is emptied so that the exact comparison below covers just what closing the screen
    // causes.
    t.calls.length = 0;
    t.pushed[0]!.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.g.where).toBe('home');
    expect(t.calls).toEqual(['check']);
  });

  it('counts as loading while live TV is open, so the home preload leaves the lists under it alone', async () => {
    const t = setup();
    t.registered();
    t.home.menuIndex = 1;
    t.home.handleHomeKey(key('Enter'));
    expect([t.home.tvOpen, t.home.channelsLoading, t.home.dashboardLoading]).toEqual([true, true, false]);
    t.pushed[0]!.close();
    await vi.advanceTimersByTimeAsync(0);
    expect([t.home.tvOpen, t.home.channelsLoading]).toEqual([false, false]);
  });

  it('a failure while pushing live TV leaves the home screen as it was', async () => {
    const t = setup();
    t.registered();
    const home = t.home as unknown as { deps: { pushTv: () => Promise<unknown> } };
    // The stub throws at once instead of returning a rejected promise, so tvOpen has to be reset
    // on that path too.
    home.deps.pushTv = () => {
      throw new Error('no route');
    };
    t.home.menuIndex = 1;
    t.home.handleHomeKey(key('Enter'));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.home.tvOpen).toBe(false);
    expect(t.home.section).toBe('home');
  });
});

// The ids 7 and 9 differ from the positions 0 and 1, so mixing up an id with an index would show.
describe('openChannelFromHome', () => {
  const cats: DashboardCategory[] = [
    { name: 'Adult', adult: true, channels: [{ id: 1, name: 'X', order: 1, adult: true }] },
    {
      name: 'News',
      adult: false,
      channels: [
        { id: 7, name: 'A', order: 7, adult: false },
        { id: 9, name: 'B', order: 9, adult: false },
      ],
    },
  ];

  it('plays the chosen channel without the fixed startup channel, which is back after', async () => {
    const t = setup({ useFixedStartupChannel: true });
    t.registered();
    t.home.homeCategories = cats;
    t.home.recheckTimer = systemScheduler.every(30_000, () => undefined);
    const timer = t.home.recheckTimer;
    t.home.openChannelFromHome(1, 1);
    expect(t.g).toMatchObject({ selectedCategory: 1, focusedCategory: 1, selectedChannel: 1, focusedChannel: 1 });
    expect(t.pushed[0]).toMatchObject({ what: 'tv', channelId: 9, fixedAtOpen: false });
    expect(timer.active).toBe(false);
    // whatever the live-TV screen did to it meanwhile
    t.g.useFixedStartupChannel = false;
    t.pushed[0]!.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.g.useFixedStartupChannel).toBe(true);
    expect(t.calls).toContain('check');
  });

  // News is at 1 and has two channels, so category 5 and channel 2 are both out of range. The last
  // two rows use a valid position, which leaves registration or the channel count as the reason.
  // The selection must stay at 0 because a refused call may not touch the shared state.
  it.each([
    ['a category that does not exist', true, 12, 5, 0],
    ['a channel that does not exist', true, 12, 1, 2],
    ['not registered', false, 12, 1, 0],
    ['no TV', true, 0, 1, 0],
  ])('does nothing for %s', (_name, reg, channelsCount, ci, chi) => {
    const t = setup({ channelsCount });
    if (reg) t.registered();
    t.home.homeCategories = cats;
    t.home.openChannelFromHome(ci, chi);
    expect(t.pushed).toEqual([]);
    expect(t.g.selectedCategory).toBe(0);
  });
});
