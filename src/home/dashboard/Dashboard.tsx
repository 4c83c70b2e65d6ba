// The dashboard page: brand header with the account chip, the featured channel, category chips and the channels on
// air. Worked by touch, and by the remote through the focus traversal: Arrow Up from the menu enters it, Down from its
// last row goes back to the menu.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { Channel, ChannelCategory } from '../../core/models/liveTv.ts';
import { defaultPortalHost } from '../../core/buildConfig.ts';
import { logicalWindowSize } from '../../platform/display.ts';
import { GradientText } from '../../shell/display/GradientText.tsx';
import { FocusCard } from '../../shell/elements/FocusCard.tsx';
import { LoadingSpinner } from '../../shell/elements/LoadingSpinner.tsx';
import { ParticleBackground } from '../../shell/elements/ParticleBackground.tsx';
import { brandGradientCss, colors, fonts, withAlpha } from '../../shell/theme.ts';
import { ChannelBadge } from './ChannelBadge.tsx';
import {
  buildAccountChip,
  categoryChips,
  coBrandLogo,
  dashboardLayout,
  pickHomeChannels,
  type HomeChannelRef,
  type SectionHeader,
} from './dashboardModel.ts';
import { Icon } from '../icons.tsx';
import { glassPanel, lines, oneLine, titleFont } from '../homeLook.ts';
import type { HomeScreenState } from '../homeScreenState.ts';
import { homeTagline, tr, type UiLang } from '../lang.ts';
import { menuAssets } from './dashboardAssets.ts';

type Home = HomeScreenState<ChannelCategory>;

function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 960 : logicalWindowSize().width));
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(() => {
      setWidth(el.clientWidth);
    });
    ro.observe(el);
    return () => {
      ro.disconnect();
    };
  }, []);
  return [ref, width];
}

export function AccountChip({ home, lang }: { home: Home; lang: UiLang }) {
  const chip = buildAccountChip(home, lang);
  const colour = chip.tone === 'ok' ? colors.green : colors.error;
  return (
    <div
      data-testid="account-chip"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        minWidth: 0,
        maxWidth: '60%',
        padding: '9px 18px',
        borderRadius: 999,
        background: withAlpha(colour, 0.12),
        border: `1px solid ${withAlpha(colour, 0.55)}`,
        boxShadow: `0 0 22px ${withAlpha(colour, 0.18)}`,
        fontSize: 16,
        fontWeight: 600,
      }}
    >
      <span
        style={{
          width: 9,
          height: 9,
          flex: 'none',
          borderRadius: '50%',
          background: colour,
          boxShadow: `0 0 10px ${colour}`,
        }}
      />
      <span style={{ ...oneLine, color: colour, minWidth: 0 }}>{chip.text}</span>
      {chip.countdown !== undefined && (
        <span style={{ color: colors.textSecondary, fontFamily: fonts.title, fontSize: 14, flex: 'none' }}>
          {chip.countdown}
        </span>
      )}
    </div>
  );
}

function Header({ home, lang, wide }: { home: Home; lang: UiLang; wide: boolean }) {
  const cobrand = coBrandLogo(defaultPortalHost);
  const cobrandSrc = cobrand === undefined ? undefined : menuAssets.coBrand[cobrand];
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16, justifyContent: 'space-between' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16, minWidth: 0 }}>
        <GradientText
          text="Tavlin TV"
          style={{ ...titleFont, fontWeight: 800, fontSize: wide ? 38 : 28, whiteSpace: 'nowrap' }}
        />
        {cobrandSrc !== undefined && (
          <>
            <span style={{ width: 1, height: 28, background: withAlpha(colors.white, 0.25) }} />
            <img src={cobrandSrc} alt="" style={{ height: 28 }} />
          </>
        )}
      </div>
      <AccountChip home={home} lang={lang} />
    </div>
  );
}

function Hero({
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
  const canOpen = home.registered && featured !== undefined;
  const open = () => {
    if (canOpen) home.openChannelFromHome(featured.categoryIndex, featured.channelIndex);
  };
  const art = wide ? 132 : 96;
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
            padding: wide ? '28px 34px' : '20px 22px',
            display: 'flex',
            alignItems: 'center',
            gap: wide ? 32 : 18,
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
            <div style={{ ...titleFont, ...oneLine, fontSize: wide ? 34 : 24, fontWeight: 700, color: colors.text }}>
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

function Chips({ home, lang }: { home: Home; lang: UiLang }) {
  const chips = categoryChips(home.homeCategories, lang);
  return (
    <div style={{ display: 'flex', gap: 12, overflowX: 'auto', paddingBottom: 4, scrollbarWidth: 'none' }}>
      {chips.map((c) => {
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

function ChannelRow({ home, item, last }: { home: Home; item: HomeChannelRef<Channel>; last: boolean }) {
  return (
    <FocusCard
      radius={16}
      testId="channel-card"
      onTap={() => {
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

function ChannelList({ home, lang, columns }: { home: Home; lang: UiLang; columns: number }) {
  const heading: SectionHeader = { title: 'Ahora en TV', subtitle: 'GUÍA EN VIVO' };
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
  const picks = pickHomeChannels(home.homeCategories, home.chipCategory, 6);
  const tvTile = home.menuItems().find((i) => i.id === 'tv') ?? home.menuItems()[0];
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
  const [bgFailed, setBgFailed] = useState(false);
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
