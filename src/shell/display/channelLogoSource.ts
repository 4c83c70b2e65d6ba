// Where a channel's logo comes from: two channels always use the application's own image; others use the portal's
// when it has one and a portal is known, with the own image standing in while it loads or when it fails.
import { portalStaticBase } from '../../core/api/portalRequest.ts';

const ASSET_LOGOS = import.meta.glob<string>('../../assets/channel-logos/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

export const ASSET_ONLY_CHANNELS: readonly number[] = [11458, 11459];

export interface LogoChannel {
  readonly id: number;
  readonly hasLogo: boolean;
}

/** The address of the application's own logo of a channel, or undefined when the build has none. */
export function assetLogoUrl(id: number, assets: Readonly<Record<string, string>> = ASSET_LOGOS): string | undefined {
  return assets[`../../assets/channel-logos/${String(id)}.png`];
}

/**
 * The portal's logo address: the "v" value follows the channel-list hash, so a new list fetches fresh logos. The
 * host is the one portal requests go to (a stored scheme or API path taken off); undefined when it is no address.
 */
export function portalLogoUrl(apiUrl: string, id: number, channelsHash: string): string | undefined {
  const base = portalStaticBase(apiUrl);
  if (!base) return undefined;
  return `${base}/static/tv/logos/${String(id)}.png?v=${encodeURIComponent(channelsHash)}`;
}

export interface LogoSource {
  /** The portal image, when the portal is asked at all. */
  portal: string | undefined;
  /** The own image (shown alone, or while the portal image loads or when it fails). */
  asset: string | undefined;
}

export function channelLogoSource(
  channel: LogoChannel,
  apiUrl: string,
  channelsHash: string,
  assets: Readonly<Record<string, string>> = ASSET_LOGOS,
): LogoSource {
  const asset = assetLogoUrl(channel.id, assets);
  if (ASSET_ONLY_CHANNELS.includes(channel.id)) return { portal: undefined, asset };
  if (channel.hasLogo && apiUrl !== '') return { portal: portalLogoUrl(apiUrl, channel.id, channelsHash), asset };
  return { portal: undefined, asset };
}
