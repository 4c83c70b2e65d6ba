// Small builders for the radio tests: stations, regions, portal bodies, and a screen with fake services.
import { vi } from 'vitest';
import { Response } from '../../core/api/portalRequest.ts';
import { initialGlobal } from '../../core/global.ts';
import { FakeAudioPlayer } from '../../platform/audioPlayer.ts';
import { systemScheduler } from '../../platform/clock.ts';
import { MemoryKeyValueStore } from '../../platform/keyValueStore.ts';
import type { AppLifecycleState } from '../../platform/lifecycle.ts';
import type { RadioCategory, RadioStation } from './radioModels.ts';
import {
  KEY_SELECTED_CATEGORY,
  KEY_SELECTED_RADIO,
  RADIO_START_DELAY_MS,
  RadioScreenState,
  type RadioDeps,
} from './radioScreenState.ts';

export const src = (id: number): string => `https://radio.test/${String(id)}.mp3`;

export type Json = Record<string, unknown>;

/**
 * A station as the portal sends it, whereas station() builds the parsed form. Fields in `extra`
 * come last and so replace the defaults.
 */
export const stationJson = (id: number, extra: Json = {}): Json => ({
  id,
  name: `Station ${String(id)}`,
  logo: true,
  source: `https://radio.test/${String(id)}.mp3`,
  order: 1,
  ...extra,
});

/**
 * The ids are mapped through an arrow function because map also passes the index, which
 * stationJson would take as `extra`.
 */
export const regionJson = (id: number, name: string, stationIds: number[], extra: Json = {}): Json => ({
  id,
  name,
  logo: true,
  local: null,
  radios: stationIds.map((s) => stationJson(s)),
  ...extra,
});

export const radioBody = (regions: Json[]): string => JSON.stringify({ categories: regions });

export const station = (id: number): RadioStation => ({
  id,
  name: `Station ${String(id)}`,
  hasLogo: true,
  source: `https://radio.test/${String(id)}.mp3`,
});

export const region = (id: number, name: string, stationIds: number[]): RadioCategory => ({
  id,
  name,
  stations: stationIds.map(station),
});

/**
 * A missing region gives an empty list, so a test can compare without checking first.
 */
export const ids = (c: RadioCategory | undefined): number[] => (c ? c.stations.map((s) => s.id) : []);

/** Regions A(1): 11, 12, 13; B(2): 21, 22; C(3): 31. */
export const threeRegions = radioBody([
  regionJson(1, 'A', [11, 12, 13]),
  regionJson(2, 'B', [21, 22]),
  regionJson(3, 'C', [31]),
]);

/**
 * Holds one screen with fake services and records what it asks of them. The scheduler is the
 * system one, so a test must switch on vitest's fake timers before open().
 */
export class Harness {
  readonly g = { ...initialGlobal(), locale: 'en_US' };
  readonly store = new MemoryKeyValueStore();
  readonly player = new FakeAudioPlayer();
  readonly toasts: string[] = [];
  /**
   * One entry per close: false after a failed load, undefined for Back.
   */
  readonly closes: (boolean | undefined)[] = [];
  keepAwake: boolean[] = [];
  /**
   * Set while the screen is subscribed and cleared when it unsubscribes, so a test can both send
   * states and see the release.
   */
  lifecycle: ((s: AppLifecycleState) => void) | undefined;
  answer: () => Promise<Response | undefined> = () => Promise.resolve(new Response(200, threeRegions));
  screen: RadioScreenState | undefined;

  deps(): RadioDeps {
    return {
      global: this.g,
      scheduler: systemScheduler,
      store: this.store,
      // Looks up `answer` at the time of the request, so a test may replace it after the screen
      // was built.
      getRadioChannelsNew: () => this.answer(),
      createAudioPlayer: () => this.player,
      showToast: (_c, m) => this.toasts.push(m),
      close: (r) => this.closes.push(r),
      setKeepAwake: (on) => this.keepAwake.push(on),
      subscribeLifecycle: (l) => {
        this.lifecycle = l;
        return () => {
          this.lifecycle = undefined;
        };
      },
      enterImmersive: () => undefined,
      // Runs the function at once, so scrolling happens within the key press itself.
      afterNextFrame: (fn) => fn(),
      log: () => undefined,
    };
  }

  /** Opens the screen and lets its loading run. */
  async open(): Promise<RadioScreenState> {
    const s = new RadioScreenState(this.deps());
    this.screen = s;
    s.open();
    // Reaches the end of the start delay, which begins the load; flush then lets the chain of
    // promises after it run.
    await vi.advanceTimersByTimeAsync(RADIO_START_DELAY_MS);
    await flush();
    return s;
  }

  key(label: string): void {
    this.screen?.handleRadioKey({ label, phase: 'down' });
  }

  get selection(): [number, number] {
    return [this.g.selectedRadioCategory, this.g.selectedRadio];
  }

  get stored(): [number | undefined, number | undefined] {
    return [this.store.getInt(KEY_SELECTED_CATEGORY), this.store.getInt(KEY_SELECTED_RADIO)];
  }

  /** The address the player was last given. */
  get playing(): string | undefined {
    return this.player.source;
  }
}

/**
 * Gives pending promise callbacks five turns, then runs timers that are already due without moving
 * the clock on.
 */
export const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
};
