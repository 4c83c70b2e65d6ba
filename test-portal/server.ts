// The test portal: speaks the portal protocol over HTTPS on loopback, and serves the built client over HTTP.
import { createServer as createHttps } from 'node:https';
import { createServer as createHttp, type IncomingMessage, type ServerResponse, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import type { AddressInfo } from 'node:net';
import { loadCert } from './cert.ts';

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  at: number;
}

export interface Portal {
  /** host:port of the HTTPS portal */
  host: string;
  /** base URL of the client over plain HTTP */
  clientUrl: string;
  spki: string;
  log: LoggedRequest[];
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json',
};

function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, D-Token, D-Locale, D-Version, D-Uuid');
  res.setHeader('Access-Control-Max-Age', '600');
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

export async function startPortal(
  opts: { portalPort?: number; clientPort?: number; distDir?: string } = {},
): Promise<Portal> {
  const { key, cert, spki } = await loadCert();
  const log: LoggedRequest[] = [];
  const https = createHttps({ key, cert }, (req, res) => {
    void (async () => {
      cors(req, res);
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      const body = await readBody(req);
      const path = new URL(req.url ?? '/', 'https://localhost').pathname;
      log.push({ method: req.method ?? 'GET', path, headers: req.headers, body, at: Date.now() });
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end('{"code":200}');
    })();
  });
  const distDir = opts.distDir ?? join(import.meta.dirname, '..', 'dist');
  const http = createHttp((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const rel = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
      const file = join(distDir, rel === '/' ? 'index.html' : rel);
      if (!file.startsWith(distDir)) {
        res.writeHead(404).end();
        return;
      }
      try {
        const data = await readFile(file);
        res.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream' }).end(data);
      } catch {
        res.writeHead(404).end();
      }
    })();
  });
  const portalPort = await listen(https, opts.portalPort ?? 0);
  const clientPort = await listen(http, opts.clientPort ?? 0);
  return {
    host: `localhost:${portalPort}`,
    clientUrl: `http://localhost:${clientPort}/`,
    spki,
    log,
    close: () =>
      Promise.all([
        new Promise<void>((r) => https.close(() => r())),
        new Promise<void>((r) => http.close(() => r())),
      ]).then(() => undefined),
  };
}
