// The radio screen wired to the running client: the portal, the store, the audio player, toasts and the platform.
import { getRadioChannelsNew } from '../../core/api/endpoints.ts';
import { afterNextFrame } from '../../core/appState.ts';
import { global } from '../../core/global.ts';
import { log } from '../../core/log.ts';
import { WebAudioPlayer } from '../../platform/audioPlayer.ts';
import { platform } from '../../platform/index.ts';
import { subscribeAppLifecycle } from '../../platform/lifecycle.ts';
import { showToast } from '../../shell/toast.tsx';
import type { RadioDeps } from './radioScreenState.ts';

export function createRadioDeps(close: (result?: boolean) => void): RadioDeps {
  return {
    global,
    scheduler: platform.scheduler,
    store: platform.keyValueStore,
    getRadioChannelsNew: async () => {
      try {
        return await getRadioChannelsNew();
      } catch (e) {
        // an address that cannot be sent to is no answer too
        log(`Tavlin: radio request failed: ${e instanceof Error ? e.message : String(e)}`);
        return undefined;
      }
    },
    createAudioPlayer: () => {
      const player = new WebAudioPlayer();
      // test-portal builds only: end-to-end tests read the element's progress
      if (import.meta.env.VITE_TEST_PORTAL)
        (globalThis as { __tavlinRadioAudio?: unknown }).__tavlinRadioAudio = player.element;
      return player;
    },
    showToast,
    close,
    setKeepAwake: (on) => void (on ? platform.keepAwake.enable() : platform.keepAwake.disable()).catch(() => undefined),
    subscribeLifecycle: (listener) => subscribeAppLifecycle(listener),
    enterImmersive: () => void platform.immersive.enter().catch(() => undefined),
    afterNextFrame,
    log,
  };
}
