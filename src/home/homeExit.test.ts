/*
 * Checks how the home screen is left: by Back, which may open the exit dialog, and by disposal,
 * which may ask the platform to close. The tests drive the screen from setup() and read its log of
 * calls, where the order and absence of entries matter. Fake timers make the delayed close
 * testable to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setup } from './homeTestKit.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('exit dialog', () => {
  it.each([
    ['Cancel', 0, false],
    ['Back', undefined, false],
    ['Exit', 1, true],
  ])('%s', async (_name, answer, exits) => {
    const t = setup();
    t.registered();
    t.setExitAnswer(answer);
    t.home.onHomeBack();
    // Advancing by 0 ms lets the dialog's promise callbacks run; before that the answer has not
    // been acted on.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.includes('exit')).toBe(exits);
    // leaving by the dialog saves nothing
    expect(t.calls).not.toContain('save');
  });

  it('Back on another section goes to the dashboard first', () => {
    const t = setup();
    t.registered();
    t.home.section = 'profile';
    t.home.menuIndex = 4;
    t.home.onHomeBack();
    expect([t.home.section, t.home.menuIndex]).toEqual(['home', 0]);
    expect(t.calls).not.toContain('exitDialog');
  });

  it('does nothing once the screen is gone', () => {
    const t = setup();
    t.home.dispose();
    t.home.onHomeBack();
    expect(t.calls).not.toContain('exitDialog');
  });
});

describe('going away', () => {
  it('saves the records and stops its timers; replaced by the login screen it does not close the application', async () => {
    const t = setup();
    t.notRegistered();
    // Both timers are taken before disposal, so their state can be read afterwards whatever
    // happens to the fields.
    const timers = [t.home.recheckTimer!, t.home.countdownTimer!];
    t.home.dispose();
    expect(t.calls).toContain('save');
    expect(timers.map((x) => x.active)).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.calls).not.toContain('close');
  });

  it('asks the platform to close one second later when the application itself is leaving', async () => {
    const t = setup();
    t.setLeaving(true);
    t.home.dispose();
    // closeIfLeaving waits 1000 ms, so nothing may happen at 999 and the close must come with the
    // next millisecond.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.calls).not.toContain('close');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.calls).toContain('close');
  });
});
