// The process start, before the application root is shown: orientations, keep-awake, locale and version.
import { platform } from '../platform/index.ts';
import { global } from './global.ts';

const SUPPORTED = ['bg', 'en', 'es'];

/**
 * The locale kept for a device locale text: the text itself when its first two letters name Bulgarian, English or
 * Spanish, "en_EN" for any other language, and `current` unchanged when the device gives no locale.
 */
export function chooseLocale(deviceLocale: string, current: string): string {
  if (deviceLocale === '') return current;
  return SUPPORTED.includes(deviceLocale.slice(0, 2)) ? deviceLocale : 'en_EN';
}

/** Sets `global.locale` from the device locale (also run again at the end of the boot step). */
export function applyDeviceLocale(): void {
  global.locale = chooseLocale(platform.deviceLocale(), global.locale);
}

/**
 * Runs `fn` in a task once the page has painted its first content (the first screen), or at once where the browser
 * does not report paints. For code the first screen does not need: it is then not part of the first load. With
 * `fallbackMs`, `fn` runs after that long where no such paint comes (a page loaded out of sight paints nothing).
 */
export function afterFirstContentfulPaint(fn: () => void, fallbackMs?: number): void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    fn();
  };
  if (fallbackMs !== undefined) setTimeout(once, fallbackMs);
  const entryTypes = typeof PerformanceObserver === 'function' ? PerformanceObserver.supportedEntryTypes : [];
  if (!entryTypes.includes('paint')) {
    setTimeout(once, 0);
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return;
    observer.disconnect();
    setTimeout(once, 0);
  });
  observer.observe({ type: 'paint', buffered: true });
}

/** Awaited by the entry point before it renders the application root; never fails. */
export async function startUp(): Promise<void> {
  if (import.meta.env.VITE_TEST_PORTAL) {
    // dropped from every other build; loaded once the first screen is painted, so the first load is the one every
    // other build has
    afterFirstContentfulPaint(() => {
      void import('./api/devHook.ts').then(
        (m) => {
          m.installDevHook();
        },
        () => undefined,
      );
    });
  }
  try {
    await platform.setPreferredOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
  } catch {
    // the start goes on with whatever orientation the screen has
  }
  void platform.keepAwake.enable().catch(() => undefined);
  // certificates are checked by the browser on every HTTPS connection; nothing to install
  try {
    applyDeviceLocale();
  } catch {
    // keep the start value
  }
  try {
    const version = await platform.appVersion();
    if (version !== '') global.version = version;
  } catch {
    // keep the version as it was
  }
}
