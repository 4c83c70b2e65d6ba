// The cameras screen wired to the running client: the portal, the held keys and the navigator.
import { getCamerasNew } from '../../core/api/endpoints.ts';
import { global } from '../../core/global.ts';
import { log } from '../../core/log.ts';
import { platform } from '../../platform/index.ts';
import { heldKeys } from '../../shell/keys.ts';
import type { CamerasDeps } from './camerasScreenState.ts';

export function createCamerasDeps(close: () => void): CamerasDeps {
  return {
    global,
    scheduler: platform.scheduler,
    getCamerasNew: async () => {
      try {
        return await getCamerasNew();
      } catch (e) {
        log(`Tavlin: cameras request failed: ${e instanceof Error ? e.message : String(e)}`);
        return undefined;
      }
    },
    heldKeys,
    close,
    log,
  };
}
