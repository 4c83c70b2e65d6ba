// The login screen's six animation clocks. With reduced motion (as it is when the screen first gets its environment)
// they stand still: the float and the orbs at 0.5, the particle clock and the sheen at 0.
import { AnimationController } from '../animation/controller.ts';
import type { FrameSource } from '../animation/frameSource.ts';

export class LoginClocks {
  readonly float: AnimationController;
  readonly orb1: AnimationController;
  readonly orb2: AnimationController;
  readonly orb3: AnimationController;
  /** 60 s; its value times 60 gives seconds. */
  readonly particles: AnimationController;
  readonly sheen: AnimationController;
  /** Decided once, from the first environment. */
  private still: boolean | undefined;

  constructor(frames?: FrameSource) {
    const bounce = (ms: number) => new AnimationController({ duration: ms, reverseDuration: ms, frames });
    this.float = bounce(5200);
    this.orb1 = bounce(7000);
    this.orb2 = bounce(9000);
    this.orb3 = bounce(11000);
    this.particles = new AnimationController({ duration: 60_000, frames });
    this.sheen = new AnimationController({ duration: 2800, frames });
  }

  /** The first call decides for good whether the clocks run; later calls (a remount) follow that decision. */
  start(reducedMotion: boolean): void {
    this.still ??= reducedMotion;
    if (this.still) return;
    for (const c of [this.float, this.orb1, this.orb2, this.orb3]) c.repeat(true);
    this.particles.repeat();
    this.sheen.repeat();
  }

  stop(): void {
    for (const c of this.all()) c.stop();
  }

  get isStill(): boolean {
    return this.still === true;
  }

  floatValue(): number {
    return this.isStill ? 0.5 : this.float.value;
  }

  orbs(): [number, number, number] {
    return this.isStill ? [0.5, 0.5, 0.5] : [this.orb1.value, this.orb2.value, this.orb3.value];
  }

  seconds(): number {
    return this.isStill ? 0 : this.particles.value * 60;
  }

  sheenValue(): number {
    return this.isStill ? 0 : this.sheen.value;
  }

  private all(): AnimationController[] {
    return [this.float, this.orb1, this.orb2, this.orb3, this.particles, this.sheen];
  }
}
