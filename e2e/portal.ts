// Helpers for end-to-end tests: read the test portal's request log, switch faults and scenarios, set device state.
// Every helper talks to the portal's control API over plain HTTP (the portal runs in the global-setup process).
import { inject } from 'vitest';
import type { LogFilter } from '../test-portal/control.ts';
import type { Fault } from '../test-portal/faults.ts';
import type { Json, Scenarios } from '../test-portal/scenarios.ts';
import type { DevicePatch, DeviceView, IssuedLink, LoggedRequest } from '../test-portal/state.ts';

export type { Fault, Listener } from '../test-portal/faults.ts';
export type { LogFilter } from '../test-portal/control.ts';
export type { Json, Scenarios } from '../test-portal/scenarios.ts';
export type { DevicePatch, DeviceView, IssuedLink, LoggedRequest, StreamCheck } from '../test-portal/state.ts';
export { CATEGORIES, CHANNEL, CHANNELS, LANGUAGES, PPV_PACK_ID } from '../test-portal/fixtures/channels.ts';
export { BRANDS, CODE, CODES } from '../test-portal/fixtures/codes.ts';
export { PROVIDER_CODE } from '../test-portal/routes/registration.ts';

function controlUrl(op: string, query?: Record<string, string | number | undefined>): string {
  const url = new URL(op, inject('controlUrl'));
  for (const [k, v] of Object.entries(query ?? {})) if (v !== undefined) url.searchParams.set(k, String(v));
  return url.href;
}

async function call<T>(method: 'GET' | 'POST', op: string, body?: unknown, query?: LogFilter | object): Promise<T> {
  const res = await fetch(controlUrl(op, query as Record<string, string | number | undefined>), {
    method,
    ...(body !== undefined ? { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } } : {}),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`test portal control ${method} ${op}: ${res.status} ${text}`);
  return JSON.parse(text) as T;
}

/** The public portal's host:port (the client build's default portal host). */
export const portalHost = (): string => inject('portalHost');
/** The LAN portal listener's host:port. */
export const lanPortalHost = (): string => inject('lanPortalHost');

/** Requests the portal has seen, oldest first, that match the filter. */
export function portalLog(filter: LogFilter = {}): Promise<LoggedRequest[]> {
  return call('GET', 'log', undefined, filter);
}

/** Shorthand: the JSON bodies of the requests to one endpoint, e.g. endpointBodies("/confirmMessageNew2"). */
export async function endpointBodies(endpoint: string, filter: LogFilter = {}): Promise<Record<string, Json>[]> {
  const entries = await portalLog({ ...filter, endpoint, method: 'POST' });
  return entries.map((e) => (e.json ?? {}) as Record<string, Json>);
}

/** The sequence number of the latest request, to pass as `since` later. */
export async function logMark(): Promise<number> {
  return (await call<{ seq: number }>('GET', 'mark')).seq;
}

/**
 * The first request that matches (already logged, or arriving within timeoutMs); throws when none comes.
 * Pass `since: await logMark()` to wait for a request made after some point.
 */
export async function waitForRequest(filter: LogFilter, timeoutMs = 15_000): Promise<LoggedRequest> {
  const { entry } = await call<{ entry: LoggedRequest | null }>('GET', 'wait', undefined, { ...filter, timeoutMs });
  if (!entry) throw new Error(`no request matching ${JSON.stringify(filter)} within ${timeoutMs} ms`);
  return entry;
}

export async function clearLog(): Promise<void> {
  await call('POST', 'log/clear');
}

/**
 * Switches a fault on for a target (null switches it off). Targets: an endpoint ("/checkRegistrationNew"),
 * a path ("/ip/", "/static/speedtest/test.iso", "/vestiral/brandByCode"), a prefix ("/live/*", "/epg/*") or "*".
 */
export async function setFault(target: string, fault: Fault | null): Promise<void> {
  await call('POST', 'fault', { target, fault });
}

export async function clearFaults(): Promise<void> {
  await call('POST', 'faults/clear');
}

/** Sets one scenario (see test-portal/scenarios.ts for the names, presets and defaults). */
export async function setScenario<K extends keyof Scenarios>(name: K, value: Scenarios[K]): Promise<void> {
  await call('POST', 'scenario', { name, value });
}

