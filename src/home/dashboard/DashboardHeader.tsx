// The dashboard's header: the brand (with the operator's co-brand) and the account chip with the plan or the countdown.
import { oneLine, titleFont } from '../homeLook.ts';
import { defaultPortalHost } from '../../core/buildConfig.ts';
import { GradientText } from '../../shell/display/GradientText.tsx';
import { colors, fonts, withAlpha } from '../../shell/theme.ts';
import { buildAccountChip, coBrandLogo } from './dashboardModel.ts';
import { type UiLang } from '../lang.ts';
import { menuAssets } from './dashboardAssets.ts';
import type { ChannelCategory } from '../../core/models/liveTv.ts';
import type { HomeScreenState } from '../homeScreenState.ts';

type Home = HomeScreenState<ChannelCategory>;

/**
 * When space runs short the plan text gives way: it may shrink below its natural width, while the
 * dot and the countdown are fixed with flex none. The countdown is tested against undefined, so an
 * empty string would still draw its span and take up the gap.
 */
export function AccountChip({ home, lang, wide }: { home: Home; lang: UiLang; wide: boolean }) {
  const chip = buildAccountChip(home, lang);
  // Every tone other than ok takes the error colour, so a new tone needs its own case here to look
  // different. This one colour feeds the dot, the text, the border, the fill and the glow.
  const colour = chip.tone === 'ok' ? colors.green : colors.error;
  return (
    <div
      data-testid="account-chip"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: wide ? 10 : 8,
        minWidth: 0,
        // a phone gives the chip all the header leaves, so the plan name shows whole where it can
        maxWidth: wide ? '60%' : undefined,
        padding: wide ? '9px 18px' : '7px 12px',
        borderRadius: 999,
        background: withAlpha(colour, 0.12),
        border: `1px solid ${withAlpha(colour, 0.55)}`,
        boxShadow: `0 0 22px ${withAlpha(colour, 0.18)}`,
        fontSize: wide ? 16 : 14,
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

/**
 * The brand block does not shrink, so on a narrow screen the account chip absorbs the lack of
 * room.
 */
export function Header({ home, lang, wide }: { home: Home; lang: UiLang; wide: boolean }) {
  // Chosen from the build's portal host and not from home, so the co-brand does not change with
  // the account or its registration.
  const cobrand = coBrandLogo(defaultPortalHost);
  // There are two ways to end with undefined: the host has no co-brand, or there is no image under
  // its name. In both cases the divider is left out together with the image, so no lone line
  // stands beside the brand.
  const cobrandSrc = cobrand === undefined ? undefined : menuAssets.coBrand[cobrand];
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: wide ? 16 : 12, justifyContent: 'space-between' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: wide ? 16 : 10, minWidth: 0, flex: 'none' }}>
        <GradientText
          text="Tavlin TV"
          style={{ ...titleFont, fontWeight: 800, fontSize: wide ? 38 : 24, whiteSpace: 'nowrap' }}
        />
        {cobrandSrc !== undefined && (
          <>
            <span style={{ width: 1, height: 28, background: withAlpha(colors.white, 0.25) }} />
            <img src={cobrandSrc} alt="" style={{ height: 28 }} />
          </>
        )}
      </div>
      <AccountChip home={home} lang={lang} wide={wide} />
    </div>
  );
}
