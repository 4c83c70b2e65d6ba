// Pay-per-view: whether the playing channel waits for payment, the poll meanwhile, the payment page address and
// message, and the operator's overlay logo address.
import type { Channel } from '../core/models/index.ts';
import { isJsonObject } from '../core/models/jsonRead.ts';
import { portalLogoUrl } from '../shell/login/branding.ts';
import { selectedChannelOf } from './tvChannels.ts';
import type { TimerHandle } from '../platform/clock.ts';
import type { Global } from '../core/global.ts';
import { PAYMENT_POLL_MS, type TvAnswer } from './tvTypes.ts';

/**
 * The payment page of a pack with the channel and subscriber in its query, as the portal built it (the QR code
 * shows it whatever its form; only opening it is limited to web pages). Every value is percent-encoded, so a portal
 * value cannot change the address's meaning. None without a base address.
 */
export function paymentAddress(
  base: string,
  channelName: string,
  clientId: string,
  deviceId: string,
  channelId: number,
): string | undefined {
  if (base.trim() === '') return undefined;
  const e = encodeURIComponent;
  const query = `name=${e(channelName)}&clientId=${e(clientId)}&deviceId=${e(deviceId)}&channelId=${e(String(channelId))}`;
  const hashAt = base.indexOf('#');
  const head = hashAt >= 0 ? base.slice(0, hashAt) : base;
  const tail = hashAt >= 0 ? base.slice(hashAt) : '';
  return `${head}${head.includes('?') ? '&' : '?'}${query}${tail}`;
}

/** An absolute http or https address: the only kind a tap opens. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The pack's message with the channel name and line breaks put in. */
export function paymentMessage(ppvText: string, channelName: string): string {
  return ppvText.split('[channelName]').join(channelName).split('[newLine]').join('\n');
}

/** What pay-per-view needs of the screen. */
export interface PaymentHost {
  readonly closed: boolean;
  readonly deps: {
    readonly global: Global;
    checkPPVNew(channelId: number): Promise<TvAnswer | undefined>;
    openUrl(url: string): void;
  };
  /** A repeating timer the screen owns: cancelled when it closes. */
  repeat(ms: number, fn: () => void): TimerHandle;
  /** Plays the selected channel again (once it has been paid). */
  playChannel(): Promise<void>;
}

export class TvPayment {
  /** The playing channel waits for payment: the payment view replaces the picture. */
  required = false;
  private poll: TimerHandle | null = null;

  constructor(private readonly host: PaymentHost) {}

  private get g(): Global {
    return this.host.deps.global;
  }

  /** A new play: nothing waits for payment until it says so. */
  reset(): void {
    this.poll?.cancel();
    this.poll = null;
    this.required = false;
  }

  /** Whether the channel waits for payment in its pack; while it does, the portal is asked every 15 s. */
  check(channel: Channel): boolean {
    const pack = this.g.currentPack;
    this.required = !!pack && pack.ppv && !channel.isPayed;
    if (this.required) this.startPoll();
    return this.required;
  }

  private startPoll(): void {
    this.poll?.cancel();
    this.poll = this.host.repeat(PAYMENT_POLL_MS, () => {
      const now = selectedChannelOf(this.g);
      if (now) void this.checkPaid(now.id);
    });
  }

  async checkPaid(channelId: number): Promise<void> {
    const answer = await this.host.deps.checkPPVNew(channelId);
    if (this.host.closed || !answer || answer.statusCode !== 200) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(answer.body);
    } catch {
      return;
    }
    if (!isJsonObject(decoded) || decoded.paid !== true) return;
    const playing = selectedChannelOf(this.g);
    if (!playing || playing.id !== channelId) return;
    this.poll?.cancel();
    this.poll = null;
    playing.isPayed = true;
    void this.host.playChannel();
  }

  /** The payment page address of the playing channel, or none when its pack has no payment address. */
  address(): string | undefined {
    const g = this.g;
    const pack = g.currentPack;
    if (!pack) return undefined;
    return paymentAddress(pack.paymentUrl, g.currentChannelName, g.clientId, g.deviceId, g.currentChannelId);
  }

  message(): string {
    return paymentMessage(this.g.currentPack?.ppvText ?? '', this.g.currentChannelName);
  }

  /** A tap on the QR code opens the payment page only in touch mode, and only a web page. */
  onCodeTap(): void {
    if (!this.g.touchMode) return;
    const address = this.address();
    if (!address || !isWebAddress(address)) return;
    try {
      this.host.deps.openUrl(address);
    } catch {
      /* nothing visible happens */
    }
  }

  /** The operator's logo over the picture: its name is one path segment on the portal's static host. */
  overlayLogoAddress(): string | undefined {
    const channel = selectedChannelOf(this.g);
    if (this.g.overlayLogo === '' || channel?.overlayLogoMode === 'none') return undefined;
    return portalLogoUrl(this.g.overlayLogo, this.g.apiUrl);
  }
}