/** Members merged into every registered answer; null removes a member. Replaces earlier extras. */
export async function setRegistrationAnswer(extra: Record<string, Json>): Promise<void> {
  await setScenario('registrationExtra', extra);
}

/** Queues watchdog answers, one per poll, before the standing `watchdog` scenario answer. */
export async function pushWatchdog(...answers: Record<string, Json>[]): Promise<void> {
  for (const answer of answers) await call('POST', 'watchdog/push', { answer });
}

/**
 * The portal takes the paid mark off every channel of every device and tells the next watchdog poll to lock
 * the channel, so a pay-per-view channel goes back to its payment view.
 */
export async function lockChannelOnNextPoll(): Promise<void> {
  await setDeviceState({ paid: [] });
  await pushWatchdog({ lockChannel: true });
}

/** Patches one device (by its identifier) or, without a uuid, every device known now and seen later. */
export async function setDeviceState(patch: DevicePatch, uuid?: string): Promise<void> {
  await call('POST', 'device', { patch, ...(uuid !== undefined ? { uuid } : {}) });
}

/** Marks pay-per-view channels paid (for every device unless a uuid is given). */
export async function markPaid(channelIds: number[], uuid?: string): Promise<void> {
  await setDeviceState({ paid: channelIds }, uuid);
}

export interface PortalSnapshot {
  scenarios: Scenarios;
  faults: Record<string, Fault>;
  devices: DeviceView[];
  template: DevicePatch;
  links: IssuedLink[];
  /** the portal's clock, epoch ms */
  now: number;
}

export function portalState(): Promise<PortalSnapshot> {
  return call('GET', 'state');
}

/** The devices the portal has seen (by their "uuid"). */
export async function portalDevices(): Promise<DeviceView[]> {
  return (await portalState()).devices;
}

/** Back to the start: empty log, no faults, default scenarios, no devices, no issued links. */
export async function resetPortal(): Promise<void> {
  await call('POST', 'reset');
}

/** A plan end date `days` from today in one of the forms that portals write. */
export function planEndDate(
  days: number,
  form: 'd/m/y' | 'd-m-y' | 'd.m.y' | 'y/m/d' | 'iso' | 'isoTime' | 'd/m/y time' = 'd/m/y',
  now = new Date(),
): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const dd = String(d.getDate()).padStart(2, '0');
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const y = String(d.getFullYear());
  switch (form) {
    case 'd/m/y':
      return `${dd}/${mm}/${y}`;
    case 'd-m-y':
      return `${dd}-${mm}-${y}`;
    case 'd.m.y':
      return `${dd}.${mm}.${y}`;
    case 'y/m/d':
      return `${y}/${mm}/${dd}`;
    case 'iso':
      return `${y}-${mm}-${dd}`;
    case 'isoTime':
      return `${y}-${mm}-${dd}T10:00:00`;
    case 'd/m/y time':
      return `${dd}/${mm}/${y} 10:00`;
  }
}

/** The device identifier that the client sends (the "D-Uuid" of its latest portal request), or undefined. */
export async function clientUuid(filter: LogFilter = {}): Promise<string | undefined> {
  const entries = await portalLog({ ...filter, method: 'POST' });
  for (const e of entries.reverse()) {
    const uuid = e.headers['d-uuid'];
    if (uuid) return uuid;
  }
  return undefined;
}

/**
 * Moves the portal's clock (guide, playback-token hour, live window, plan dates) to `at`, running on from there;
 * null goes back to the real clock. Use it beside page.clock.install({time}) so tokens derived in the page match.
 */
export async function setPortalClock(at: Date | number | null): Promise<void> {
  await call('POST', 'clock', { atMs: at === null ? null : typeof at === 'number' ? at : at.getTime() });
}

/**
 * The stream server (live, catch-up, on-demand and camera streams) goes away for `forMs` (for good without it):
 * playlists and segments answer 404, or their connections are dropped; the portal's endpoints keep answering.
 */
export async function streamOutage(kind: '404' | 'drop', forMs?: number): Promise<void> {
  const fault: Fault =
    kind === 'drop' ? { drop: true } : { status: 404, rawBody: 'stream not found', contentType: 'text/plain' };
  await setFault('streams', forMs === undefined ? fault : { ...fault, forMs });
}
