// Runs guide decoding in a module worker, one worker for the page, answers matched by request id. Where no
// worker can start (tests, old web views), the same decoding runs on the main thread.
//
// A guide file is handed to the worker, not copied: copying ten megabytes of it costs the page a long task. Files
// wait for the worker's first word, so one that never starts leaves them whole for the main thread to read.
import { ColumnarGuide, EMPTY_GUIDE, type GuideList } from '../core/models/index.ts';
import { WORKER_READY, guideOfBody, requestTransfer, type EpgBody, type EpgReply } from './epgDecode.ts';

type Pending = (guide: GuideList) => void;

let worker: Worker | null | undefined;
let started = false;
let nextId = 1;
/** By request id; the body stays here until it is handed to the worker. */
const pending = new Map<number, { resolve: Pending; body: EpgBody | undefined }>();

function send(w: Worker, id: number): void {
  const p = pending.get(id);
  if (!p?.body) return;
  const body = p.body;
  p.body = undefined;
  w.postMessage({ id, body }, requestTransfer(body));
}

function startWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    const w = new Worker(new URL('./epgWorker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (event: MessageEvent<EpgReply | typeof WORKER_READY>) => {
      const data = event.data;
      if (data === WORKER_READY) {
        started = true;
        for (const id of pending.keys()) send(w, id);
        return;
      }
      const p = pending.get(data.id);
      if (!p) return;
      pending.delete(data.id);
      // The columns are read as they are: entries are made only for the rows the screen reads.
      p.resolve(ColumnarGuide.of(data));
    };
    w.onerror = () => {
      // The worker is gone: finish what it had not taken on the main thread and stop using it; a file it had
      // taken is lost with it and reads as an empty guide.
      worker = null;
      for (const [id, p] of pending) {
        pending.delete(id);
        p.resolve(p.body ? guideOfBody(p.body) : EMPTY_GUIDE);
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
    if (started) send(w, id);
  });
}
