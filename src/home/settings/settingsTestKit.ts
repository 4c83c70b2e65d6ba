// Builders for the settings tests: a page over a plain settings object, an in-memory store, recorded toasts, a
// scripted PIN keypad and a portal answer that the test releases.
import { MemoryKeyValueStore } from '../../platform/keyValueStore.ts';
import { systemScheduler } from '../../platform/clock.ts';
import type { KeyInput } from '../keyInput.ts';
import type { UiLang } from '../lang.ts';
import type { PinAnswer, PinKeypadRequest } from './pinChange.ts';
import { SettingsPageState, type SettingsGlobal } from './settingsPageState.ts';

export function settingsGlobal(patch: Partial<SettingsGlobal> = {}): SettingsGlobal {
  return {
    vodEnabled: true,
    autoStartTv: false,
    autoNextEpisode: false,
    clockPosition: 0,
    clockPositionVod: 0,
    subtitleSize: 22,
    subtitleColor: 1,
    subtitleBackground: 0,
    subtitleOutlineColor: 0,
    useFixedStartupChannel: false,
    pinnedChannelId: -1,
    pinnedChannelName: '',
    touchMode: true,
    apiUrl: 'portal.test',
    pin: '1234',
    ...patch,
  };
}

/** What the keypad does with a request: the digits typed in turn (undefined = closed without an entry). */
export type KeypadScript = (request: PinKeypadRequest) => boolean | undefined;

/** Types each entry in turn until one is accepted; closes without a result after the last. */
export function types(...entries: string[]): KeypadScript {
  return (request) => {
    for (const e of entries) if (request.onPinEntered(e)) return true;
    return undefined;
  };
}

export const closes: KeypadScript = () => false;

export class SettingsHarness {
  readonly store = new MemoryKeyValueStore();
  readonly toasts: { color: string; text: string }[] = [];
  readonly keypads: string[] = [];
  readonly sent: string[] = [];
  readonly logs: string[] = [];
  held = new Set<string>();
  backs = 0;
  lang: UiLang = 'en';
  keypadScripts: KeypadScript[] = [];
  answer: () => Promise<PinAnswer | undefined> = () =>
    Promise.resolve({ statusCode: 200, body: '{"code":200,"message":"ok"}' });
  cleared = 0;
  /** How the clearing of the resume data ends. */
  clearing: () => Promise<boolean> = () => Promise.resolve(true);
  readonly page: SettingsPageState;

  constructor(readonly g: SettingsGlobal = settingsGlobal()) {
    this.page = new SettingsPageState({
      global: g,
      scheduler: systemScheduler,
      store: () => this.store,
      lang: () => this.lang,
      heldKeys: () => this.held,
      clearPosterPlaybackStates: () => {
        this.cleared++;
        return this.clearing();
      },
      showToast: (color, text) => this.toasts.push({ color, text }),
      showPinKeypad: (request) => {
        this.keypads.push(request.title);
        const script = this.keypadScripts.shift() ?? closes;
        return Promise.resolve(script(request));
      },
      updatePinNew: (pin) => {
        this.sent.push(pin);
        return this.answer();
      },
      afterNextFrame: (fn) => fn(),
      onBack: () => {
        this.backs++;
      },
      log: (line) => this.logs.push(line),
    });
  }

  /** The page shown with the keys, on its first row. */
  opened(): this {
    this.page.update(true, true);
    return this;
  }

  key(label: string, phase: KeyInput['phase'] = 'down'): boolean {
    return this.page.handleSettingsKey({ label, phase });
  }

  keys(...labels: string[]): void {
    for (const l of labels) this.key(l);
  }

  at(row: number): this {
    this.page.posY = row;
    return this;
  }

  stored(key: string): unknown {
    return this.store.getInt(key) ?? this.store.getBool(key) ?? this.store.getString(key);
  }
}

/** Lets pending promise reactions run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
