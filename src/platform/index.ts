// The platform services behind one registry. Code reads `platform.x` at the moment of use (never a copy taken at
// import time), so tests can swap any service with setPlatformForTest and put the real ones back with
// resetPlatform. Timers and the clock follow vi.useFakeTimers (see clock.ts). The recording fakes for tests live in
// fakePlatform.ts, outside this barrel, so no production import reaches them.
import { browserConnectivity, type Connectivity } from './connectivity.ts';
import { appVersion, browserDeviceInfo, deviceLocale, type DeviceInfo } from './device.ts';
import type { HttpAnswer, HttpSend } from './http.ts';
import { md5Hex, uuidV4, uuidV5Dns } from './ids.ts';
import { createDefaultKeyValueStore, type KeyValueStore } from './keyValueStore.ts';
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
import { createDefaultSecureStore, type SecureStore } from './secureStore.ts';
import { applicationStopped } from './applicationStop.ts';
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

// the transport's code is not needed before the first screen is painted; its first exchange loads it. Once loaded
// it is called in the caller's turn: an import() of a loaded module still answers in a task of its own, which the
// page's frames and timers can hold back by 20 ms (a playback link asked for as a key is pressed, say)
type HttpModule = typeof import('./http.ts');
let httpModule: HttpModule | undefined;
const withHttp = (send: (m: HttpModule) => Promise<HttpAnswer>): Promise<HttpAnswer> =>
  httpModule
    ? send(httpModule)
    : import('./http.ts').then((m) => {
        httpModule = m;
        return send(m);
      });
const fetchSend: HttpSend = (request, signal) => withHttp((m) => m.fetchSend(request, signal));
const workerFetchSend: HttpSend = (request, signal) => withHttp((m) => m.workerFetchSend(request, signal));

/** A stopped application sends nothing more. */
function untilStopped(send: HttpSend): HttpSend {
  return (request, signal) =>
    applicationStopped() ? Promise.reject(new Error('Tavlin: the application has stopped')) : send(request, signal);
}

function browserPlatform(): Platform {
  return {
    keyValueStore: createDefaultKeyValueStore(),
    secureStore: createDefaultSecureStore(),
    http: untilStopped(fetchSend),
    bulkHttp: untilStopped(workerFetchSend),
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
export { httpExchange, HttpTimeoutError } from './http.ts';
export { onApplicationStop } from './applicationStop.ts';
export { clampDelay, MAX_TIMER_DELAY_MS } from './clock.ts';
export { md5Hex, uuidV4, uuidV5Dns } from './ids.ts';
export { CLOSED_VIEW_ID, IMAGE_CACHE_NAME } from './system.ts';
