// A channel's logo in a small frame, with its number when the logo cannot be shown.
import { ChannelLogo } from '../../shell/display/ChannelLogo.tsx';
import type { LogoChannel } from '../../shell/display/channelLogoSource.ts';
import { colors, fonts, withAlpha } from '../../shell/theme.ts';

/**
 * The order field is the number that stands in for a missing logo.
 */
export type BadgeChannel = LogoChannel & { order: number };

export function ChannelBadge({
  channel,
  size,
  round = false,
}: {
  channel: BadgeChannel;
  size: number;
  round?: boolean;
}) {
  // Built on each render and handed to ChannelLogo as its fallback. The digits scale with the
  // badge: size 54 gives 18 px, size 132 gives 45 px.
  const number = (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: fonts.title,
        fontWeight: 700,
        fontSize: Math.round(size * 0.34),
        color: colors.text,
      }}
    >
      {String(channel.order)}
    </div>
  );
  // With border-box the padding and border come out of size, so a square 54 badge leaves 54 - 2 *
  // (5 + 1) = 42 px for the logo. The round form pads more because its circle clips the corners of
  // whatever lies in it.
  return (
    <div
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: round ? '50%' : Math.round(size * 0.22),
        overflow: 'hidden',
        background: `linear-gradient(145deg, ${withAlpha(colors.blue, 0.35)}, ${withAlpha(colors.purple, 0.35)})`,
        border: `1px solid ${withAlpha(colors.white, 0.1)}`,
        padding: round ? Math.round(size * 0.16) : Math.round(size * 0.1),
        boxSizing: 'border-box',
      }}
    >
      <ChannelLogo channel={channel} fit="contain" fallback={number} />
    </div>
  );
}
