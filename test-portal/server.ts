// The test portal: speaks the portal protocol over HTTPS on loopback (a public listener and one standing for the
// LAN portal), accepts plain HTTP on the same ports for posters, and serves the built client and the control API
// over plain HTTP.
import { createServer as createHttps, type Server as HttpsServer } from 'node:https';
import { createServer as createHttp, type IncomingMessage, type ServerResponse, type Server } from 'node:http';
import { createServer as createNet, type Server as NetServer, type Socket, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { loadCert } from './cert.ts';
import { clientFile } from './client.ts';
import { CONTROL_PREFIX, handleControl, type ControlInfo } from './control.ts';
import type { Listener } from './faults.ts';
import { JSON_TYPE, cors, json, readBody, send, wait, type Reply } from './http.ts';
import { PortalState, type LoggedRequest } from './state.ts';
import { apiRoute } from './routes/api.ts';
import type { Route, RouteContext } from './routes/context.ts';
import { fileRoute } from './routes/files.ts';
import { streamRoute } from './routes/streams.ts';
import { radioAndCameraRoute } from './routes/radioAndCameras.ts';
import { vodStreamRoute } from './routes/vod.ts';
import { guideFile } from './routes/tv.ts';
import { BENCH_PREFIX, benchFile, longGuideReply } from './benchPages.ts';

export type { LoggedRequest } from './state.ts';

export interface Portal {
  /** host:port of the public portal (HTTPS) */
  host: string;
  /** host:port of the listener standing for the LAN portal (HTTPS) */
  lanHost: string;
  /** base URL of the client over plain HTTP */
  clientUrl: string;
  /** base URL of the control API, ending in "/__control/" */
  controlUrl: string;
  spki: string;
  state: PortalState;
  /** the request log (the same array as state.log until the next clear) */
  readonly log: LoggedRequest[];
  close(): Promise<void>;
}

export interface PortalOptions {
  portalPort?: number;
  lanPortalPort?: number;
  clientPort?: number;
  distDir?: string;
  /** the clock of the portal (guide, link hours, live window) */
  now?: () => number;
  /** benchmarks: every channel's guide file holds this many entries around now */
  guideEntries?: number;
}

const ROUTES: Route[] = [apiRoute, streamRoute, vodStreamRoute, radioAndCameraRoute, guideFile, fileRoute];

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

function parseJson(body: string): unknown {
  if (body === '') return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

async function handlePortal(
  state: PortalState,
  listener: Listener,
  req: IncomingMessage,
  res: ServerResponse,
  routes: Route[],
) {
  cors(req, res);
  const method = req.method ?? 'GET';
  const url = new URL(req.url ?? '/', 'https://localhost');
  const path = url.pathname;
  let body: string;
  try {
    body = await readBody(req);
  } catch {
    res.writeHead(413).end();
    return;
  }
  const parsed = parseJson(body);
  const entry = state.record({
    listener,
    method,
    path,
    query: Object.fromEntries(url.searchParams),
    ...(path.startsWith('/vestiral/') ? { endpoint: path.slice('/vestiral'.length) } : {}),
    headers: flatHeaders(req),
    body,
    ...(parsed !== undefined ? { json: parsed } : {}),
  });
  const closed = new AbortController();
  res.on('close', () => closed.abort());

  if (method === 'OPTIONS') {
    // a preflight fails with its request when the connection is to be dropped, and is never delayed twice
    const dropping = state.faults.peek(path, listener);
    if (dropping?.fault.drop) {
      entry.fault = dropping.target;
      entry.status = 0;
      req.socket.destroy();
      return;
    }
    entry.status = 204;
    res.writeHead(204).end();
    return;
  }

  const taken = state.faults.take(path, listener);
  const fault = taken?.fault;
  if (taken) entry.fault = taken.target;
  if (fault?.delayMs) await wait(fault.delayMs, closed.signal);
  if (closed.signal.aborted) {
    entry.status = 0;
    return;
  }
  if (fault?.drop) {
    entry.status = 0;
    req.socket.destroy();
    return;
  }

  let reply: Reply;
  if (fault?.rawBody !== undefined) {
    reply = {
      status: fault.status ?? 200,
      headers: { 'Content-Type': fault.contentType ?? JSON_TYPE },
      body: fault.rawBody,
    };
  } else {
    const ctx: RouteContext = {
      state,
      listener,
      method,
      path,
      query: url.searchParams,
      headers: req.headers,
      body,
      json: parsed,
      host: req.headers.host ?? 'localhost',
      entry,
    };
    try {
      let found: Reply | undefined;
      for (const route of routes) {
        found = await route(ctx);
        if (found) break;
      }
      reply = found ?? json({ code: 404, message: 'not found' }, 404);
    } catch (e) {
      reply = json({ code: 500, message: e instanceof Error ? e.message : String(e) }, 500);
    }
    if (fault?.status !== undefined) reply.status = fault.status;
  }
  entry.status = reply.status;
  await send(res, reply, {
    ...(fault?.bytesPerSecond !== undefined ? { bytesPerSecond: fault.bytesPerSecond } : {}),
    ...(fault?.dropAfterBytes !== undefined ? { dropAfterBytes: fault.dropAfterBytes } : {}),
  });
}

/** Thrown when a port of the portal is held by another process; names the port and the way out. */
export class PortTakenError extends Error {
  constructor(
    readonly port: number,
    readonly role: string,
  ) {
    super(
      `test portal: port ${String(port)} (${role}) is taken by another process; ` +
        'stop it or move every port with TEST_PORT_BASE ' +
        '(e.g. TEST_PORT_BASE=32000; a run keeps to the thousand ports from its base)',
    );
  }
}

function listen(server: NetServer | Server, port: number, role: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', (e: NodeJS.ErrnoException) =>
      reject(e.code === 'EADDRINUSE' || e.code === 'EACCES' ? new PortTakenError(port, role) : e),
    );
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

/** One port that speaks TLS to TLS clients and plain HTTP to the rest (posters come over plain HTTP). */
function dualServer(https: HttpsServer, http: Server): { server: NetServer; close: () => Promise<void> } {
  // the inner servers never listen, so they do not track these sockets: closing the portal destroys them here
  const sockets = new Set<Socket>();
  const server = createNet((socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.once('data', (first: Buffer) => {
      socket.pause();
      socket.unshift(first);
      (first[0] === 0x16 ? https : http).emit('connection', socket);
      process.nextTick(() => socket.resume());
    });
    socket.on('error', () => socket.destroy());
  });
  return {
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}

function closeServer(s: Server): Promise<void> {
  return new Promise((resolve) => {
    s.close(() => resolve());
    s.closeAllConnections();
  });
}

export async function startPortal(opts: PortalOptions = {}): Promise<Portal> {
  const { key, cert, spki } = await loadCert();
  const state = new PortalState(opts.now);
  const guideEntries = opts.guideEntries;
  const routes: Route[] =
    guideEntries === undefined
      ? ROUTES
      : [(ctx) => (ctx.method === 'GET' ? longGuideReply(ctx.path, guideEntries, state.now()) : undefined), ...ROUTES];
  const portalListener = (listener: Listener) => {
    const handler = (req: IncomingMessage, res: ServerResponse) => void handlePortal(state, listener, req, res, routes);
    const https = createHttps({ key, cert }, handler);
    const http = createHttp(handler);
    return dualServer(https, http);
  };
  const publicServer = portalListener('public');
  const lanServer = portalListener('lan');

  const distDir = opts.distDir ?? join(import.meta.dirname, '..', 'dist');
  const info: ControlInfo = { portalHost: '', lanPortalHost: '', clientUrl: '', controlUrl: '' };
  const clientServer = createHttp((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname.startsWith(CONTROL_PREFIX)) {
        const body = await readBody(req).catch(() => '');
        await send(res, await handleControl(state, info, req, url, body));
        return;
      }
      if (url.pathname.startsWith(BENCH_PREFIX)) {
        await send(res, await benchFile(url.pathname));
        return;
      }
      await send(res, await clientFile(distDir, url.pathname));
    })().catch(() => res.destroy());
  });

  const close = async (): Promise<void> => {
    await Promise.all([publicServer.close(), lanServer.close(), closeServer(clientServer)]);
  };
  let portalPort: number, lanPort: number, clientPort: number;
  try {
    portalPort = await listen(publicServer.server, opts.portalPort ?? 0, 'public portal');
    lanPort = await listen(lanServer.server, opts.lanPortalPort ?? 0, 'LAN portal');
    clientPort = await listen(clientServer, opts.clientPort ?? 0, 'client');
  } catch (e) {
    // the ports that did open are released, so that a retry on other ports leaves nothing behind
    await close();
    throw e;
  }
  info.portalHost = `localhost:${portalPort}`;
  info.lanPortalHost = `localhost:${lanPort}`;
  info.clientUrl = `http://localhost:${clientPort}/`;
  info.controlUrl = `http://localhost:${clientPort}${CONTROL_PREFIX}`;

  return {
    host: info.portalHost,
    lanHost: info.lanPortalHost,
    clientUrl: info.clientUrl,
    controlUrl: info.controlUrl,
    spki,
    state,
    get log() {
      return state.log;
    },
    close,
  };
}
