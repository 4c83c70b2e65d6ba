// The platform services behind one registry. Code reads `platform.x` at the moment of use (never a copy taken at
// import time), so tests can swap any service with setPlatformForTest and put the real ones back with
// resetPlatform. Timers and the clock follow vi.useFakeTimers (see clock.ts).
import { browserConnectivity, FakeConnectivity, type Connectivity } from './connectivity.ts';
import { appVersion, browserDeviceInfo, deviceLocale, type DeviceInfo } from './device.ts';
import { fetchSend, workerFetchSend, type HttpSend } from './http.ts';
import { FakeHttp } from './fakeHttp.ts';
import { md5Hex, uuidV4, uuidV5Dns } from './ids.ts';
import { createDefaultKeyValueStore, MemoryKeyValueStore, type KeyValueStore } from './keyValueStore.ts';
import { systemClock, systemScheduler, type Clock, type Scheduler } from './clock.ts';
import {
  createKeepAwake,
  fullscreenImmersive,
  prefersReducedMotion,
  setPreferredOrientations,
  type Immersive,
  type KeepAwake,
  type Orientation,
} from './screen.ts';
import { createDefaultSecureStore, MemorySecureStore, type SecureStore } from './secureStore.ts';
import {
  clearImageCache,
  closeApplication,
  lookupHost,
  openUrl,
  playClickSound,
  playSound,
  readClipboard,
  requestPermissions,
  writeClipboard,
  type PermissionState,
} from './system.ts';

export interface Platform {
  keyValueStore: KeyValueStore;
  secureStore: SecureStore;
  /** Transport of every HTTP exchange; wrap calls in httpExchange for the time limit. */
  http: HttpSend;
  /** The same transport for answers of many megabytes, read away from the page's thread where it can be. */
  bulkHttp: HttpSend;
  clock: Clock;
  scheduler: Scheduler;
  appVersion: () => Promise<string>;
  /** "language_region", e.g. "es_CO"; "" when unknown. */
  deviceLocale: () => string;
  setPreferredOrientations: (orientations: readonly Orientation[]) => Promise<void>;
  keepAwake: KeepAwake;
  immersive: Immersive;
  prefersReducedMotion: () => boolean;
  connectivity: Connectivity;
  writeClipboard: (text: string) => Promise<void>;
  readClipboard: () => Promise<string>;
  playClickSound: () => void;
  /** Plays a sound file; the result stops it. */
  playSound: (url: string) => () => void;
  closeApplication: () => void;
  openUrl: (url: string) => Promise<boolean>;
  /** True when the host answers an HTTPS round trip within the time (a page cannot query DNS). */
  lookupHost: (host: string, timeoutMs?: number) => Promise<boolean>;
  requestPermissions: (names: readonly string[]) => Promise<Record<string, PermissionState>>;
  deviceInfo: () => Promise<DeviceInfo>;
  /** The platform's Android identifier; a browser has none. */
  androidId: () => Promise<string | undefined>;
  clearImageCache: () => Promise<void>;
  md5Hex: (text: string) => string;
  uuidV4: () => string;
  uuidV5Dns: (name: string) => string;
}

function browserPlatform(): Platform {
  return {
    keyValueStore: createDefaultKeyValueStore(),
    secureStore: createDefaultSecureStore(),
    http: fetchSend,
    bulkHttp: workerFetchSend,
    clock: systemClock,
    scheduler: systemScheduler,
    appVersion,
    deviceLocale,
    setPreferredOrientations,
    keepAwake: createKeepAwake(),
    immersive: fullscreenImmersive,
    prefersReducedMotion,
    connectivity: browserConnectivity,
    writeClipboard,
    readClipboard,
    playClickSound,
    playSound,
    closeApplication,
    openUrl,
    lookupHost,
    requestPermissions,
    deviceInfo: browserDeviceInfo,
    androidId: () => Promise.resolve(undefined),
    clearImageCache,
    md5Hex,
    uuidV4,
    uuidV5Dns,
  };
}

let defaults: Platform | undefined;
function realPlatform(): Platform {
  defaults ??= browserPlatform();
  return defaults;
}

/** The services in force. Mutated in place, so every importer sees a swap. */
export const platform: Platform = { ...realPlatform() };

export function setPlatformForTest(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides);
}

export function resetPlatform(): void {
  Object.assign(platform, realPlatform());
}

/** Opens the key-value store (the same handle for the whole process). */
export function openKeyValueStore(): Promise<KeyValueStore> {
  return Promise.resolve(platform.keyValueStore);
}

