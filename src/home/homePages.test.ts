/*
 * Checks who holds the keys while settings or profile is shown inside the home screen. Opening a
 * page gives it the keys at once and focuses its first row a frame later, so the tests advance 16
 * ms before looking at rows. Back or Up hands the keys to the menu again, and where that leads
 * depends on whether the device is registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { key, setup } from './homeTestKit.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the settings and profile pages inside the home screen', () => {
  it('Down on Settings opens it with its first row focused; Back returns to the dashboard on Home', async () => {
    const t = setup();
    t.registered();
    t.home.menuIndex = 3;
    t.home.handleHomeKey(key('Arrow Down'));
    expect(t.home.section).toBe('settings');
    expect(t.home.settingsHasKeyFocus).toBe(true);
    await vi.advanceTimersByTimeAsync(16);
    expect(t.settingsCalls).toEqual(['focusFirstRow']);
    // what the page uses is used up, so the focus traversal leaves it alone
    expect(t.home.handleHomeKey(key('Arrow Up'))).toBe(true);
    expect(t.settingsCalls).toEqual(['focusFirstRow', 'Arrow Up']);
    t.home.onHomeBack();
    expect([t.home.section, t.home.menuIndex, t.home.settingsHasKeyFocus]).toEqual(['home', 0, false]);
    expect(t.calls).not.toContain('exitDialog');
  });

  // An unregistered device has no dashboard to return to, so the first Back only clears the key
  // focus and leaves the section on profile. With no page holding the keys, the second Back
  // reaches the exit dialog.
  it('lands on the profile page; Down gives it the keys, Back hands them back, a second Back asks to exit', async () => {
    const t = setup();
    t.home.start();
    t.notRegistered(1);
    expect([t.home.section, t.home.menuIndex]).toEqual(['profile', 4]);
    expect(t.profile.props).toMatchObject({ active: true, unregistered: true });
    t.home.handleHomeKey(key('Arrow Down'));
    expect(t.home.profileHasKeyFocus).toBe(true);
    await vi.advanceTimersByTimeAsync(16);
    expect(t.profile.selectedRow).toBe(5);
    t.home.onHomeBack();
    expect([t.home.section, t.home.profileHasKeyFocus]).toEqual(['profile', false]);
    expect(t.calls).not.toContain('exitDialog');
    t.home.onHomeBack();
    expect(t.calls).toContain('exitDialog');
  });

  it('Up past the top row of the profile page hands the keys back too', async () => {
    const t = setup();
    t.notRegistered();
    t.home.handleHomeKey(key('Enter'));
    // The first row must be selected before Up is pressed, and that happens in the next frame.
    await vi.advanceTimersByTimeAsync(16);
    t.home.handleHomeKey(key('Arrow Up'));
    expect([t.home.section, t.home.profileHasKeyFocus]).toEqual(['profile', false]);
  });

  it('a page that is no longer shown never acts on a key', () => {
    const t = setup();
    t.registered();
    t.home.openSection(t.home.menuItems().at(-1)!);
    expect(t.home.profileHasKeyFocus).toBe(true);
    // the section changed behind the page's back (a late answer of the check)
    t.home.section = 'home';
    // The page still holds the keys here although the section is home. The focus has to be dropped
    // before the key is handed on, or Enter would act on the selected row of a hidden page.
    t.profile.selectedRow = 6;
    t.home.handleRouteKey(key('Enter'));
    expect(t.home.profileHasKeyFocus).toBe(false);
    expect(t.calls).not.toContain('logout');
  });
});
