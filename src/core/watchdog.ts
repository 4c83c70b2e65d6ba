// The 60 s watchdog poll: reports where the user is and what plays, and carries out the portal's answer
// (fingerprint, marquee, message, channel lock). The root creates one Watchdog and disposes it when it goes away.

import { platform, type Scheduler, type TimerHandle } from '../platform/index.ts';
import type { AppState, FingerprintOptions, MarqueeOptions } from './appState.ts';
import {
  PortalMessages,
  type ConfirmMessageCall,
  type MessageDialogHost,
  type PortalMessage,
} from './portalMessages.ts';

export const WATCHDOG_PERIOD_MS = 60_000;

/** The shared fields the watchdog reads (a view of `global`). */
export interface WatchdogGlobal {
  apiUrl: string;
  apiToken: string;
  uuid: string;
  deviceId: string;
  where: string;
  vodPosterId: number;
  selectedCategory: number;
  selectedChannel: number;
  categories: readonly { readonly channels: readonly { readonly id: number }[] }[];
  selectedRadioCategory: number;
  selectedRadio: number;
  radioCategories: readonly { readonly stations: readonly { readonly id: number }[] }[];
  lockChannelCallback?: (() => void) | null;
}

export interface WatchdogResponse {
  statusCode: number;
  body: string;
}

export type WatchdogCall = (
  channelId: number,
  showingFingerprint: boolean,
  showingMarqueeText: boolean,
  where: string,
) => Promise<WatchdogResponse | undefined>;

export interface WatchdogDeps {
  global: WatchdogGlobal;
  appState: AppState;
  /** the application root is still shown */
  isShown: () => boolean;
  dialogs: MessageDialogHost;
  watchdogNew2: WatchdogCall;
  confirmMessageNew2: ConfirmMessageCall;
  scheduler?: Scheduler;
  log?: (line: string) => void;
  /** how the device identifier appears in the log */
  maskId?: (id: string) => string;
}

/** Ends the handling of one answer; what was done before stays done. */
class AnswerEnd extends Error {}

type Json = Record<string, unknown>;

