// Four white bars that light up one after another as the progress runs from 0 to 1; dark for the last part of it.
import type { ElementOp, ElementPainter, Size } from './paint.ts';
import { colors } from '../theme.ts';

export const BAR_COUNT = 4;

export class LoadingBarsPainter implements ElementPainter {
  constructor(readonly progress: number) {}

  paint({ width: W, height: H }: Size): ElementOp[] {
    const G = 4.6 * this.progress;
    if (G >= BAR_COUNT) return [];
    const b = 0.1 * W;
    const g = 0.06 * W;
    const left = (W - (BAR_COUNT * b + (BAR_COUNT - 1) * g)) / 2;
    const ops: ElementOp[] = [];
    for (let j = 0; j < BAR_COUNT; j++) {
      ops.push({
        op: 'roundRect',
        x: left + j * (b + g),
        y: 0,
        width: b,
        height: H - 10,
        radius: 0.4 * b,
        color: colors.white,
        alpha: 0.5 * Math.min(1, Math.max(0, G - j)),
      });
    }
    return ops;
  }

  shouldRepaint(previous: ElementPainter): boolean {
    return !(previous instanceof LoadingBarsPainter) || previous.progress !== this.progress;
  }
}
