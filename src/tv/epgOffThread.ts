// Runs guide decoding in a module worker, one worker for the page, answers matched by request id. Where no
// worker can start (tests, old web views), the same decoding runs on the main thread.
import { ColumnarGuide, type GuideList } from '../core/models/index.ts';
import { guideOfBody, type EpgBody, type EpgReply } from './epgDecode.ts';

type Pending = (guide: GuideList) => void;

let worker: Worker | null | undefined;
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
      // The columns are read as they are: entries are made only for the rows the screen reads.
      p.resolve(ColumnarGuide.of(event.data));
    };
    w.onerror = () => {
      // The worker is gone: finish what it held on the main thread and stop using it.
      worker = null;
      for (const [id, p] of pending) {
        pending.delete(id);
        p.resolve(guideOfBody(p.body));
      }
    };
    return w;
  } catch {
    return null;
  }
}

/** The guide of a file; its bytes are decoded in the worker too, so a long guide costs the page little. */
export function parseEpgOffThread(body: EpgBody): Promise<GuideList> {
  if (worker === undefined) worker = startWorker();
  const w = worker;
  if (!w) return Promise.resolve(guideOfBody(body));
  const id = nextId++;
  return new Promise((resolve) => {
    pending.set(id, { resolve, body });
    w.postMessage({ id, body });
  });
}
