// Reaches the boot step. Loaded lazily so the splash paints before the boot code arrives; until the boot module
// exists a minimal step opens the store, so the splash can still move on.
import { openKeyValueStore } from '../../platform/index.ts';
import { leaveSplashWhenReady, type SplashState } from './splashState.ts';

type BootModule = { initApp?: (splash: SplashState) => Promise<void> };

const modules = import.meta.glob<BootModule>('../../core/boot.ts');

export async function loadInitApp(splash: SplashState): Promise<void> {
  const load = modules['../../core/boot.ts'];
  const initApp = load ? (await load()).initApp : undefined;
  if (initApp) {
    await initApp(splash);
    return;
  }
  splash.store = await openKeyValueStore();
  splash.bootDone = true;
  leaveSplashWhenReady(splash);
}
