// Background worker: decodes guide files so a long guide never holds up the picture or the keys.
import { WORKER_READY, epgReply, replyTransfer, type EpgRequest } from './epgDecode.ts';

self.onmessage = (event: MessageEvent<EpgRequest>) => {
  const reply = epgReply(event.data);
  self.postMessage(reply, { transfer: replyTransfer(reply) });
};
self.postMessage(WORKER_READY);
