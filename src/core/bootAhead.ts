// The boot step's slowest platform calls, which the entry point starts before the first screen renders: the
// key-value store, the device identifier in the secure store and emptying the image cache, which nothing fills
// before the boot step ends. None of them writes a stored setting. Kept apart from the boot step, so the entry
// point starts them without waiting for the boot step's code.
import { openKeyValueStore, platform, type KeyValueStore } from '../platform/index.ts';

export const DEVICE_UUID_KEY = 'tavlin_uuid';

export interface BootAhead {
  store: Promise<KeyValueStore>;
  uuid: Promise<string | undefined>;
  imageCache: Promise<void>;
}

let ahead: BootAhead | undefined;

/** Starts the calls, unless they were started and not taken yet. */
export function readBootAhead(): void {
  if (ahead) return;
  const started: BootAhead = {
    store: openKeyValueStore(),
    uuid: platform.secureStore.read(DEVICE_UUID_KEY),
    imageCache: platform.clearImageCache(),
  };
  // their failures are the boot step's to report, when it takes them
  started.store.catch(() => undefined);
  started.uuid.catch(() => undefined);
  started.imageCache.catch(() => undefined);
  ahead = started;
}

/** The calls started ahead, once: the next boot step makes its own. */
export function takeBootAhead(): BootAhead | undefined {
  const taken = ahead;
  ahead = undefined;
  return taken;
}
