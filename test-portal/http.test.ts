/*
 * Runs send against an in-memory response that counts bytes, to check pacing, cuts and the
 * announced length. Timers are faked around each test, so a paced body moves on only when the test
 * advances the clock. Such tests therefore start send, advance the time and only then await its
 * promise; awaiting it first would hang.
 */
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { send, type Reply } from './http.ts';

/**
 * Has just what send touches. write returns true, so send does not wait for "drain" here, and
 * destroying the socket or the response sets the same flag.
 */
class FakeResponse extends EventEmitter {
  written = 0;
  ended = false;
  destroyed = false;
  status = 0;
  headers: Record<string, string> = {};
  socket = { destroy: () => (this.destroyed = true) };
  writeHead(status: number, headers: Record<string, string>) {
    this.status = status;
    this.headers = headers;
    return this;
  }
  write(chunk: Buffer) {
    this.written += chunk.length;
    return true;
  }
  end() {
    this.ended = true;
  }
  destroy() {
    this.destroyed = true;
  }
}

const reply = (size: number): Reply => ({ status: 200, headers: {}, body: Buffer.alloc(size) });

describe('send', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('paces a body at the bytes per second asked for', async () => {
    const res = new FakeResponse();
    const done = send(res as unknown as ServerResponse, reply(3000), { bytesPerSecond: 1000 });
    // The pace gives 100-byte slices every 100 ms, the first at once, so an eleventh may be out
    // after one second: hence 1100.
    await vi.advanceTimersByTimeAsync(1000);
    expect(res.written).toBeGreaterThanOrEqual(1000);
    expect(res.written).toBeLessThanOrEqual(1100);
    expect(res.ended).toBe(false);
    await vi.advanceTimersByTimeAsync(2100);
    await done;
    expect([res.written, res.ended]).toEqual([3000, true]);
  });

  it('stops pacing when the peer goes away', async () => {
    const res = new FakeResponse();
    const done = send(res as unknown as ServerResponse, reply(10_000), { bytesPerSecond: 1000 });
    await vi.advanceTimersByTimeAsync(500);
    // By now about 600 bytes are out; the event must end the pending pause and the loop without
    // calling end.
    res.emit('close');
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(res.written).toBeLessThan(1000);
    expect(res.ended).toBe(false);
  });

  // In the second row the cut lies past the end of the body: all 1000 bytes go out, yet the
  // connection is destroyed.
  it.each([
    [100_000, 40_000, 40_000],
    [1000, 5000, 1000],
  ])('cuts a body of %s bytes after %s bytes (sent %s)', async (size, cut, sent) => {
    const res = new FakeResponse();
    await send(res as unknown as ServerResponse, reply(size), { dropAfterBytes: cut });
    expect([res.written, res.destroyed, res.ended]).toEqual([sent, true, false]);
    expect(res.headers['Content-Length']).toBeUndefined();
  });

  it('announces the length of a whole body', async () => {
    const res = new FakeResponse();
    await send(res as unknown as ServerResponse, { status: 200, headers: {}, body: 'Bogotá' });
    // Six characters but seven bytes, as "á" takes two in UTF-8.
    expect([res.headers['Content-Length'], res.written, res.ended]).toEqual(['7', 7, true]);
  });
});
