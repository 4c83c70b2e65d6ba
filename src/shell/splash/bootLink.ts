// Reaches the boot step, which comes with the first load: the entry point has usually started it already.
import { initApp } from '../../core/boot.ts';
import type { SplashState } from './splashState.ts';

export function loadInitApp(splash: SplashState): Promise<void> {
  return initApp(splash);
}
