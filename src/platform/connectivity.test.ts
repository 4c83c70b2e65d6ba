/*
 * Drives the browser connectivity with synthetic window events and a stubbed navigator.onLine, and
 * checks that the fake notifies its listeners in the same way.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserConnectivity, FakeConnectivity } from './connectivity.ts';

describe('connectivity', () => {
  it('reports the browser events until unsubscribed', () => {
    const seen: boolean[] = [];
    const stop = browserConnectivity.subscribe((online) => seen.push(online));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    // Sent after unsubscribing, so a listener left on the window would add a third entry.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });

  it('reads navigator.onLine', () => {
    const spy = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(browserConnectivity.isOnline()).toBe(false);
    spy.mockRestore();
  });

  it('lets tests switch the fake', () => {
    const c = new FakeConnectivity();
    const seen: boolean[] = [];
    c.subscribe((o) => seen.push(o));
    c.set(false);
    // Subscribing reports no initial state, so only the change is seen.
    expect([c.isOnline(), seen]).toEqual([false, [false]]);
  });
});
