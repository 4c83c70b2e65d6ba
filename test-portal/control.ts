// The control API that tests use from their own process: "/__control/..." on the client's HTTP listener.
import type { IncomingMessage } from 'node:http';
import type { Listener } from './faults.ts';
import { json, type Reply } from './http.ts';
import { SCENARIO_NAMES, type Scenarios } from './scenarios.ts';
import { deviceView, type LoggedRequest, type PortalState } from './state.ts';

/**
 * The length matters as well as the text: handleControl slices off this many characters, so
 * "/__control/log/clear" becomes "log/clear", without a leading slash, as the case labels expect.
 */
export const CONTROL_PREFIX = '/__control/';

/**
 * The fields that are set must all hold; a filter without fields matches every entry.
 */
export interface LogFilter {
  method?: string;
  /** exact path */
  path?: string;
  /** path prefix, e.g. "/live/" */
  pathPrefix?: string;
  /** endpoint as the client names it, e.g. "/generate_link" */
  endpoint?: string;
  listener?: Listener;
  /** only entries with a larger sequence number */
  since?: number;
}

/**
 * Fields are compared with undefined, not tested for truth, so a `since` of 0 still counts. The
 * filter's method is upper-cased, so "get" finds "GET"; paths and endpoints stay case-sensitive.
 */
export function matchesFilter(e: LoggedRequest, f: LogFilter): boolean {
  if (f.method !== undefined && e.method !== f.method.toUpperCase()) return false;
  if (f.path !== undefined && e.path !== f.path) return false;
  if (f.pathPrefix !== undefined && !e.path.startsWith(f.pathPrefix)) return false;
  if (f.endpoint !== undefined && e.endpoint !== f.endpoint) return false;
  if (f.listener !== undefined && e.listener !== f.listener) return false;
  // The bound itself is excluded: `since` 7 skips entry 7 and lets entry 8 through, so a number
  // already seen can be passed back.
  if (f.since !== undefined && e.seq <= f.since) return false;
  return true;
}

/**
 * Empty parameters count as absent: "?path=" leaves the path open instead of demanding an empty
 * one. A listener name other than the two known ones is ignored, which leaves both listeners in.
 */
function filterFromQuery(q: URLSearchParams): LogFilter {
  const f: LogFilter = {};
  const method = q.get('method');
  if (method) f.method = method;
  const path = q.get('path');
  if (path) f.path = path;
  const prefix = q.get('pathPrefix');
  if (prefix) f.pathPrefix = prefix;
  const endpoint = q.get('endpoint');
  if (endpoint) f.endpoint = endpoint;
  const listener = q.get('listener');
  if (listener === 'public' || listener === 'lan') f.listener = listener;
  const since = q.get('since');
  if (since) f.since = Number(since);
  return f;
}

export interface ControlInfo {
  portalHost: string;
  lanPortalHost: string;
  clientUrl: string;
  controlUrl: string;
}

function bad(message: string): Reply {
  return json({ error: message }, 400);
}

/**
 * typeof also says "object" for null and arrays, so both are ruled out before named properties are
 * read.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * The body is parsed before the operation is looked up, so malformed JSON gives 400 even for an
 * unknown operation. An empty body leaves `input` undefined, which isObject turns into a 400
 * wherever an object is needed.
 */
export async function handleControl(
  state: PortalState,
  info: ControlInfo,
  req: IncomingMessage,
  url: URL,
  body: string,
): Promise<Reply> {
  const op = url.pathname.slice(CONTROL_PREFIX.length);
  let input: unknown = undefined;
  if (body !== '') {
    try {
      input = JSON.parse(body);
    } catch {
      return bad('body is not JSON');
    }
  }
  const method = req.method ?? 'GET';
  switch (`${method} ${op}`) {
    case 'GET info':
      return json(info);
    case 'GET log': {
      const f = filterFromQuery(url.searchParams);
      return json(state.log.filter((e) => matchesFilter(e, f)));
    }
    case 'GET mark':
      return json({ seq: state.lastSeq() });
    case 'POST log/clear':
      state.clearLog();
      return json({ ok: true });
    case 'GET wait': {
      const f = filterFromQuery(url.searchParams);
      // 10 seconds when not given, and never above two minutes: 500000 becomes 120000.
      const timeoutMs = Math.min(Number(url.searchParams.get('timeoutMs') ?? 10_000), 120_000);
      // The request may have come in before the test began to wait, so the log is searched first.
      // No await lies between this search and the call to waitFor, so no other request is handled
      // in between.
      const already = state.log.find((e) => matchesFilter(e, f));
      const entry = already ?? (await state.waitFor((e) => matchesFilter(e, f), timeoutMs));
      // JSON leaves out undefined properties; null keeps `entry` in the answer when nothing
      // matched.
      return json({ entry: entry ?? null });
    }
    case 'POST reset':
      state.reset();
      return json({ ok: true });
    case 'POST fault': {
      if (!isObject(input) || typeof input.target !== 'string') return bad('expected {target, fault}');
      // Anything but an object, a missing `fault` included, is passed as null, which removes the
      // target's fault.
      state.faults.set(input.target, isObject(input.fault) ? input.fault : null);
      return json({ ok: true, faults: state.faults.list() });
    }
    case 'POST faults/clear':
      state.faults.clear();
      return json({ ok: true });
    case 'POST scenario': {
      if (!isObject(input) || typeof input.name !== 'string') return bad('expected {name, value}');
      const name = input.name as keyof Scenarios;
      // The cast above checks nothing at run time; this test is what keeps unknown names out of
      // state.scenarios.
      if (!SCENARIO_NAMES.includes(name)) return bad(`unknown scenario ${input.name}`);
      (state.scenarios as unknown as Record<string, unknown>)[name] = input.value;
      // The time is taken from the portal's own clock, and anew even when the same value is chosen
      // again.
      if (name === 'epg') state.epgChosenAt = state.now();
      return json({ ok: true, scenarios: state.scenarios });
    }
    case 'POST watchdog/push': {
      if (!isObject(input) || !isObject(input.answer)) return bad('expected {answer}');
      state.scenarios.watchdogQueue.push(input.answer as Scenarios['watchdog']);
      return json({ ok: true, queued: state.scenarios.watchdogQueue.length });
    }
    case 'POST device': {
      if (!isObject(input) || !isObject(input.patch)) return bad('expected {uuid?, patch}');
      const uuid = typeof input.uuid === 'string' ? input.uuid : undefined;
      state.patchDevices(input.patch, uuid);
      return json({ ok: true });
    }
    case 'POST clock': {
      if (!isObject(input) || !(input.atMs === null || typeof input.atMs === 'number')) return bad('expected {atMs}');
      // null has to be sent explicitly, since a missing atMs is refused above. `??` keeps 0 as a
      // real time, where `||` would drop it.
      state.setClock(input.atMs ?? undefined);
      return json({ ok: true, now: state.now() });
    }
    case 'GET state':
      return json({
        scenarios: state.scenarios,
        faults: state.faults.list(),
        devices: [...state.devices.values()].map(deviceView),
        template: state.template,
        links: state.links,
        now: state.now(),
      });
    default:
      return json({ error: `unknown control operation ${method} ${op}` }, 404);
  }
}
