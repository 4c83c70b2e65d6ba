// The bottom menu bar: one tile per menu entry, sharing the width equally.
import { colors, curves, fonts, withAlpha } from '../shell/theme.ts';
import { Icon } from './icons.tsx';
import { touchOnly } from './homeLook.ts';
import { tileState, type HomeMenuItem, type MenuIcon } from './menu.ts';
import type { IconName } from './icons.tsx';

/**
 * Typed as a Record over MenuIcon, so a new menu icon does not compile until it has an entry here.
 */
const ICONS: Record<MenuIcon, IconName> = {
  house: 'house',
  television: 'television',
  film: 'film',
  radio: 'radio',
  camera: 'camera',
  gear: 'gear',
  person: 'person',
};

export interface MenuBarProps {
  items: HomeMenuItem[];
  registered: boolean;
  channelsCount: number;
  section: string;
  /**
   * Position of the focused tile. HomeScreenView passes -1 while a page control holds the focus,
   * so that no tile shows the frame.
   */
  menuIndex: number;
  compact: boolean;
  /** The focused tile is where a move of the focus traversal starts (not while a page has the keys). */
  focusOrigin?: boolean;
  onTap: (item: HomeMenuItem) => void;
}

/**
 * React calls a ref with null when it detaches, hence the first check; the second covers
 * environments whose elements lack scrollIntoView. "nearest" leaves a tile already in full view
 * where it is. The function lives outside the component to keep one identity: an inline one would
 * be new on each render, and React would call it again and scroll every time.
 */
const scrollIntoSight = (el: HTMLElement | null): void => {
  el?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
};

/**
 * Holds no state of its own: the look of each tile is worked out from the props on every render,
 * and a tap goes back through onTap.
 */
export function MenuBar({
  items,
  registered,
  channelsCount,
  section,
  menuIndex,
  compact,
  focusOrigin = true,
  onTap,
}: MenuBarProps) {
  return (
    <nav
      data-testid="menu-bar"
      style={{
        display: 'flex',
        gap: compact ? 4 : 10,
        padding: compact ? '8px 8px 10px' : '12px 40px 16px',
        background: withAlpha(colors.background, 0.78),
        backdropFilter: 'blur(18px)',
        WebkitBackdropFilter: 'blur(18px)',
        borderTop: `1px solid ${withAlpha(colors.white, 0.07)}`,
        // a narrow screen keeps every label whole: the tiles take their labels' width and the bar scrolls
        ...(compact ? { overflowX: 'auto', scrollbarWidth: 'none' } : {}),
      }}
    >
      {items.map((item) => {
        // Worked out once per tile, so colour, frame, data attributes and the click check all
        // agree.
        const st = tileState(item, { registered, channelsCount, section, menuIndex });
        // Disabled is tested first, so a tile that is both disabled and active is drawn faint, not
        // magenta.
        const colour = st.disabled ? withAlpha(colors.white, 0.24) : st.active ? colors.magenta : colors.textSecondary;
        // The data attributes use "|| undefined" because React writes false out as the text
        // "false", which a selector such as [data-focused] would still match; undefined leaves the
        // attribute off.
        return (
          <button
            key={item.id}
            type="button"
            {...touchOnly}
            data-testid={`tile-${item.id}`}
            data-focused={st.focused || undefined}
            data-focus-origin={(focusOrigin && st.focused) || undefined}
            data-active={st.active || undefined}
            data-disabled={st.disabled || undefined}
            onClick={() => {
              // The button never gets the HTML disabled attribute, so clicks on a disabled tile
              // still arrive and have to be dropped here.
              if (!st.disabled) onTap(item);
            }}
            ref={st.focused && compact ? scrollIntoSight : undefined}
            style={{
              flex: compact ? '1 0 auto' : '1 1 0',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: compact ? 4 : 7,
              padding: compact ? '8px 2px' : '12px 4px',
              borderRadius: 16,
              cursor: st.disabled ? 'default' : 'pointer',
              color: colour,
              fontFamily: fonts.text,
              fontSize: compact ? 11 : 15,
              fontWeight: st.active ? 700 : 500,
              background: st.focused ? withAlpha(colors.purple, 0.14) : 'transparent',
              border: `2px solid ${st.focused ? colors.purple : 'transparent'}`,
              boxShadow: st.focused ? `0 0 22px ${withAlpha(colors.purple, 0.45)}` : 'none',
              transition: `border-color 160ms ${curves.easeOutCss}, box-shadow 160ms ${curves.easeOutCss}, background 160ms ${curves.easeOutCss}`,
            }}
          >
            <Icon name={ICONS[item.icon]} size={compact ? 22 : 28} />
            <span style={{ maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {item.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
