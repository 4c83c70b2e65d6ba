// The portal client: one POST function for every endpoint, the guide download and the LAN portal probe.
// Failures inside the exchange (time-out, network, TLS, undecodable body) give no answer; a bad address throws.
import { httpExchange, platform, type HttpAnswer, type HttpRequest, type HttpSend } from '../../platform/index.ts';
import { global } from '../global.ts';
import { isJsonObject, type JsonObject } from '../models/jsonRead.ts';
import { decodeAnswer } from './charset.ts';

export const PORTAL_TIMEOUT_MS = 10_000;
export const PROBE_TIMEOUT_MS = 1_500;

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type RequestBody = Record<string, JsonValue>;

export class Response {
  constructor(
    readonly statusCode: number,
    readonly body: string,
  ) {}

  toString(): string {
    return `Response{statusCode: ${String(this.statusCode)}, body: ${this.body}}`;
  }
}

export class PortalAddressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PortalAddressError';
  }
}

/** Removes every scheme prefix and then every path marker from a stored portal address. */
export function cleanHost(host: string, marker: '/vestiral/' | '/epg/'): string {
  return host.split('https://').join('').split('http://').join('').split(marker).join('');
}

const AUTHORITY = /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9._-]+)(?::(\d{1,5}))?$/;

/**
 * The cleaned address as a URL authority: a host name or address with an optional numeric port. Anything else
 * (empty, "/", "?", "#", "@", a port that is not a number) throws before a request is made, so it can neither
 * reach another machine nor be read as the host "vestiral".
 */
export function portalAuthority(host: string, marker: '/vestiral/' | '/epg/'): string {
  const cleaned = cleanHost(host, marker);
  const m = AUTHORITY.exec(cleaned);
  if (!m || (m[1] !== undefined && Number(m[1]) > 65535)) {
    throw new PortalAddressError(`not a portal address: "${cleaned}"`);
  }
  return cleaned;
}

/** "https://" and the cleaned portal host, for a static file's address; none when the address is not a host. */
export function portalStaticBase(host: string): string | undefined {
  try {
    return `https://${portalAuthority(host, '/vestiral/')}`;
  } catch {
    return undefined;
  }
}

function portalHeaders(withToken: boolean, withContentType: boolean): [string, string][] {
  const h: [string, string][] = [];
  if (withToken) h.push(['D-Token', global.apiToken]);
  h.push(['D-Locale', global.locale], ['D-Version', global.version], ['D-Uuid', global.uuid]);
  if (withContentType) h.push(['Content-Type', 'application/json']);
  return h;
}

async function exchange(
  request: HttpRequest,
  timeoutMs: number,
  send: HttpSend = platform.http,
): Promise<HttpAnswer | undefined> {
  try {
    return await httpExchange(send, request, timeoutMs);
  } catch {
    return undefined;
  }
}

/** POSTs body as JSON to "https://" + host + "/vestiral" + endpoint; the answer whatever its status, or none. */
export async function portalPost(body: RequestBody, host: string, endpoint: string): Promise<Response | undefined> {
  const url = `https://${portalAuthority(host, '/vestiral/')}/vestiral${endpoint}`;
  const request: HttpRequest = {
    method: 'POST',
    url,
    headers: portalHeaders(true, true),
    body: JSON.stringify(body),
  };
  const answer = await exchange(request, PORTAL_TIMEOUT_MS);
  if (!answer) return undefined;
  try {
    return new Response(answer.status, decodeAnswer(answer.bytes, answer.headers.get('content-type')));
  } catch {
    return undefined;
  }
}

/** A guide download: status, headers and bytes; text() decodes by the charset rule and throws when it cannot. */
export interface EpgAnswer {
  readonly statusCode: number;
  readonly headers: { get(name: string): string | null };
  readonly bytes: Uint8Array;
  text(): string;
}

/** GETs "/epg" + path (path is "/" + channel id + ".json") from the host; the answer whatever its status, or none. */
export async function fetchEpg(host: string, path: string): Promise<EpgAnswer | undefined> {
  const url = `https://${portalAuthority(host, '/epg/')}/epg${path}`;
  // a guide file can be many megabytes: its body is read off the page's thread
  const answer = await exchange(
    { method: 'GET', url, headers: portalHeaders(true, false) },
    PORTAL_TIMEOUT_MS,
    platform.bulkHttp,
  );
  if (!answer) return undefined;
  return {
    statusCode: answer.status,
    headers: answer.headers,
    bytes: answer.bytes,
    text: () => decodeAnswer(answer.bytes, answer.headers.get('content-type')),
  };
}

export function fetchChannelEpg(channelId: number): Promise<EpgAnswer | undefined> {
  return fetchEpg(global.apiUrl, `/${String(channelId)}.json`);
}

/** Probes the LAN portal (no D-Token, 1.5 s): its JSON object answer, or none. */
export async function checkLocalPortal(host: string): Promise<JsonObject | undefined> {
  const url = `https://${portalAuthority(host, '/vestiral/')}/vestiral/checkLocalPortal`;
  const request: HttpRequest = {
    method: 'POST',
    url,
    headers: portalHeaders(false, true),
    body: JSON.stringify({ uuid: global.uuid }),
  };
  const answer = await exchange(request, PROBE_TIMEOUT_MS);
  if (answer?.status !== 200) return undefined;
  try {
    const json: unknown = JSON.parse(decodeAnswer(answer.bytes, answer.headers.get('content-type')));
    return isJsonObject(json) ? json : undefined;
  } catch {
    return undefined;
  }
}
