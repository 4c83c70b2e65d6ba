// The dashboard's hero card: the featured channel, or the brand card for a device that is not registered.
import { glassPanel, lines, oneLine, titleFont } from '../homeLook.ts';
import type { Channel } from '../../core/models/liveTv.ts';
import { FocusCard } from '../../shell/elements/FocusCard.tsx';
import { brandGradientCss, colors, fonts, withAlpha } from '../../shell/theme.ts';
import { ChannelBadge } from './ChannelBadge.tsx';
import { dashboardLayout, type HomeChannelRef } from './dashboardModel.ts';
import { Icon } from '../icons.tsx';
import { homeTagline, tr, type UiLang } from '../lang.ts';
import type { ChannelCategory } from '../../core/models/liveTv.ts';
import type { HomeScreenState } from '../homeScreenState.ts';

type Home = HomeScreenState<ChannelCategory>;

/**
 * Two inputs steer the card separately. The label above it follows home.registered, while the art,
 * title and text follow featured. Dashboard passes no featured channel for an unregistered device,
 * so that device gets the brand card; a registered one gets it too when the picks are empty. The
 * card and its button share the same open function.
 */
export function Hero({
  home,
  lang,
  locale,
  wide,
  featured,
}: {
  home: Home;
  lang: UiLang;
  locale: string;
  wide: boolean;
  featured?: HomeChannelRef<Channel>;
}) {
  // Kept in a const so that one test does two jobs: it switches the card, the button and their
  // styling, and TypeScript uses it inside open to know that featured is defined.
  const canOpen = home.registered && featured !== undefined;
  const open = () => {
    // Passes the channel's positions as the list rows do, so the hero and a row lead into live TV
    // by the same route. The check makes the function do nothing without a channel, even if it is
    // called from somewhere other than the card or button.
    if (canOpen) home.openChannelFromHome(featured.categoryIndex, featured.channelIndex);
  };
  // a phone's card leaves the title room for a channel name whole
  const art = wide ? 132 : 72;
  // The card knows just wide or not, never the real width, so it asks dashboardLayout for its
  // minimum height with one sample width from either side, 1000 or 0. If the breakpoint there
  // moved above 1000, a wide hero would ask with a width that no longer counts as wide, so the two
  // have to be changed together.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, fontSize: 14, fontWeight: 700, letterSpacing: 2 }}>
        <span
          style={{
            width: 8,
            height: 8,
            borderRadius: '50%',
            background: colors.green,
            boxShadow: `0 0 10px ${colors.green}`,
          }}
        />
        <span style={{ color: home.registered ? colors.green : colors.magenta }}>
          {home.registered ? 'EN VIVO AHORA' : 'TAVLIN TV'}
        </span>
      </div>
      <FocusCard radius={24} onTap={canOpen ? open : undefined} testId="hero-card">
        <div
          style={{
            ...glassPanel,
            borderRadius: 24,
            minHeight: dashboardLayout(wide ? 1000 : 0).heroMinHeight,
            padding: wide ? '28px 34px' : '18px 16px',
            display: 'flex',
            alignItems: 'center',
            gap: wide ? 32 : 14,
            background: `radial-gradient(circle at 12% 50%, ${withAlpha(colors.purple, 0.28)}, transparent 55%), linear-gradient(120deg, ${withAlpha(colors.surfaceHigh, 0.95)}, ${withAlpha(colors.background, 0.9)})`,
          }}
        >
          <div
            style={{
              width: art + 8,
              height: art + 8,
              flex: 'none',
              borderRadius: '50%',
              padding: 4,
              background: brandGradientCss('135deg'),
              boxShadow: `0 0 34px ${withAlpha(colors.cyan, 0.25)}`,
              boxSizing: 'border-box',
            }}
          >
            {featured ? (
              <ChannelBadge channel={featured.channel} size={art} round />
            ) : (
              <div
                style={{
                  width: art,
                  height: art,
                  borderRadius: '50%',
                  background: colors.surface,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: colors.cyan,
                }}
              >
                <Icon name="television" size={art * 0.45} />
              </div>
            )}
          </div>
          <div style={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <div style={{ ...titleFont, ...oneLine, fontSize: wide ? 34 : 22, fontWeight: 700, color: colors.text }}>
              {featured ? featured.channel.name : 'Tu universo Tavlin'}
            </div>
            <div style={{ ...lines(2), color: colors.textSecondary, fontSize: wide ? 18 : 15 }}>
              {featured ? 'Disfruta la señal en directo' : homeTagline(locale)}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 14, marginTop: 6 }}>
              <button
                type="button"
                data-testid="hero-play"
                disabled={!canOpen}
                onClick={(e) => {
                  // The button lies inside the card, whose onTap is the same open function.
                  // Stopping the click here keeps it from bubbling up to the card, where a click
                  // handler could open the channel a second time for one press.
                  e.stopPropagation();
                  open();
                }}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 10,
                  padding: wide ? '12px 28px' : '10px 22px',
                  borderRadius: 999,
                  border: 'none',
                  fontFamily: fonts.text,
                  fontSize: 17,
                  fontWeight: 700,
                  color: canOpen ? colors.white : colors.textSecondary,
                  cursor: canOpen ? 'pointer' : 'default',
                  background: canOpen ? brandGradientCss('90deg') : withAlpha(colors.white, 0.06),
                  boxShadow: canOpen ? `0 0 26px ${withAlpha(colors.magenta, 0.4)}` : 'none',
                }}
              >
                <Icon name="play" size={18} />
                {tr(lang, 'Reproduce', 'Play', 'Старт')}
              </button>
              <span
                style={{
                  width: 44,
                  height: 44,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  border: `1px solid ${withAlpha(colors.white, 0.16)}`,
                  color: colors.text,
                }}
              >
                <Icon name="heart" size={20} />
              </span>
            </div>
          </div>
        </div>
      </FocusCard>
    </div>
  );
}