function optText(a: Json, key: string): string | undefined {
  const v = a[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new AnswerEnd(key);
  return v;
}

function optInt(a: Json, key: string): number | undefined {
  const v = a[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new AnswerEnd(key);
  return v;
}

function optNumber(a: Json, key: string): number | undefined {
  const v = a[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new AnswerEnd(key);
  return v;
}

/** A colour code read through its text form: an integer or a text holding one; anything else counts as absent. */
export function colorCode(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) {
    const n = Number(v.trim());
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

function positionNames(v: unknown): string[] {
  if (typeof v === 'string') return [v];
  if (Array.isArray(v) && v.every((x): x is string => typeof x === 'string')) return v;
  throw new AnswerEnd('fingerprintPosition');
}

function withDefined<T extends object>(o: T): T {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as T;
}

/** The id reported for what the user has selected in the current section; -1 when it cannot be found. */
export function reportedChannelId(g: WatchdogGlobal): number {
  if (g.where === 'vod') return g.vodPosterId;
  if (g.where === 'radio') return g.radioCategories[g.selectedRadioCategory]?.stations[g.selectedRadio]?.id ?? -1;
  return g.categories[g.selectedCategory]?.channels[g.selectedChannel]?.id ?? -1;
}

export class Watchdog {
  readonly messages: PortalMessages;
  private _timer: TimerHandle | undefined = undefined;
  private readonly _log: (line: string) => void;

  constructor(private readonly deps: WatchdogDeps) {
    this._log = deps.log ?? (() => undefined);
    this.messages = new PortalMessages(deps.dialogs, deps.confirmMessageNew2, this._log);
  }

  get running(): boolean {
    return this._timer !== undefined;
  }

  /** Restarts the 60 s poll; the first tick comes one period after the call. Nothing happens without a portal. */
  startWatchdog = (): void => {
    if (!this.deps.global.apiUrl) return;
    this._cancel();
    this._timer = (this.deps.scheduler ?? platform.scheduler).every(WATCHDOG_PERIOD_MS, () => {
      // a failure ends that tick only; the next one runs as usual
      this.watchdogTick().catch((e: unknown) => this._log(`Tavlin-LOG: [watchdog] tick failed: ${String(e)}`));
    });
  };

  dispose(): void {
    this._cancel();
  }

  async watchdogTick(): Promise<void> {
    const g = this.deps.global;
    if (!g.apiToken) return;
    if (!g.uuid || !g.apiUrl) {
      this._cancel();
      return;
    }
    const mask = this.deps.maskId ?? maskIdentifier;
    this._log(`Watchdog tick — uuid: ${mask(g.uuid)}`);
    const channelId = reportedChannelId(g);
    const state = this.deps.appState;
    const res = await this.deps.watchdogNew2(channelId, state.fingerprintVisible, state.marqueeVisible, g.where);
    if (!res || res.statusCode !== 200) return;
    let answer: unknown;
    try {
      answer = JSON.parse(res.body);
    } catch {
      return;
    }
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return;
    try {
      await this._apply(answer as Json);
    } catch (e) {
      if (!(e instanceof AnswerEnd)) throw e;
    }
  }

  private async _apply(a: Json): Promise<void> {
    const g = this.deps.global;
    const state = this.deps.appState;
    if (a.showFingerprint === true) {
      if (!this.deps.isShown()) return;
      let type = 'dots';
      let names = ['center'];
      if (a.fingerprintPosition !== undefined && a.fingerprintPosition !== null) {
        type = optText(a, 'fingerprintType') ?? 'text';
        names = positionNames(a.fingerprintPosition);
      }
      const text = optText(a, 'fingerprintText') ?? g.deviceId;
      const seconds = optInt(a, 'fingerprintDuration') ?? 30;
      const opts: FingerprintOptions = withDefined({
        fontSize: optNumber(a, 'fingerprintFontSize'),
        fontColor: colorCode(a.fingerprintFontColor),
        backgroundColor: colorCode(a.fingerprintBackgroundColor),
      });
      state.showFingerprint(seconds * 1000, names, text, type, opts);
    }
    if (a.showMarqueeText === true) {
      if (!this.deps.isShown()) return;
      const text = optText(a, 'marqueeText');
      const seconds = optInt(a, 'marqueeShowDuration') ?? 60;
      const opts: MarqueeOptions = withDefined({
        text,
        fontSize: optNumber(a, 'marqueeTextFontSize'),
        fontColor: colorCode(a.marqueeTextFontColor),
        backgroundColor: colorCode(a.marqueeTextBackgroundColor),
        containerHeight: optNumber(a, 'marqueeTextContainerHeight'),
        top: optNumber(a, 'marqueeTextTop'),
        bottom: optNumber(a, 'marqueeTextBottom'),
      });
      state.showMarquee(seconds * 1000, opts);
    }
    if (a.showMessage === true) {
      if (!this.deps.isShown()) return;
      const m: PortalMessage = withDefined({
        type: optInt(a, 'messageType') ?? 2,
        title: optText(a, 'messageTitle') ?? '',
        text: optText(a, 'messageText') ?? '',
        id: optInt(a, 'messageId') ?? -1,
        button1Text: optText(a, 'messageButton1Text'),
        imageUrl: optText(a, 'messageImageUrl'),
      });
      if ((await this.messages.present(m)) === 'noNavigator') return;
    }
    if (a.lockChannel === true) g.lockChannelCallback?.();
  }

  private _cancel(): void {
    this._timer?.cancel();
    this._timer = undefined;
  }
}

/** Keeps the last four characters of an identifier, enough to tell devices apart in a log. */
export function maskIdentifier(id: string): string {
  return id.length <= 4 ? '****' : `****${id.slice(-4)}`;
}
