// Pay-per-view: the poll while a channel waits for payment, the payment page address and message, and the operator's
// overlay logo address.
import { isJsonObject } from '../core/models/jsonRead.ts';
import { portalLogoUrl } from '../shell/login/branding.ts';
import { selectedChannelOf } from './tvChannels.ts';
import type { TvScreenState } from './tvScreenState.ts';
import { PAYMENT_POLL_MS } from './tvTypes.ts';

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

/** Asks every 15 s whether the playing channel has been paid. */
export function startPaymentPoll(s: TvScreenState): void {
  s.paymentTimer?.cancel();
  s.paymentTimer = s.repeat(PAYMENT_POLL_MS, () => {
    const now = selectedChannelOf(s.g);
    if (now) void checkPayment(s, now.id);
  });
}

export async function checkPayment(s: TvScreenState, channelId: number): Promise<void> {
  const answer = await s.deps.checkPPVNew(channelId);
  if (s.closed || !answer || answer.statusCode !== 200) return;
  let decoded: unknown;
  try {
    decoded = JSON.parse(answer.body);
  } catch {
    return;
  }
  if (!isJsonObject(decoded) || decoded.paid !== true) return;
  const playing = selectedChannelOf(s.g);
  if (!playing || playing.id !== channelId) return;
  s.paymentTimer?.cancel();
  s.paymentTimer = null;
  playing.isPayed = true;
  void s.playChannel();
}

/** The payment page address of the playing channel, or none when its pack has no payment address. */
export function currentPaymentAddress(s: TvScreenState): string | undefined {
  const g = s.g;
  const pack = g.currentPack;
  if (!pack) return undefined;
  return paymentAddress(pack.paymentUrl, g.currentChannelName, g.clientId, g.deviceId, g.currentChannelId);
}

export function currentPaymentMessage(s: TvScreenState): string {
  return paymentMessage(s.g.currentPack?.ppvText ?? '', s.g.currentChannelName);
}

function openPaymentLink(s: TvScreenState, address: string | undefined): void {
  if (!address || !isWebAddress(address)) return;
  try {
    s.deps.openUrl(address);
  } catch {
    /* nothing visible happens */
  }
}

/** A tap on the QR code opens the payment page only in touch mode. */
export function onPaymentCodeTap(s: TvScreenState): void {
  if (s.g.touchMode) openPaymentLink(s, currentPaymentAddress(s));
}

/** The operator's logo over the picture: its name is one path segment on the portal's static host. */
export function overlayLogoAddress(s: TvScreenState): string | undefined {
  const channel = selectedChannelOf(s.g);
  if (s.g.overlayLogo === '' || channel?.overlayLogoMode === 'none') return undefined;
  return portalLogoUrl(s.g.overlayLogo, s.g.apiUrl);
}