/** Recording fakes for every service; `install()` puts them in force. */
export class FakePlatform {
  readonly keyValueStore = new MemoryKeyValueStore();
  readonly secureStore = new MemorySecureStore();
  readonly http = new FakeHttp();
  readonly connectivity = new FakeConnectivity(true);
  version = '1.0.0';
  locale = 'en_US';
  androidIdValue: string | undefined = undefined;
  orientationCalls: Orientation[][] = [];
  failOrientation = false;
  readonly keepAwake = {
    enabled: false,
    enable(): Promise<void> {
      this.enabled = true;
      return Promise.resolve();
    },
    disable(): Promise<void> {
      this.enabled = false;
      return Promise.resolve();
    },
  };
  immersiveOn = false;
  reducedMotion = false;
  clipboard: string[] = [];
  clicks = 0;
  /** Each sound asked for, and whether it was stopped since. */
  sounds: { url: string; stopped: boolean }[] = [];
  closed = 0;
  openedUrls: string[] = [];
  reachableHosts = new Set<string>();
  imageCacheClears = 0;
  deviceInfoValue: DeviceInfo = {
    model: 'Test Box',
    brand: 'TestBrand',
    manufacturer: 'TestMaker',
    device: 'testbox',
    product: 'testbox_prod',
    release: '11',
    sdkInt: 30,
    securityPatch: '2024-01-05',
    hardware: 'testhw',
    isPhysicalDevice: true,
  };

  services(): Platform {
    return {
      keyValueStore: this.keyValueStore,
      secureStore: this.secureStore,
      http: this.http.send,
      bulkHttp: this.http.send,
      clock: systemClock,
      scheduler: systemScheduler,
      appVersion: () => Promise.resolve(this.version),
      deviceLocale: () => this.locale,
      setPreferredOrientations: (o) => {
        this.orientationCalls.push([...o]);
        return this.failOrientation ? Promise.reject(new Error('orientation refused')) : Promise.resolve();
      },
      keepAwake: this.keepAwake,
      immersive: {
        enter: () => {
          this.immersiveOn = true;
          return Promise.resolve();
        },
        exit: () => {
          this.immersiveOn = false;
          return Promise.resolve();
        },
      },
      prefersReducedMotion: () => this.reducedMotion,
      connectivity: this.connectivity,
      writeClipboard: (t) => {
        this.clipboard.push(t);
        return Promise.resolve();
      },
      readClipboard: () => Promise.resolve(this.clipboard.at(-1) ?? ''),
      playClickSound: () => {
        this.clicks++;
      },
      playSound: (url) => {
        const sound = { url, stopped: false };
        this.sounds.push(sound);
        return () => {
          sound.stopped = true;
        };
      },
      closeApplication: () => {
        this.closed++;
      },
      openUrl: (u) => {
        this.openedUrls.push(u);
        return Promise.resolve(true);
      },
      lookupHost: (h) => Promise.resolve(this.reachableHosts.has(h)),
      requestPermissions,
      deviceInfo: () => Promise.resolve({ ...this.deviceInfoValue }),
      androidId: () => Promise.resolve(this.androidIdValue),
      clearImageCache: () => {
        this.imageCacheClears++;
        return Promise.resolve();
      },
      md5Hex,
      uuidV4,
      uuidV5Dns,
    };
  }

  install(): this {
    setPlatformForTest(this.services());
    return this;
  }
}

/** Installs a fresh set of fakes and returns it; pair with resetPlatform() after the test. */
export function installFakePlatform(): FakePlatform {
  return new FakePlatform().install();
}

export type { KeyValueStore } from './keyValueStore.ts';
export type { SecureStore } from './secureStore.ts';
export type { HttpAnswer, HttpRequest, HttpSend } from './http.ts';
export type { Clock, Scheduler, TimerHandle } from './clock.ts';
export type { Connectivity } from './connectivity.ts';
export type { DeviceInfo } from './device.ts';
export type { Orientation, KeepAwake, Immersive } from './screen.ts';
export type { PermissionState } from './system.ts';
export { MemoryKeyValueStore, WebKeyValueStore } from './keyValueStore.ts';
export { MemorySecureStore, WebSecureStore } from './secureStore.ts';
export { FakeHttp, httpAnswer, delayedAnswer } from './fakeHttp.ts';
export { FakeConnectivity } from './connectivity.ts';
export { httpExchange, HttpTimeoutError } from './http.ts';
export { clampDelay, MAX_TIMER_DELAY_MS } from './clock.ts';
export { md5Hex, uuidV4, uuidV5Dns } from './ids.ts';
export { CLOSED_VIEW_ID, IMAGE_CACHE_NAME } from './system.ts';
