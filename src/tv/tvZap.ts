// Channel changes by Up and Down (each shown at once, only the last one played after a pause) and by number, both
// through the screen's one pending-action timer.
import { selectedCategoryOf } from './tvChannels.ts';
import type { TvScreenState } from './tvScreenState.ts';
import { tvText } from './tvTexts.ts';
import { TOAST_RED, ZAP_DELAY_MS } from './tvTypes.ts';

/**
 * The next (1) or previous (-1) channel of the selected category, wrapping; nothing without channels. The keys and
 * the vertical swipes both zap here.
 */
export function zap(s: TvScreenState, direction: -1 | 1, reason: string): void {
  const g = s.g;
  const count = selectedCategoryOf(g)?.channels.length ?? 0;
  if (count === 0) return;
  g.selectedChannel = (((g.selectedChannel + direction) % count) + count) % count;
  g.focusedChannel = g.selectedChannel;
  g.focusedCategory = g.selectedCategory;
  g.listFocusZone = 1;
  s._showTvInfoBar(reason);
  s.zapTimer?.cancel();
  s.zapTimer = s.timer(ZAP_DELAY_MS, () => commitZap(s));
}

export function commitZap(s: TvScreenState): void {
  s.zapTimer = null;
  void s.playChannel();
  void s.saveSelection().catch(() => undefined);
}

/** Opens the channel-number keypad, with a first digit when one was typed on the remote. */
export function showNumberEntry(s: TvScreenState, initialDigits = ''): void {
  s._hideTvInfoBar();
  s.track(
    s.deps.openDialog('number', {
      initialDigits,
      onSubmit: (n) => {
        s.typedNumber = String(n);
        jumpToNumber(s);
      },
    }),
  );
}

/** Plays the channel of the playing category whose number was typed, or says there is none. */
export function jumpToNumber(s: TvScreenState): void {
  const g = s.g;
  const n = /^\d+$/.test(s.typedNumber) ? parseInt(s.typedNumber, 10) : NaN;
  s.typedNumber = '';
  const i = selectedCategoryOf(g)?.channels.findIndex((c) => c.order === n) ?? -1;
  if (i < 0) {
    s.deps.showToast(tvText('wrongChannelNumber', g.locale), TOAST_RED);
    return;
  }
  g.selectedChannel = i;
  g.focusedChannel = i;
  void s.playChannel();
  void s.saveSelection().catch(() => undefined);
  s._showTvInfoBar('channelNumEntry');
}
