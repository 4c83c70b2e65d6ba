// Reaches the boot step. Loaded on its own, so the splash paints before the boot code has arrived.
import type { SplashState } from './splashState.ts';

export async function loadInitApp(splash: SplashState): Promise<void> {
  const { initApp } = await import('../../core/boot.ts');
  await initApp(splash);
}
