// The dashboard page: brand header with the account chip, the featured channel, category chips and the channels on
// air. Worked by touch, and by the remote through the focus traversal: Arrow Up from the menu enters it, Down from its
// last row goes back to the menu.
import { titleFont } from '../homeLook.ts';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { ChannelCategory } from '../../core/models/liveTv.ts';
import { logicalWindowSize } from '../../platform/display.ts';
import { ParticleBackground } from '../../shell/elements/ParticleBackground.tsx';
import { colors, withAlpha } from '../../shell/theme.ts';
import { dashboardLayout, pickHomeChannels } from './dashboardModel.ts';
import type { HomeScreenState } from '../homeScreenState.ts';
import { homeTagline, type UiLang } from '../lang.ts';
import { menuAssets } from './dashboardAssets.ts';
import { ChannelList, Chips } from './DashboardChannels.tsx';
import { Header } from './DashboardHeader.tsx';
import { Hero } from './DashboardHero.tsx';

type Home = HomeScreenState<ChannelCategory>;

/**
 * Gives a ref and the measured width of the element it is put on. The effect runs once after
 * mounting, so the ref must be on an element that exists from the first render; if it were
 * attached later, nothing would measure it.
 */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // A first guess for the render before the element exists: the window's logical width, or 960
  // where there is no window. The initializer function runs on the first render alone.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 960 : logicalWindowSize().width));
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Replaces the guess with the element's own width, which can differ from the window's.
    setWidth(el.clientWidth);
    // Without ResizeObserver the width stays at this one measurement.
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(() => {
      // Setting the same number again makes React skip the update, so a change of height alone
      // does not redraw the dashboard.
      setWidth(el.clientWidth);
    });
    ro.observe(el);
    return () => {
      // Stops the observer on unmount, so it no longer sets state for a page that is gone.
      ro.disconnect();
    };
  }, []);
  return [ref, width];
}

/**
 * The measured width picks the layout for the header, the hero and the padding, and separately the
 * list's columns: 1100 still gives one column, 1101 gives two. The chips need a registered device
 * and at least one category. The list needs a registered device and a channel count other than 0,
 * with the tagline in its place otherwise, so chips can stand above the tagline.
 */
export function Dashboard({
  home,
  lang,
  locale,
  channelsCount,
}: {
  home: Home;
  lang: UiLang;
  locale: string;
  channelsCount: number;
}) {
  const [ref, width] = useWidth();
  const layout = dashboardLayout(width);
  // an unregistered device sees the brand card, as the chips and the list are gone too
  const featured = home.registered ? pickHomeChannels(home.homeCategories, home.chipCategory, 1)[0] : undefined;
  // Stays true until the dashboard is mounted again: after a failed load the image is taken out
  // and not retried, and the plain colour and gradients carry the page.
  const [bgFailed, setBgFailed] = useState(false);
  // Shared by the page's full-size layers. They set no z-index here, so a later one paints over an
  // earlier one: the gradient must follow the image, and the scrolling content must come last to
  // stay readable and get the touches.
  const fill: CSSProperties = { position: 'absolute', inset: 0 };
  return (
    <div ref={ref} data-testid="dashboard" style={{ ...fill, overflow: 'hidden', background: colors.background }}>
      {menuAssets.background !== undefined && !bgFailed && (
        <img
          src={menuAssets.background}
          alt=""
          onError={() => {
            setBgFailed(true);
          }}
          style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <div
        style={{
          ...fill,
          background: `radial-gradient(ellipse at 85% 0%, ${withAlpha(colors.purple, 0.22)}, transparent 55%), radial-gradient(ellipse at 0% 100%, ${withAlpha(colors.blue, 0.16)}, transparent 50%), linear-gradient(180deg, ${withAlpha(colors.background, 0.35)} 0%, ${withAlpha(colors.background, 0.85)} 60%, ${colors.background} 100%)`,
        }}
      />
      {menuAssets.brandMark !== undefined && (
        <img
          src={menuAssets.brandMark}
          alt=""
          style={{
            position: 'absolute',
            top: 24,
            left: '50%',
            transform: 'translateX(-50%)',
            width: 180,
            opacity: 0.06,
            pointerEvents: 'none',
          }}
        />
      )}
      <ParticleBackground />
      {/* a row the remote focuses scrolls in whole, with its frame clear of the menu bar and the top edge */}
      <div style={{ ...fill, overflowY: 'auto', scrollPaddingBlock: 24 }}>
        <div
          style={{
            maxWidth: 1400,
            margin: '0 auto',
            padding: layout.wide ? '36px 56px 40px' : '22px 18px 28px',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Header home={home} lang={lang} wide={layout.wide} />
          <div style={{ height: layout.headerGap, flex: 'none' }} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 26 }}>
            <Hero home={home} lang={lang} locale={locale} wide={layout.wide} featured={featured} />
            {home.registered && home.homeCategories.length > 0 && <Chips home={home} lang={lang} />}
            {home.registered && channelsCount !== 0 ? (
              <ChannelList home={home} lang={lang} columns={width > 1100 ? 2 : 1} />
            ) : (
              <div
                data-testid="tagline"
                style={{
                  textAlign: 'center',
                  color: colors.textSecondary,
                  fontSize: 18,
                  padding: '18px 0',
                  ...titleFont,
                }}
              >
                {homeTagline(locale)}
              </div>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
