// Small HTTP helpers shared by the portal's routes: replies as data, so faults can rewrite them before they go out.
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * A string or Buffer has a known length, which send announces; an iterable is written as it
 * yields, without one.
 */
export type ReplyBody = string | Buffer | Iterable<Buffer> | AsyncIterable<Buffer>;

/**
 * The headers object belongs to one reply: clientFile has a header added to it in place, so a
 * shared constant must not be used here.
 */
export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: ReplyBody;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function json(value: unknown, status = 200): Reply {
  return { status, headers: { 'Content-Type': JSON_TYPE }, body: JSON.stringify(value) };
}

export function text(body: string, status = 200, contentType = 'text/plain; charset=utf-8'): Reply {
  return { status, headers: { 'Content-Type': contentType }, body };
}

export function bytes(body: Buffer, contentType: string, status = 200): Reply {
  return { status, headers: { 'Content-Type': contentType }, body };
}

export function notFound(what = 'not found'): Reply {
  return json({ code: 404, message: what }, 404);
}

/**
 * Must run before send: setHeader throws once the head is out, while writeHead merges what was set
 * here with the reply's own headers.
 */
export function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  // The answer above depends on the caller's origin, so a cache must not reuse it for another one.
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, D-Token, D-Locale, D-Version, D-Uuid, D-UUID');
  res.setHeader('Access-Control-Max-Age', '600');
  // Chromium asks before a page reaches a loopback address from another origin
  if (req.headers['access-control-request-private-network']) {
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
}

/**
 * The default limit is 1,048,576 bytes; a body of exactly that size passes, one byte more throws.
 */
export async function readBody(req: IncomingMessage, limit = 1 << 20): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req) {
    const chunk = c as Buffer;
    size += chunk.length;
    if (size > limit) throw new Error('request body too large');
    chunks.push(chunk);
  }
  // Decoded only once joined, as a multi-byte character may be split between two chunks.
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * An abort resolves the promise too, so callers check the signal themselves. An already aborted
 * signal fires no further event, hence the test up front.
 */
export function wait(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (ms <= 0 || signal?.aborted) {
      resolve();
      return;
    }
    const t = setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      clearTimeout(t);
      resolve();
    });
  });
}

/**
 * The Buffer test must come before `yield*`: a Buffer is iterable itself and would yield single
 * numbers.
 */
async function* chunksOf(body: ReplyBody): AsyncIterable<Buffer> {
  if (typeof body === 'string') yield Buffer.from(body, 'utf8');
  else if (Buffer.isBuffer(body)) yield body;
  else yield* body;
}

export interface SendOptions {
  /** pace the body at this many bytes per second */
  bytesPerSecond?: number;
  /** cut the connection after this many body bytes */
  dropAfterBytes?: number;
}

/** Writes a reply, honouring backpressure, a throttle and a cut; stops quietly when the peer goes away. */
export async function send(res: ServerResponse, reply: Reply, opts: SendOptions = {}): Promise<void> {
  // A signal rather than a flag, so that a peer going away also ends a pause already under way.
  const closed = new AbortController();
  res.on('close', () => closed.abort());
  const headers = { ...reply.headers };
  if (typeof reply.body === 'string') headers['Content-Length'] = String(Buffer.byteLength(reply.body));
  else if (Buffer.isBuffer(reply.body)) headers['Content-Length'] = String(reply.body.length);
  // Without a length Node sends an HTTP/1.1 body in chunks, and the cut then leaves out the
  // closing one.
  if (opts.dropAfterBytes !== undefined) delete headers['Content-Length'];
  res.writeHead(reply.status, headers);
  let sent = 0;
  // A tenth of a second's worth: 1000 bytes per second gives slices of 100. Below 10 per second
  // the floor would be 0 and `at` would never advance, hence at least 1.
  const slice = opts.bytesPerSecond ? Math.max(1, Math.floor(opts.bytesPerSecond / 10)) : Infinity;
  try {
    for await (const chunk of chunksOf(reply.body)) {
      for (let at = 0; at < chunk.length;) {
        if (closed.signal.aborted) return;
        let piece = chunk.subarray(at, Math.min(chunk.length, at + slice));
        // With 300 bytes sent, a piece of 100 and a cut at 350, the last 50 go out before the
        // socket is destroyed.
        if (opts.dropAfterBytes !== undefined && sent + piece.length >= opts.dropAfterBytes) {
          piece = piece.subarray(0, opts.dropAfterBytes - sent);
          if (piece.length > 0) res.write(piece);
          res.socket?.destroy();
          return;
        }
        at += piece.length;
        sent += piece.length;
        if (!res.write(piece)) {
          // A peer that has gone never drains, so "close" must end this wait as well.
          await new Promise<void>((resolve) => {
            res.once('drain', resolve);
            res.once('close', resolve);
          });
        }
        if (opts.bytesPerSecond) await wait((piece.length / opts.bytesPerSecond) * 1000, closed.signal);
      }
    }
    // The body was shorter than the cut; the connection is still broken off instead of ended
    // normally.
    if (opts.dropAfterBytes !== undefined) {
      res.socket?.destroy();
      return;
    }
    res.end();
  } catch {
    // The status may already be out, so a failing body can only show as a broken connection.
    res.destroy();
  }
}
