/*
 * Checks how orientation requests and the keep-awake switch turn into browser calls, using fakes
 * put on the global screen and navigator objects. Each fake is defined as configurable so that the
 * afterEach hooks can delete it; a leftover one would hide the cases where the feature is absent.
 * Refused and absent features are both expected to end in a plain resolve, not a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createKeepAwake, setPreferredOrientations, type Orientation } from './screen.ts';

afterEach(() => {
  Reflect.deleteProperty(screen, 'orientation');
  vi.restoreAllMocks();
});

function stubOrientation(lock: (o: string) => Promise<void>) {
  const o = { lock: vi.fn(lock), unlock: vi.fn() };
  Object.defineProperty(screen, 'orientation', { value: o, configurable: true });
  return o;
}

describe('orientation', () => {
  it.each<[Orientation[], string]>([
    [['portraitUp', 'landscapeLeft', 'landscapeRight'], 'unlock'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp'], 'portrait'],
  ])('%j asks the screen for %s', async (wanted, asked) => {
    const o = stubOrientation(() => Promise.resolve());
    await setPreferredOrientations(wanted);
    // Wanting both a portrait and a landscape value means no restriction, so that row expects the
    // lock to be lifted instead of a lock call.
    if (asked === 'unlock') expect(o.unlock).toHaveBeenCalledTimes(1);
    else expect(o.lock).toHaveBeenCalledWith(asked);
  });

  it('resolves where the screen has no orientation at all', async () => {
    await expect(setPreferredOrientations(['landscapeLeft'])).resolves.toBeUndefined();
  });

  it('resolves when the browser refuses the lock', async () => {
    stubOrientation(() => Promise.reject(new DOMException('not in full screen', 'NotSupportedError')));
    await expect(setPreferredOrientations(['landscapeLeft'])).resolves.toBeUndefined();
  });
});

describe('keep-awake', () => {
  function stubWakeLock(fail = false) {
    const sentinels: { release: ReturnType<typeof vi.fn> }[] = [];
    const request = vi.fn(() => {
      if (fail) return Promise.reject(new DOMException('denied', 'NotAllowedError'));
      const s = { release: vi.fn(() => Promise.resolve()) };
      sentinels.push(s);
      return Promise.resolve(s);
    });
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
    return { request, sentinels };
  }

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'wakeLock');
  });

  it('holds a screen lock while on, releases it when off, and asks again when the page is shown again', async () => {
    const { request, sentinels } = stubWakeLock();
    const k = createKeepAwake();
    await k.enable();
    expect([k.enabled, request.mock.calls.length]).toEqual([true, 1]);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // One microtask turn lets the second request store its sentinel, so that disable finds that
    // one to release. The first sentinel is dropped without a release, because the page treats it
    // as lost while hidden.
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(2);
    await k.disable();
    expect(k.enabled).toBe(false);
    expect(sentinels.at(-1)?.release).toHaveBeenCalled();
    // The page still reports itself visible here, so only the switched-off state keeps the count
    // at 2.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('overlapping requests hold one lock, which turning it off releases', async () => {
    const { request, sentinels } = stubWakeLock();
    const k = createKeepAwake();
    // The second call starts while the first request is still pending and shares its promise,
    // hence one request and one sentinel.
    await Promise.all([k.enable(), k.enable()]);
    await k.disable();
    expect(request).toHaveBeenCalledTimes(1);
    expect(sentinels.map((s) => s.release.mock.calls.length)).toEqual([1]);
  });

  it('stays quiet where the lock is refused or missing', async () => {
    stubWakeLock(true);
    await expect(createKeepAwake().enable()).resolves.toBeUndefined();
    Reflect.deleteProperty(navigator, 'wakeLock');
    await expect(createKeepAwake().enable()).resolves.toBeUndefined();
  });
});
