// The info bar: shown for 6 s after a channel starts or changes, with the quick options lock, startup channel
// (only while the fixed startup channel is on), favourite and scale.
import type { Channel } from '../core/models/index.ts';
import { selectedChannelOf } from './tvChannels.ts';
import type { TvScreenState } from './tvScreenState.ts';
import { INFO_BAR_MS, type ScaleMode } from './tvTypes.ts';

export type QuickOption = 'lock' | 'startup' | 'favorite' | 'scale';

/** The options by index: the startup option sits at 1 only while the fixed startup channel is on. */
export function quickOptions(useFixedStartupChannel: boolean): readonly QuickOption[] {
  return useFixedStartupChannel ? ['lock', 'startup', 'favorite', 'scale'] : ['lock', 'favorite', 'scale'];
}

export const lastOptionIndex = (useFixedStartupChannel: boolean): number =>
  quickOptions(useFixedStartupChannel).length - 1;

export interface OptionLook {
  option: QuickOption;
  marked: boolean;
  /** The mark colour. */
  color: string;
  label: string;
}

/** What an option shows for a channel: its mark and its label (each label ends with a blank). */
export function optionLook(
  option: QuickOption,
  channel: Channel,
  pinnedChannelId: number,
  scaleMode: ScaleMode,
): OptionLook {
  switch (option) {
    case 'lock':
      return {
        option,
        marked: channel.userLocked,
        color: '#FF4D5E',
        label: channel.userLocked ? 'Unlock channel ' : 'Lock channel ',
      };
    case 'startup': {
      const marked = channel.id === pinnedChannelId;
      return { option, marked, color: '#00E6A8', label: marked ? 'Remove startup ' : 'Set as startup ' };
    }
    case 'favorite':
      return {
        option,
        marked: channel.favorite,
        color: '#FFC53D',
        label: channel.favorite ? 'Remove from favorites ' : 'Add to favorites ',
      };
    case 'scale':
      return {
        option,
        marked: scaleMode !== 'auto',
        color: '#FF00E6',
        label: scaleMode === 'auto' ? 'Scale ' : `Scale: ${scaleMode} `,
      };
  }
}

export function showTvInfoBar(s: TvScreenState, reason: string): void {
  s.deps.log(`Tavlin: info bar (${reason})`);
  s.startInactivityTimer();
  if (s.timeshiftBarVisible) s.hideTimeshiftBar();
  // In timeshift the bar never shows; behind an unlock keypad it would show what the lock hides.
  if (s.timeshiftMode || s.pin.unlockOpen) return;
  s.updateNowNext();
  if (!s.closed && !s._visibleChannelList) {
    s.infoBarRow = -1;
    s.infoBarOption = 0;
    s._visibleTvInfoBar = true;
    s.redraw();
    startInfoBarTimer(s);
  }
}

export function startInfoBarTimer(s: TvScreenState): void {
  s.infoBarTimer?.cancel();
  s.infoBarTimer = s.timer(INFO_BAR_MS, () => {
    s._visibleTvInfoBar = false;
    s.redraw();
  });
}

export function hideTvInfoBar(s: TvScreenState): void {
  if (!s._visibleTvInfoBar || s.closed) return;
  s.infoBarTimer?.cancel();
  s._visibleTvInfoBar = false;
  s.redraw();
}

/** Activates the option at `index` (OK on it, or its tap); an adult channel's lock only returns to the card. */
export function activateOption(s: TvScreenState, index: number): void {
  const channel = selectedChannelOf(s.g);
  if (!channel) return;
  const option = quickOptions(s.g.useFixedStartupChannel)[index];
  switch (option) {
    case 'lock':
      if (!channel.adult) {
        void s._showPinPanel();
      }
      break;
    case 'startup':
      void s.toggleStartupChannel();
      break;
    case 'favorite':
      void s.toggleFavorite();
      break;
    case 'scale':
      // It hides the bar and puts the focus back on the card itself.
      void s.changeScale();
      return;
    case undefined:
      return;
  }
  startInfoBarTimer(s);
  s.infoBarRow = -1;
  s.redraw();
}

/** A tap on an option: in touch mode the first tap only focuses it. */
export function tapOption(s: TvScreenState, index: number): void {
  const focused = s.infoBarRow === 0 && s.infoBarOption === index;
  if (s.g.touchMode && !focused) {
    s.infoBarOption = index;
    s.infoBarRow = 0;
    s.redraw();
    startInfoBarTimer(s);
    return;
  }
  activateOption(s, index);
}

/** Left and Right on the bar; each gives the bar another 6 s. */
export function moveOnInfoBar(s: TvScreenState, direction: -1 | 1): void {
  startInfoBarTimer(s);
  if (direction < 0) {
    if (s.infoBarRow === 0) {
      if (s.infoBarOption === 0) s.infoBarRow = -1;
      else s.infoBarOption--;
    }
  } else if (s.infoBarRow === -1) {
    s.infoBarRow = 0;
    s.infoBarOption = 0;
  } else if (s.infoBarOption < lastOptionIndex(s.g.useFixedStartupChannel)) s.infoBarOption++;
  s.redraw();
}
