import { platform } from '../platform/index.ts';
import type { Scheduler } from '../platform/clock.ts';

/** The platform's scheduler at the moment of each call, so a swapped one is used. */
export const liveScheduler: Scheduler = {
  after: (ms, fn) => platform.scheduler.after(ms, fn),
  every: (ms, fn) => platform.scheduler.every(ms, fn),
};
