// Background worker: decodes guide files so a long guide never holds up the picture or the keys.
import { epgReply, type EpgRequest } from './epgDecode.ts';

self.onmessage = (event: MessageEvent<EpgRequest>) => {
  self.postMessage(epgReply(event.data));
};
