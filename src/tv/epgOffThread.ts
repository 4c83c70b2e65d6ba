// Runs guide decoding in a module worker, one worker for the page, answers matched by request id. Where no
// worker can start (tests, old web views), the same decoding runs on the main thread.
import type { EpgEntry } from '../core/models/index.ts';
import { entriesFromReplyInSlices, parseEpgBody, type EpgBody, type EpgReply } from './epgDecode.ts';

type Pending = (entries: EpgEntry[]) => void;

let worker: Worker | null | undefined;

/** A later task of the page, after what is waiting (input, frames) had its turn. */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
let nextId = 1;
const pending = new Map<number, { resolve: Pending; body: EpgBody }>();

function startWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    const w = new Worker(new URL('./epgWorker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (event: MessageEvent<EpgReply>) => {
      const p = pending.get(event.data.id);
      if (!p) return;
      pending.delete(event.data.id);
      void entriesFromReplyInSlices(event.data, nextTask).then(p.resolve);
    };
    w.onerror = () => {
      // The worker is gone: finish what it held on the main thread and stop using it.
      worker = null;
      for (const [id, p] of pending) {
        pending.delete(id);
        p.resolve(parseEpgBody(p.body));
      }
    };
    return w;
  } catch {
    return null;
  }
}

/** The entries of a guide file; its bytes are decoded in the worker too, so a long guide costs the page little. */
export function parseEpgOffThread(body: EpgBody): Promise<EpgEntry[]> {
  if (worker === undefined) worker = startWorker();
  const w = worker;
  if (!w) return Promise.resolve(parseEpgBody(body));
  const id = nextId++;
  return new Promise((resolve) => {
    pending.set(id, { resolve, body });
    w.postMessage({ id, body });
  });
}
