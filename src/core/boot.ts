// The boot step that runs while the splash plays: store, device identifier, every stored setting into `global`,
// the active portal, the local playback records, the image cache, permissions and the locale. Each platform call
// is guarded, and the boot is always marked done, so the splash can never hang on a failed call.
import { MethodChannel, hasMethodCallHandler, setMethodCallHandler } from '../platform/channels.ts';
import {
  MemoryKeyValueStore,
  openKeyValueStore,
  platform,
  type KeyValueStore,
  type Scheduler,
} from '../platform/index.ts';
import { appState as sharedAppState } from './appState.ts';
import { defaultPortalHost } from './buildConfig.ts';
import { global, initialGlobal } from './global.ts';
import { log } from './log.ts';
import { loadPosterPlaybackStates } from './models/posterPlaybackState.ts';
import { afterFirstContentfulPaint, applyDeviceLocale } from './startup.ts';
import { DEVICE_UUID_KEY, takeBootAhead } from './bootAhead.ts';
import { SETTINGS_AFTER_LANGUAGE, SETTINGS_BEFORE_LANGUAGE, loadSetting } from './storedSettings.ts';

export { DEVICE_UUID_KEY };
export const APP_INFO_CHANNEL = 'com.korvel.vestiral/app_info';
export const BOOT_PERMISSIONS = ['storage', 'manageExternalStorage', 'photos', 'videos'] as const;

/** The splash screen's share of the boot step. */
export interface BootSplash {
  /** The open key-value store, set first of all. */
  store?: KeyValueStore;
  bootDone: boolean;
  /** The splash is still on screen. */
  readonly isOpen: boolean;
  /** Leaves the splash once its minimum display time has also passed. */
  leaveSplashWhenReady(): void;
}

/** The part of the observable state the boot step pokes while the splash shows. */
export interface BootAppState {
  notifyAfterFrame(): void;
  flushNotifications(): void;
}

function fail(what: string, e: unknown): void {
  log(`Tavlin: boot: ${what} failed: ${String(e)}`);
}

function background(what: string, write: Promise<void>): void {
  write.catch((e: unknown) => fail(what, e));
}

// ---- device identifier ----

/** The browser has no Android identifier: the app-info channel answers none unless a platform side says more. */
function ensureAppInfoChannel(): void {
  if (hasMethodCallHandler(APP_INFO_CHANNEL)) return;
  setMethodCallHandler(APP_INFO_CHANNEL, async (call) => {
    if (call.method !== 'getAndroidId') throw new Error(`unknown method ${call.method}`);
    return (await platform.androidId()) ?? null;
  });
}

export async function getAndroidId(): Promise<string | undefined> {
  ensureAppInfoChannel();
  try {
    const id = await new MethodChannel(APP_INFO_CHANNEL).invokeMethod('getAndroidId');
    if (typeof id !== 'string') return undefined;
    const trimmed = id.trim();
    return trimmed === '' ? undefined : trimmed;
  } catch {
    return undefined;
  }
}

/** "a-" and a UUID: name-based on the Android id when there is one (so it stays the same), else random. */
export async function newDeviceUuid(): Promise<string> {
  const androidId = await getAndroidId();
  return `a-${androidId === undefined ? platform.uuidV4() : platform.uuidV5Dns(androidId)}`;
}

export function writeDeviceUuid(id: string): Promise<void> {
  return platform.secureStore.write(DEVICE_UUID_KEY, id);
}

async function settleDeviceUuid(store: KeyValueStore, readAhead?: Promise<string | undefined>): Promise<void> {
  let kept = '';
  try {
    kept = (await (readAhead ?? platform.secureStore.read(DEVICE_UUID_KEY))) ?? '';
  } catch (e) {
    fail('secure store read', e);
  }
  const found = kept !== '' ? kept : (store.getString('uuid') ?? '');
  global.uuid = found !== '' && !found.startsWith('i-') ? found : await newDeviceUuid();
  // writing the identifier the secure store holds already would change nothing
  if (global.uuid !== kept) {
    try {
      await writeDeviceUuid(global.uuid);
    } catch (e) {
      fail('secure store write', e);
    }
  }
  background('uuid write', store.setString('uuid', global.uuid));
}

function loadSettings(store: KeyValueStore, splashOpen: () => boolean, state: BootAppState): void {
  const start = initialGlobal();
  for (const s of SETTINGS_BEFORE_LANGUAGE) loadSetting(store, s, start, background);
  // a pinned startup channel must be reachable, so the language filter starts with every language
  if (global.useFixedStartupChannel && global.pinnedChannelId !== -1) {
    global.selectedLanguageId = 0;
    background('language filter reset', store.setInt('selectedLanguageId', 0));
  } else {
    global.selectedLanguageId = store.getInt('selectedLanguageId') ?? 0;
  }
  if (splashOpen()) {
    state.notifyAfterFrame();
    state.flushNotifications();
  }
  for (const s of SETTINGS_AFTER_LANGUAGE) loadSetting(store, s, start, background);
}

