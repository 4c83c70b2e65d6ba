// Recording fakes of every platform service, for tests only (never imported by production code).
import { systemClock, systemScheduler } from './clock.ts';
import { FakeConnectivity } from './connectivity.ts';
import type { DeviceInfo } from './device.ts';
import { FakeHttp } from './fakeHttp.ts';
import { md5Hex, uuidV4, uuidV5Dns } from './ids.ts';
import { setPlatformForTest, type Platform } from './index.ts';
import { MemoryKeyValueStore } from './keyValueStore.ts';
import type { Orientation } from './screen.ts';
import { MemorySecureStore } from './secureStore.ts';
import { requestPermissions } from './system.ts';

export { FakeHttp, httpAnswer, delayedAnswer } from './fakeHttp.ts';
export { FakeConnectivity } from './connectivity.ts';

/** Recording fakes for every service; `install()` puts them in force. */
export class FakePlatform {
  readonly keyValueStore = new MemoryKeyValueStore();
  readonly secureStore = new MemorySecureStore();
  /**
   * Serves both http and bulkHttp, so requests made through either land in one list in call order.
   */
  readonly http = new FakeHttp();
  readonly connectivity = new FakeConnectivity(true);
  version = '1.0.0';
  locale = 'en_US';
  androidIdValue: string | undefined = undefined;
  /**
   * One entry per call, each a copy, so a caller that changes its array later does not alter the
   * record.
   */
  orientationCalls: Orientation[][] = [];
  /**
   * When true, setPreferredOrientations still records the call and then rejects.
   */
  failOrientation = false;
  /**
   * Handed out as this very object; its methods write through `this`, so they have to be called on
   * it and not detached.
   */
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
  /**
   * Empty at first, so each host lookup answers false until a test adds the name.
   */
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

  /**
   * Builds a new object on each call, but its functions read the fields when called, so a test may
   * change locale, reducedMotion or version after install. The clock and scheduler are the system
   * ones; fake timers are needed to control them.
   */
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
      // Gives the latest text written, or an empty string when nothing was; earlier writes stay in
      // the list.
      readClipboard: () => Promise.resolve(this.clipboard.at(-1) ?? ''),
      playClickSound: () => {
        this.clicks++;
      },
      playSound: (url) => {
        const sound = { url, stopped: false };
        this.sounds.push(sound);
        // Marks the same record that was pushed, so each sound's stop is tracked apart even when
        // one url plays twice.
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
      // A fresh copy per call, so a caller that edits the answer leaves the value set by the test
      // unchanged.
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

  /**
   * Hands over one services object whose functions stay bound to this instance, so the test can go
   * on reading and changing the fields. Returning the instance lets creation and installing be
   * chained.
   */
  install(): this {
    setPlatformForTest(this.services());
    return this;
  }
}

/** Installs a fresh set of fakes and returns it; pair with resetPlatform() after the test. */
export function installFakePlatform(): FakePlatform {
  // The fields start from their defaults, so no calls recorded by an earlier fake carry over.
  return new FakePlatform().install();
}
