// A channel's logo from the portal, or its number when it has none or the logo cannot be loaded.
import { global } from '../core/global.ts';
import { NetworkImage } from '../shell/image/NetworkImage.tsx';
import { colors, fonts, withAlpha } from '../shell/theme.ts';
import { portalHost } from './portalHost.ts';

export interface BadgeChannel {
  id: number;
  order: number;
  hasLogo?: boolean;
}

/**
 * Gives undefined, and so no image to load, when hasLogo is exactly false or no portal address is
 * set; a channel whose hasLogo is missing still gets an address to try.
 */
export function channelLogoUrl(channel: BadgeChannel): string | undefined {
  if (channel.hasLogo === false || global.apiUrl === '') return undefined;
  // The hash makes the address change with the channel list, so a logo cached under an old hash is
  // not reused. Channel 7 with hash "a b" ends in /7.png?v=a%20b; an empty hash adds no query.
  const v = global.channelsHash === '' ? '' : '?v=' + encodeURIComponent(global.channelsHash);
  return 'https://' + portalHost(global.apiUrl) + '/static/tv/logos/' + String(channel.id) + '.png' + v;
}

export function ChannelBadge({
  channel,
  size,
  round = false,
}: {
  channel: BadgeChannel;
  size: number;
  round?: boolean;
}) {
  // One element serves as both placeholder and fallback. Its digits scale with the badge: size 50
  // gives 17 px.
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
  // Border-box keeps padding and border inside size. At size 50 a square badge has 5 px of padding
  // and a radius of 11, while a round one pads 8 px so the circle cuts less off the logo's
  // corners.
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
      <NetworkImage src={channelLogoUrl(channel)} fit="contain" fallback={number} placeholder={number} />
    </div>
  );
}