// ---- portal choice ----

async function choosePortal(store: KeyValueStore): Promise<void> {
  global.apiUrlLocal = store.getString('api_url_local') ?? store.getString('api_url') ?? '';
  global.apiUrlPublic = store.getString('api_url_public') ?? '';
  global.usingPublicPortal = store.getBool('using_public_portal') ?? false;
  global.apiUrl = global.usingPublicPortal && global.apiUrlPublic !== '' ? global.apiUrlPublic : global.apiUrlLocal;
  if (global.apiUrlLocal === defaultPortalHost) {
    global.apiUrlLocal = defaultPortalHost;
    global.apiUrlPublic = '';
    global.usingPublicPortal = false;
    try {
      await store.setString('api_url_local', defaultPortalHost);
      await store.remove('api_url_public');
      await store.setBool('using_public_portal', false);
    } catch (e) {
      fail('portal choice write', e);
    }
  }
  if (global.apiUrl === '' || global.apiUrl === defaultPortalHost) {
    global.apiUrl = defaultPortalHost;
    global.apiUrlLocal = defaultPortalHost;
  }
}

// ---- the step ----

async function guarded(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (e) {
    fail(what, e);
  }
}

/** One run of the boot step, which may start before its splash is on screen. */
interface BootRun {
  store: Promise<KeyValueStore>;
  done: Promise<void>;
  /** The splash that waits for this run, once it is there. */
  splash?: BootSplash;
}

function runBoot(state: BootAppState): BootRun {
  const ahead = takeBootAhead();
  const store = (async () => {
    try {
      return await (ahead?.store ?? openKeyValueStore());
    } catch (e) {
      // nothing stored can be read: the client starts on defaults, kept for this session only
      fail('key-value store', e);
      return new MemoryKeyValueStore();
    }
  })();
  const run: BootRun = { store, done: Promise.resolve() };
  // a splash not there yet is about to show
  const splashOpen = () => run.splash?.isOpen ?? true;
  run.done = (async () => {
    try {
      const opened = await store;
      await guarded('version', async () => {
        const version = await platform.appVersion();
        if (version !== '') global.version = version;
      });
      await guarded('device identifier', () => settleDeviceUuid(opened, ahead?.uuid));
      await guarded('settings', () => Promise.resolve(loadSettings(opened, splashOpen, state)));
      await guarded('portal choice', () => choosePortal(opened));
      await guarded('playback records', async () => {
        global.posterPlaybackStates = await loadPosterPlaybackStates();
      });
      await guarded('image cache', () => ahead?.imageCache ?? platform.clearImageCache());
      await guarded('permissions', () => platform.requestPermissions(BOOT_PERMISSIONS));
      await guarded('locale', () => Promise.resolve(applyDeviceLocale()));
    } finally {
      // for the start-up benchmark and the browser's performance panel
      performance.mark?.('boot-decision');
      if (import.meta.env.VITE_TEST_PORTAL) {
        // dropped from every other build; loaded once booted and the first screen is painted, so it costs the
        // start nothing
        afterFirstContentfulPaint(() => {
          void import('./player/devHook.tsx').then(
            (m) => {
              m.installCoreDevHook();
            },
            () => undefined,
          );
        });
      }
    }
  })();
  return run;
}

let bootAhead: BootRun | undefined;
let firstRunClaimed = false;

/**
 * Starts the process's first boot step now, while the splash is still being rendered and drawn (the entry point
 * calls it); the splash's `initApp` then waits for this run instead of starting one. Does nothing once a boot step
 * has started.
 */
export function startBootAhead(state: BootAppState = sharedAppState): void {
  if (firstRunClaimed) return;
  firstRunClaimed = true;
  bootAhead = runBoot(state);
}

/**
 * Resolves once the boot step started ahead has come to its decision, or after `maxWaitMs` at the latest (a
 * platform that asks the user for permissions there may take any time); at once when none was started ahead.
 * The entry point holds the first render this long, so the boot's storage answers are not queued behind it.
 */
export function bootAheadDecided(maxWaitMs: number, scheduler: Scheduler = platform.scheduler): Promise<void> {
  const run = bootAhead;
  if (!run) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = scheduler.after(maxWaitMs, resolve);
    void run.done
      .catch(() => undefined)
      .then(() => {
        timer.cancel();
        resolve();
      });
  });
}

/** Tests start each case as a new process. */
export function resetBootForTest(): void {
  bootAhead = undefined;
  firstRunClaimed = false;
}

/** Runs the boot step for the splash (or takes the one started ahead); resolves when done and never rejects. */
export async function initApp(splash: BootSplash, state: BootAppState = sharedAppState): Promise<void> {
  firstRunClaimed = true;
  const run = bootAhead ?? runBoot(state);
  bootAhead = undefined;
  run.splash = splash;
  try {
    splash.store = await run.store;
    await run.done;
  } finally {
    splash.bootDone = true;
    try {
      splash.leaveSplashWhenReady();
    } catch (e) {
      fail('leaving the splash', e);
    }
  }
}
