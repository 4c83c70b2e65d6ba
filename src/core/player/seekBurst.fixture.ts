import { IDLE_BURST, stepSeek, type SeekBurst } from './seekBurst.ts';

/** Presses of 'Arrow Left' and 'Arrow Right' from idle; every press after the first comes while the commit is pending. */
export function presses(position: number, keys: string[]): SeekBurst {
  let b = IDLE_BURST;
  keys.forEach((key, i) => {
    b = stepSeek(b, key, key === 'Arrow Right' ? '+' : '-', position, i > 0);
  });
  return b;
}
