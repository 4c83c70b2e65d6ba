/*
 * Checks that a lazy route survives failed loads: the loader rejects twice, fake timers step
 * through the waits, and the screen appears on the third try while the page around it stays
 * mounted.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteProps } from './navigator.ts';
import { lazyRoute, SCREEN_LOAD_RETRY_MS } from './routeKit.tsx';

afterEach(() => {
  vi.useRealTimers();
});

describe('a screen loaded when its route first opens', () => {
  it('whose code fails to load (the network gone) shows once a later try succeeds, the page staying up', async () => {
    vi.useFakeTimers();
    let calls = 0;
    const load = vi.fn(() => {
      calls++;
      return calls <= 2 ? Promise.reject(new Error('offline')) : Promise.resolve({ Login: () => <p>login</p> });
    });
    // The cast lets the screen be rendered without the route props that a navigator would pass.
    const Screen = lazyRoute(load, 'Login').component as ComponentType<Partial<RouteProps>>;
    render(
      <div>
        <p>page</p>
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </div>,
    );
    // The first load fails on render and the second after this wait; the third, one more wait
    // later, succeeds.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SCREEN_LOAD_RETRY_MS);
    });
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.queryByText('login')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SCREEN_LOAD_RETRY_MS);
    });
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('login')).toBeTruthy();
  });
});
