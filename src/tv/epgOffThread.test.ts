/*
 * Drives parseEpgOffThread against a fake Worker that records posts and speaks or fails only when
 * told to. Requests are held until the ready message, posted with their buffers, and answered
 * through the real epgReply, so promises settle with real guides. Each test loads the module
 * afresh after the global Worker has been stubbed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guideEntries } from '../core/models/guide.fixture.ts';
import { WORKER_READY, epgReply, type EpgBody, type EpgRequest } from './epgDecode.ts';

/** A worker the test drives: what the page posted to it, and its messages and failure on demand. */
class FakeWorker {
  static last: FakeWorker | undefined;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  readonly posted: { data: EpgRequest; transfer: Transferable[] }[] = [];
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(data: EpgRequest, transfer: Transferable[] = []): void {
    // The transfer list is only recorded; nothing is detached, so a test can still compare the
    // buffers.
    this.posted.push({ data, transfer });
  }
  say(data: unknown): void {
    this.onmessage?.({ data } as MessageEvent);
  }
  /** Answers every request posted so far, as the real worker does. */
  answerAll(): void {
    // Emptying the list first keeps a later call from answering the same request twice.
    for (const { data } of this.posted.splice(0)) this.say(epgReply(data));
  }
}

const file = (...ids: number[]): EpgBody => ({
  bytes: new TextEncoder().encode(
    JSON.stringify(ids.map((id) => ({ id, title: `T${String(id)}`, start: id, end: id + 1 }))),
  ),
  contentType: 'application/json; charset=utf-8',
});
const ids = async (p: Promise<{ length: number }>) =>
  guideEntries((await p) as Parameters<typeof guideEntries>[0]).map((e) => e.id);

async function freshModule() {
  // The worker, its started flag and the pending map live at module level; without a reset, a
  // worker that failed in one test would leave the next one decoding on the main thread.
  vi.resetModules();
  return import('./epgOffThread.ts');
}

beforeEach(() => vi.stubGlobal('Worker', FakeWorker));
afterEach(() => {
  vi.unstubAllGlobals();
  FakeWorker.last = undefined;
});

describe('guide files handed to the worker', () => {
  it('wait for its first word, then go with their bytes handed over, not copied', async () => {
    const { parseEpgOffThread } = await freshModule();
    const body = file(1, 2);
    const guide = parseEpgOffThread(body);
    // The worker is created synchronously by the first parse call, so it can be read before
    // anything is awaited.
    const w = FakeWorker.last!;
    expect(w.posted).toEqual([]);
    w.say(WORKER_READY);
    expect(w.posted.map((p) => p.transfer)).toEqual([[(body as { bytes: Uint8Array }).bytes.buffer]]);
    // a file asked for once the worker runs goes at once
    const second = parseEpgOffThread(file(3));
    expect(w.posted).toHaveLength(2);
    w.answerAll();
    expect([await ids(guide), await ids(second)]).toEqual([[1, 2], [3]]);
  });

  it.each([
    { name: 'before its first word: the page reads the files it kept', ready: false, expected: [1, 2] },
    { name: 'after taking a file: that guide reads as empty', ready: true, expected: [] },
  ])('a worker that fails $name', async ({ ready, expected }) => {
    const { parseEpgOffThread } = await freshModule();
    const guide = parseEpgOffThread(file(1, 2));
    const w = FakeWorker.last!;
    if (ready) w.say(WORKER_READY);
    // What matters is whether the body was posted: an unsent one is still in the pending map and
    // gets decoded here, a sent one has been cleared and resolves to the empty guide.
    w.onerror?.();
    expect(await ids(guide)).toEqual(expected);
    // and the page reads later files itself
    expect(await ids(parseEpgOffThread(file(4)))).toEqual([4]);
  });
});
