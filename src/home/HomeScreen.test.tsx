/*
 * Renders the home screen's view over a state from makeHomeScreen and checks the profile rows of
 * an unregistered device. The setup puts in fake timers, a fake platform and fresh globals before
 * the state is built.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global, resetGlobalForTest } from '../core/global.ts';
import { resetPlatform } from '../platform/index.ts';
import { installFakePlatform } from '../platform/fakePlatform.ts';
import { appNavigator } from '../shell/navigator.ts';
import { HomeScreenView } from './HomeScreen.tsx';
import { makeHomeScreen } from './homeWiring.ts';

beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
  resetGlobalForTest();
  global.apiUrl = '';
});
afterEach(() => {
  resetPlatform();
  vi.useRealTimers();
});

describe('HomeScreenView', () => {
  it('an unregistered device shows the profile page with its two rows', () => {
    const home = makeHomeScreen(appNavigator);
    render(<HomeScreenView home={home} />);
    // The fields are plain properties that React does not watch; redraw() comes last so that the
    // render sees all three.
    act(() => {
      home.registered = false;
      home.section = 'profile';
      home.menuIndex = 4;
      home.redraw();
    });
    // The clock is fake, so timers due within these two seconds run only here.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.getAllByTestId('profile-row').map((r) => r.dataset.row)).toEqual(['5', '6']);
  });
});
