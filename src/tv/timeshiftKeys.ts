// The live-TV key handler's timeshift share: the key that acts (by the screen's held-key order) goes to the
// timeshift module, which takes it or leaves it to the live handling.
import type { TimeshiftKey } from './timeshift.ts';
import { actingKeys, type KeyGroup, type TvTimeshiftKeys } from './tvKeys.ts';

const KEYS: Partial<Record<KeyGroup, TimeshiftKey>> = {
  ok: 'ok',
  playPause: 'playPause',
  media: 'otherMedia',
  left: 'Arrow Left',
  right: 'Arrow Right',
  down: 'Arrow Down',
  up: 'Arrow Up',
};

export const timeshiftKeys: TvTimeshiftKeys = {
  onKey(s, held) {
    const acting = actingKeys(held)[0];
    const key = acting && KEYS[acting.group];
    if (!key || !s.timeshift.onKey(key)) return undefined;
    return true;
  },
  onBack: (s) => s.timeshift.onBack(),
};
