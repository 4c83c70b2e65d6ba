// Touch on the live-TV screen: the gestures on the picture, the touch-only buttons, the gesture help and the taps of
// the touch channel list. Each gesture sets the touch mode; a key clears it (the screen's key handler).
import type { Global } from '../core/global.ts';
import type { Gesture } from './gesture.ts';
import { swipeDirection } from './gesture.ts';

/** What touch needs of the screen, under the screen's own names. */
export interface TouchHost {
  readonly deps: { readonly global: Global };
  readonly closed: boolean;
  /** Leaves the screen without a result, once. */
  leave(): void;
  readonly _visibleChannelList: boolean;
  readonly _visibleTvInfoBar: boolean;
  readonly timeshiftMode: boolean;
  readonly timeshiftBarVisible: boolean;
  gestureHelpVisible: boolean;
  /** The channel change of Up and Down: the next (1) or previous (-1) channel, played after the zap pause. */
  zap(direction: -1 | 1, reason: string): void;
  showTimeshiftBar(): void;
  hideTimeshiftBar(): void;
  openChannelList(): void;
  closeChannelList(): void;
  saveSelection(): Promise<void>;
  _showTvInfoBar(reason: string): void;
  _hideTvInfoBar(): void;
  /** The selected channel is locked and not unlocked: its info bar stays hidden. */
  lockHidesChannel(): boolean;
  showNumberEntry(): void;
  playChannel(): Promise<void>;
  updateNowNext(): void;
  redraw(): void;
}

/** The exit button and the swipe to the right: the screen closes once, however often they come. */
export function exitByTouch(h: TouchHost): void {
  h.leave();
}

const setTouch = (h: TouchHost): void => {
  h.deps.global.touchMode = true;
};

export function onPlayerTap(h: TouchHost): void {
  setTouch(h);
  if (h._visibleChannelList) {
    h.closeChannelList();
    void h.saveSelection().catch(() => undefined);
    h._showTvInfoBar('tapCloseList');
  } else if (h.timeshiftMode) {
    if (h.timeshiftBarVisible) h.hideTimeshiftBar();
    else h.showTimeshiftBar();
  } else if (h._visibleTvInfoBar) h._hideTvInfoBar();
  // the covered channel's bar stays hidden: a tap leads where OK does, to the list, so that touch is never left with
  // nothing to tap
  else if (h.lockHidesChannel()) h.openChannelList();
  else h._showTvInfoBar('tapToggle');
  h.redraw();
}

export function onPlayerDoubleTap(h: TouchHost): void {
  setTouch(h);
  h._hideTvInfoBar();
  h.hideTimeshiftBar();
  h.openChannelList();
  h.redraw();
}

export function onHorizontalSwipe(h: TouchHost, velocity: number): void {
  setTouch(h);
  h.redraw();
  if (h._visibleChannelList) return;
  const d = swipeDirection(velocity);
  if (d < 0) {
    h._hideTvInfoBar();
    h.showNumberEntry();
  } else if (d > 0) exitByTouch(h);
}

export function onVerticalSwipe(h: TouchHost, velocity: number): void {
  setTouch(h);
  h.redraw();
  if (h._visibleChannelList || h.timeshiftMode) return;
  const d = swipeDirection(velocity);
  // Up is the previous channel, down the next, exactly as the Up and Down keys.
  if (d !== 0) h.zap(d, d < 0 ? 'swipeUp' : 'swipeDown');
}

/** One recognised gesture on the picture. */
export function onGesture(h: TouchHost, gesture: Gesture): void {
  if (h.closed) return;
  // A gesture while the help is open only brings it back into view (a key hid it); it does not reach the picture.
  if (h.gestureHelpVisible) {
    setTouch(h);
    h.redraw();
    return;
  }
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
  h._hideTvInfoBar();
  h.gestureHelpVisible = true;
  h.redraw();
}

export function closeGestureHelp(h: TouchHost): void {
  h.gestureHelpVisible = false;
  h.redraw();
}

/** A tap on a row of the touch list: the playing row closes the list, another row plays and keeps it open. */
export function touchPlayChannel(h: TouchHost, index: number): void {
  const g = h.deps.global;
  if (g.focusedCategory === g.selectedCategory && index === g.selectedChannel) {
    h.closeChannelList();
    h._showTvInfoBar('glassPlayingChannel');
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

/** A tap on a category chip: its channels show from the top (the view starts them anew); the playing channel stays. */
export function touchFocusCategory(h: TouchHost, index: number): void {
  const g = h.deps.global;
  g.focusedCategory = index;
  g.focusedChannel = 0;
  g.listFocusZone = 1;
  h.redraw();
}

/** The touch buttons over the info bar show with a touch, the info bar shown and the list closed. */
export const touchButtonsShown = (h: TouchHost): boolean =>
  h.deps.global.touchMode && h._visibleTvInfoBar && !h._visibleChannelList;

/** The help panel shows while touch mode lasts; a key hides it from view and the next touch brings it back. */
export const gestureHelpShown = (h: TouchHost): boolean => h.deps.global.touchMode && h.gestureHelpVisible;
