// Touch on the live-TV screen: the gestures on the picture, the touch-only buttons, the gesture help and the taps of
// the touch channel list. Each gesture sets the touch mode; a key clears it (the screen's key handler).
import type { Global } from '../core/global.ts';
import type { Gesture } from './gesture.ts';
import { swipeDirection } from './gesture.ts';

/** What touch needs of the screen. */
export interface TouchHost {
  readonly global: Global;
  readonly closed: boolean;
  readonly channelListVisible: boolean;
  readonly infoBarVisible: boolean;
  readonly timeshiftMode: boolean;
  readonly timeshiftBarVisible: boolean;
  gestureHelpVisible: boolean;
  showTimeshiftBar(): void;
  hideTimeshiftBar(): void;
  openChannelList(): void;
  closeChannelList(): void;
  saveSelection(): Promise<void>;
  showInfoBar(reason: string): void;
  hideInfoBar(): void;
  showNumberEntry(): void;
  /** Closes the screen once: false when it is already leaving. */
  leave(): void;
  /** Cancels a pending channel change and plays the selection 600 ms from now. */
  restartZap(): void;
  playChannel(): Promise<void>;
  updateNowNext(): void;
  redraw(): void;
  /** After the next frame, the channel rows jump to their top. */
  scrollChannelsToTop(): void;
}

const setTouch = (h: TouchHost): void => {
  h.global.touchMode = true;
};

export function onPlayerTap(h: TouchHost): void {
  setTouch(h);
  if (h.channelListVisible) {
    h.closeChannelList();
    void h.saveSelection().catch(() => undefined);
    h.showInfoBar('tapCloseList');
  } else if (h.timeshiftMode) {
    if (h.timeshiftBarVisible) h.hideTimeshiftBar();
    else h.showTimeshiftBar();
  } else if (h.infoBarVisible) h.hideInfoBar();
  else h.showInfoBar('tapToggle');
  h.redraw();
}

export function onPlayerDoubleTap(h: TouchHost): void {
  setTouch(h);
  h.hideInfoBar();
  h.hideTimeshiftBar();
  h.openChannelList();
  h.redraw();
}

export function onHorizontalSwipe(h: TouchHost, velocity: number): void {
  setTouch(h);
  h.redraw();
  if (h.channelListVisible) return;
  const d = swipeDirection(velocity);
  if (d < 0) {
    h.hideInfoBar();
    h.showNumberEntry();
  } else if (d > 0) h.leave();
}

export function onVerticalSwipe(h: TouchHost, velocity: number): void {
  setTouch(h);
  h.redraw();
  if (h.channelListVisible || h.timeshiftMode) return;
  const d = swipeDirection(velocity);
  if (d === 0) return;
  const g = h.global;
  const count = g.categories[g.selectedCategory]?.channels.length ?? 0;
  if (count === 0) return;
  // Up is the previous channel, down the next, wrapping at both ends.
  g.selectedChannel =
    d < 0 ? (g.selectedChannel <= 0 ? count - 1 : g.selectedChannel - 1) : (g.selectedChannel + 1) % count;
  g.focusedChannel = g.selectedChannel;
  g.listFocusZone = 1;
  h.showInfoBar(d < 0 ? 'swipeUp' : 'swipeDown');
  h.restartZap();
}

/** One recognised gesture on the picture; nothing reaches it while the gesture help covers the screen. */
export function onGesture(h: TouchHost, gesture: Gesture): void {
  if (h.closed) return;
  if (h.global.touchMode && h.gestureHelpVisible) return;
  switch (gesture.kind) {
    case 'tap':
      onPlayerTap(h);
      return;
    case 'doubleTap':
      onPlayerDoubleTap(h);
      return;
    case 'horizontalSwipe':
      onHorizontalSwipe(h, gesture.velocity);
      return;
    case 'verticalSwipe':
      onVerticalSwipe(h, gesture.velocity);
      return;
  }
}

export function openGestureHelp(h: TouchHost): void {
  h.hideInfoBar();
  h.gestureHelpVisible = true;
  h.redraw();
}

export function closeGestureHelp(h: TouchHost): void {
  h.gestureHelpVisible = false;
  h.redraw();
}

/** A tap on a row of the touch list: the playing row closes the list, another row plays and keeps it open. */
export function touchPlayChannel(h: TouchHost, index: number): void {
  const g = h.global;
  if (g.focusedCategory === g.selectedCategory && index === g.selectedChannel) {
    h.closeChannelList();
    h.showInfoBar('glassPlayingChannel');
    return;
  }
  g.selectedCategory = g.focusedCategory;
  g.selectedChannel = index;
  g.focusedChannel = index;
  g.listFocusZone = 1;
  void h.playChannel();
  void h.saveSelection().catch(() => undefined);
  h.updateNowNext();
  h.redraw();
}

/** A tap on a category chip: its channels show; the playing channel stays. */
export function touchFocusCategory(h: TouchHost, index: number): void {
  const g = h.global;
  g.focusedCategory = index;
  g.focusedChannel = 0;
  g.listFocusZone = 1;
  h.redraw();
  h.scrollChannelsToTop();
}

/** The touch buttons over the info bar show with a touch, the info bar shown and the list closed. */
export const touchButtonsShown = (h: TouchHost): boolean =>
  h.global.touchMode && h.infoBarVisible && !h.channelListVisible;

/** The help panel shows while touch mode lasts; a key hides it from view and the next touch brings it back. */
export const gestureHelpShown = (h: TouchHost): boolean => h.global.touchMode && h.gestureHelpVisible;
