// The image worker: reads, fetches and stores the portal's pictures in the image cache and makes their object URLs,
// off the page's thread. The page keeps which URLs are shown and asks for them to be revoked.
import { browserEnv, loadImageCopy, type CacheEnv, type ImageAnswer, type ImageAsk } from './imageCache.ts';

/** Answers one ask; a load never fails (the address itself is the answer then). */
export function answerImageAsk(ask: ImageAsk, env: CacheEnv, post: (answer: ImageAnswer) => void): void {
  if (ask.revoke !== undefined) {
    env.revokeObjectURL(ask.revoke);
    return;
  }
  const url = ask.url;
  if (url === undefined) return;
  void loadImageCopy(url, env).then((shown) => {
    post({ id: ask.id, shown });
  });
}

// a module evaluated in the page (a test, say) starts no worker side
if ('WorkerGlobalScope' in globalThis) {
  const env = browserEnv();
  self.onmessage = (event: MessageEvent<ImageAsk>) => {
    answerImageAsk(event.data, env, (answer) => {
      self.postMessage(answer);
    });
  };
}
