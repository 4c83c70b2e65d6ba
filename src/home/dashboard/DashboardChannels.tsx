// The dashboard's channels: the category chips and the list of channels on air, each row opening live TV on it.
import { glassPanel, oneLine, titleFont } from '../homeLook.ts';
import type { Channel } from '../../core/models/liveTv.ts';
import { FocusCard } from '../../shell/elements/FocusCard.tsx';
import { LoadingSpinner } from '../../shell/elements/LoadingSpinner.tsx';
import { brandGradientCss, colors, fonts, withAlpha } from '../../shell/theme.ts';
import { ChannelBadge } from './ChannelBadge.tsx';
import { categoryChips, pickHomeChannels, type HomeChannelRef, type SectionHeader } from './dashboardModel.ts';
import { Icon } from '../icons.tsx';
import { tr, type UiLang } from '../lang.ts';
import type { ChannelCategory } from '../../core/models/liveTv.ts';
import type { HomeScreenState } from '../homeScreenState.ts';

type Home = HomeScreenState<ChannelCategory>;

/**
 * The chips keep no state of their own. A tap reports the chip's value to home, and the next
 * render compares home's chipCategory with each value to place the highlight. The row scrolls
 * sideways with its scrollbar hidden, and the chips do not shrink, so many categories run off the
 * edge instead of being squeezed.
 */
export function Chips({ home, lang }: { home: Home; lang: UiLang }) {
  const chips = categoryChips(home.homeCategories, lang);
  return (
    <div style={{ display: 'flex', gap: 12, overflowX: 'auto', paddingBottom: 4, scrollbarWidth: 'none' }}>
      {chips.map((c) => {
        // A strict comparison, so chipCategory must hold a value of the same type as the chips
        // carry; a string "2" would not light the chip whose value is 2.
        const chosen = c.value === home.chipCategory;
        return (
          <button
            key={String(c.value)}
            type="button"
            data-testid="category-chip"
            onClick={() => {
              home.chooseChip(c.value);
            }}
            style={{
              flex: 'none',
              padding: '10px 22px',
              borderRadius: 999,
              fontFamily: fonts.text,
              fontSize: 15,
              fontWeight: 600,
              cursor: 'pointer',
              color: chosen ? colors.white : colors.text,
              border: `1px solid ${chosen ? 'transparent' : withAlpha(colors.white, 0.1)}`,
              background: chosen ? brandGradientCss('90deg') : withAlpha(colors.surfaceHigh, 0.85),
              boxShadow: chosen ? `0 0 18px ${withAlpha(colors.purple, 0.45)}` : 'none',
            }}
          >
            {c.label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * One channel of the list. The last flag drops the bottom line for rows on the grid's final line,
 * which ChannelList works out from the column count. With 5 picks in 2 columns the limit is 3 * 2
 * - 2 = 4, so index 4 alone has no line; with 6 picks it is again 4, so indexes 4 and 5 have none.
 */
function ChannelRow({ home, item, last }: { home: Home; item: HomeChannelRef<Channel>; last: boolean }) {
  return (
    <FocusCard
      radius={16}
      testId="channel-card"
      onTap={() => {
        // Opens by position, not by channel id. Both indexes must therefore point into the
        // categories home holds at the time of the tap, which is why they come from the pick and
        // not from the row's place in the list.
        home.openChannelFromHome(item.categoryIndex, item.channelIndex);
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 18,
          padding: '14px 18px',
          borderBottom: last ? 'none' : `1px solid ${withAlpha(colors.white, 0.06)}`,
          cursor: 'pointer',
        }}
      >
        <ChannelBadge channel={item.channel} size={54} />
        <div style={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ ...oneLine, fontSize: 18, fontWeight: 600, color: colors.text }}>{item.channel.name}</div>
          <div style={{ fontSize: 13, color: colors.textSecondary }}>
            <span style={{ color: colors.green, fontWeight: 700, marginRight: 8 }}>Ahora</span>
            Señal en directo
          </div>
          <div style={{ height: 4, borderRadius: 2, background: withAlpha(colors.white, 0.08), maxWidth: 520 }}>
            <div style={{ width: '58%', height: '100%', borderRadius: 2, background: brandGradientCss('90deg') }} />
          </div>
        </div>
        <span style={{ color: colors.textSecondary }}>
          <Icon name="chevron" size={22} />
        </span>
      </div>
    </FocusCard>
  );
}

/**
 * Shows one of three things: a spinner while the categories are loading, an error text when
 * loading ended without any, or the heading with the grid of picks. The caller decides whether a
 * list belongs on the page at all.
 */
export function ChannelList({ home, lang, columns }: { home: Home; lang: UiLang; columns: number }) {
  const heading: SectionHeader = { title: 'Ahora en TV', subtitle: 'GUÍA EN VIVO' };
  // An empty list is ambiguous, so dashboardLoading tells "not here yet" from "nothing usable
  // came". Returning here also means the code below has at least one category, though the picks
  // can still be empty.
  if (home.homeCategories.length === 0) {
    return (
      <div
        style={{ display: 'flex', justifyContent: 'center', padding: 32, color: colors.textSecondary, fontSize: 17 }}
      >
        {home.dashboardLoading ? (
          <LoadingSpinner size={36} />
        ) : (
          tr(lang, 'Respuesta incorrecta del servidor', 'Wrong response from server', 'Неправилен отговор от сървъра')
        )}
      </div>
    );
  }
  // The same selection as the hero's, with the same chip but asking for 6 instead of 1. Changing
  // how channels are picked therefore changes both parts of the page together.
  const picks = pickHomeChannels(home.homeCategories, home.chipCategory, 6);
  // Looks for the live TV entry by its id and falls back to the first menu item. With an empty
  // menu this is undefined, so the click handler has to check it.
  const tvTile = home.menuItems().find((i) => i.id === 'tv') ?? home.menuItems()[0];
  // The line between columns is not a border: the grid leaves a 1 px gap through which the panel's
  // pale background shows, while each cell paints its own surface colour. That background must
  // come after the glassPanel spread, or the spread's own could replace it. The cell keys join
  // both positions, as a channel index alone repeats across categories.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}>
        <div>
          <div
            style={{ color: colors.cyan, fontSize: 12, fontWeight: 700, letterSpacing: 3, textTransform: 'uppercase' }}
          >
            {heading.subtitle}
          </div>
          <div style={{ ...titleFont, fontSize: 24, fontWeight: 700, marginTop: 4 }}>{heading.title}</div>
        </div>
        <button
          type="button"
          data-testid="see-all"
          onClick={() => {
            // Goes through home.openSection with the menu's own item, so this button and the menu
            // share one way into the section.
            if (tvTile) home.openSection(tvTile);
          }}
          style={{
            background: 'none',
            border: 'none',
            color: colors.magenta,
            fontFamily: fonts.text,
            fontSize: 15,
            fontWeight: 700,
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            gap: 4,
          }}
        >
          Ver todos <Icon name="chevron" size={16} />
        </button>
      </div>
      <div
        style={{
          ...glassPanel,
          borderRadius: 20,
          overflow: 'hidden',
          display: 'grid',
          gridTemplateColumns: `repeat(${String(columns)}, minmax(0, 1fr))`,
          columnGap: 1,
          background: withAlpha(colors.white, 0.06),
        }}
      >
        {picks.map((p, i) => (
          <div key={`${String(p.categoryIndex)}-${String(p.channelIndex)}`} style={{ background: colors.surface }}>
            <ChannelRow home={home} item={p} last={i >= Math.ceil(picks.length / columns) * columns - columns} />
          </div>
        ))}
      </div>
    </div>
  );
}
