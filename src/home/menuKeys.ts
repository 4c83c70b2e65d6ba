// The menu bar's answer to a remote key: where the focus goes and which tile opens.
import { ARROW_DOWN, ARROW_LEFT, ARROW_RIGHT, ARROW_UP, isOk } from './keyInput.ts';
import type { HomeMenuItem } from './menu.ts';

export interface MenuKeyContext {
  items: readonly HomeMenuItem[];
  menuIndex: number;
  registered: boolean;
  /** Index of the Profile tile (Settings stands just before it). */
  profileIndex: number;
}

export interface MenuKeyOutcome {
  menuIndex: number;
  /** The tile to open; none when the key only moves (or does nothing). */
  open?: HomeMenuItem;
  /** The menu is drawn again (every arrow). */
  redraw: boolean;
}

/** While not registered Left and Right go to Profile; Down opens Settings or Profile; OK opens the focused tile. */
export function menuKey(label: string, ctx: MenuKeyContext): MenuKeyOutcome {
  const { items, menuIndex, registered, profileIndex } = ctx;
  const last = items.length - 1;
  switch (label) {
    case ARROW_LEFT:
      return { menuIndex: !registered ? profileIndex : Math.max(0, menuIndex - 1), redraw: true };
    case ARROW_RIGHT:
      return { menuIndex: !registered ? profileIndex : menuIndex < last ? menuIndex + 1 : menuIndex, redraw: true };
    case ARROW_DOWN: {
      const item = items[menuIndex];
      const opens = menuIndex === profileIndex || (menuIndex === profileIndex - 1 && registered);
      return item && opens ? { menuIndex, open: item, redraw: false } : { menuIndex, redraw: true };
    }
    case ARROW_UP:
      return { menuIndex, redraw: true };
    default: {
      if (!isOk(label)) return { menuIndex, redraw: false };
      const item = items.find((i) => i.index === menuIndex) ?? items[0];
      return item ? { menuIndex, open: item, redraw: false } : { menuIndex, redraw: false };
    }
  }
}
