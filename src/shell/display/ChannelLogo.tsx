// A channel's logo over a thin white halo (a softened white silhouette of the same image).
import { useState, type ReactNode } from 'react';
import { global } from '../../core/global.ts';
import { useCachedImage } from '../image/useCachedImage.ts';
import { channelLogoSource, type LogoChannel } from './channelLogoSource.ts';

export type LogoFit = 'contain' | 'scale-down';

export interface ChannelLogoProps {
  channel: LogoChannel;
  fit?: LogoFit;
  /** Shown when the own image cannot be loaded (each caller its own, e.g. the channel's name on a plain box). */
  fallback?: ReactNode;
}

export function ChannelLogo({ channel, fit = 'contain', fallback = null }: ChannelLogoProps) {
  const source = channelLogoSource(channel, global.apiUrl, global.channelsHash);
  // Load results hold for one pair of addresses, so a change of channel, portal or list hash gives
  // another key.
  const key = `${source.portal ?? ''}|${source.asset ?? ''}`;
  const [state, setState] = useState({ key, portalOk: false, portalFailed: false, assetFailed: false });
  // Flags stored under another key are ignored within this same render, so a new logo starts as
  // neither loaded nor failed without an effect to reset it.
  const s = state.key === key ? state : { key, portalOk: false, portalFailed: false, assetFailed: false };
  const portalShown = useCachedImage(source.portal);
  const usePortal = source.portal !== undefined && !s.portalFailed;
  // The own image or the fallback stays up until the portal image has loaded, so no gap shows
  // while portalShown is still undefined or the picture is on its way.
  const assetShown = !(usePortal && s.portalOk);
  const assetUrl = s.assetFailed ? undefined : source.asset;
  // Both layers share one box and fit, which keeps the halo aligned with the logo. Handlers go to
  // the sharp layer alone, so the silhouette reports nothing.
  const img = (src: string, silhouette: boolean, onLoad?: () => void, onError?: () => void) => (
    <img
      src={src}
      alt=""
      draggable={false}
      onLoad={onLoad}
      onError={onError}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: fit,
        filter: silhouette ? 'brightness(0) invert(1) blur(0.5px)' : undefined,
      }}
    />
  );
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }} data-logo-channel={channel.id}>
      {usePortal ? (
        <div style={{ position: 'absolute', inset: 0, visibility: s.portalOk ? 'inherit' : 'hidden' }}>
          {portalShown !== undefined && img(portalShown, true)}
          {portalShown !== undefined &&
            img(
              portalShown,
              false,
              () => {
                // Spreading s rather than state stores the current key with the flag; with a stale
                // key the result would be dropped on the next render.
                setState({ ...s, portalOk: true });
              },
              () => {
                // Clears usePortal, which removes both portal layers and leaves the own image or
                // fallback.
                setState({ ...s, portalFailed: true });
              },
            )}
        </div>
      ) : null}
      {assetShown ? (
        assetUrl !== undefined ? (
          <>
            {img(assetUrl, true)}
            {img(assetUrl, false, undefined, () => {
              setState({ ...s, assetFailed: true });
            })}
          </>
        ) : (
          fallback
        )
      ) : null}
    </div>
  );
}
