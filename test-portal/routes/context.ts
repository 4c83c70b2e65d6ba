import type { IncomingHttpHeaders } from 'node:http';
import type { Listener } from '../faults.ts';
import type { Reply } from '../http.ts';
import type { LoggedRequest, PortalState } from '../state.ts';

export interface RouteContext {
  state: PortalState;
  listener: Listener;
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: string;
  /** the body decoded as JSON, or undefined */
  json: unknown;
  /** the host:port the client reached (the Host header) */
  host: string;
  entry: LoggedRequest;
}

/** Gives a reply, or undefined when the request is not this route's. */
export type Route = (ctx: RouteContext) => Reply | undefined | Promise<Reply | undefined>;

export function member(json: unknown, key: string): unknown {
  return json !== null && typeof json === 'object' && !Array.isArray(json)
    ? (json as Record<string, unknown>)[key]
    : undefined;
}

export function textMember(json: unknown, key: string): string | undefined {
  const v = member(json, key);
  return typeof v === 'string' ? v : undefined;
}

/** The device identifier of a portal request: the body's "uuid", else the "D-Uuid" header. */
export function requestUuid(ctx: RouteContext): string | undefined {
  const fromBody = textMember(ctx.json, 'uuid');
  if (fromBody !== undefined && fromBody.trim() !== '') return fromBody;
  const h = ctx.headers['d-uuid'];
  return typeof h === 'string' && h.trim() !== '' ? h : undefined;
}
