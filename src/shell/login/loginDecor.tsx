// What the login screen draws around the form: the operator's logo, the background and the connection status.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { NetworkImage } from '../image/NetworkImage.tsx';
import { colors, withAlpha } from '../theme.ts';
import { OWN_LOGO_ASSET, type LogoChoice } from './branding.ts';
import { assetUrl } from './loginAssets.ts';
import { OFFLINE, ONLINE } from './loginTexts.ts';

/**
 * Lies within the paths that the glob in loginAssets.ts bundles, so assetUrl finds it whenever the
 * picture was there at build time.
 */
const BACKGROUND = 'assets/operators/ombrelan/bg.png';

/**
 * Each kind of logo sits in a box of the full height, so a reduced or missing picture does not
 * shift what follows. The factor shrinks just the picture: at height 100 and factor 0.82 it is 82
 * high, centred in a box of 100.
 */
export function HeaderLogo({ choice, height }: { choice: LogoChoice; height: number }) {
  const own = assetUrl(OWN_LOGO_ASSET);
  const ownImg = (h: number) => (
    <img
      src={own}
      alt=""
      draggable={false}
      style={{ height: h, maxWidth: '100%', objectFit: 'contain', display: 'block', margin: '0 auto' }}
    />
  );
  // The relative position anchors the absolutely placed children to this box instead of to some
  // ancestor.
  const box = (h: number, children: ReactNode, logo: string): ReactNode => (
    <div data-testid="login-logo" data-logo={logo} style={{ height: h, width: '100%', position: 'relative' }}>
      {children}
    </div>
  );
  if (choice.kind === 'brand') {
    const h = height * choice.heightFactor;
    // An asset named in branding.ts may be absent from the build; the own logo then takes its
    // place, and without that one too the fallback list is empty.
    const fallback = choice.fallbackAsset !== undefined ? assetUrl(choice.fallbackAsset) : undefined;
    // The image is keyed by its address, so another brand mounts a fresh one and no load state of
    // the former picture is carried over. The placeholder is the own logo at the reduced height.
    return box(
      height,
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
        <div style={{ height: h, width: '100%' }}>
          <NetworkImage
            key={choice.url ?? ''}
            src={choice.url}
            fallbackSrcs={fallback ? [fallback] : own ? [own] : []}
            placeholder={<div style={{ position: 'absolute', inset: 0 }}>{ownImg(h)}</div>}
          />
        </div>
      </div>,
      choice.url ?? 'brand',
    );
  }
  if (choice.kind === 'portal') {
    return box(
      height,
      <NetworkImage key={choice.url ?? ''} src={choice.url} fallbackSrcs={own ? [own] : []} />,
      choice.url ?? 'portal',
    );
  }
  return box(height, ownImg(height), 'own');
}

export function LoginBackground() {
  const src = assetUrl(BACKGROUND);
  // Without a bundled address there is no image whose loading could fail, so the gradient has to
  // be chosen from the first render on.
  const [failed, setFailed] = useState(src === undefined);
  const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };
  return (
    <>
      {failed ? (
        <div
          style={{
            ...fill,
            background: `linear-gradient(135deg, ${colors.surfaceHigh}, ${colors.background} 60%, #14092a)`,
          }}
        />
      ) : (
        <img
          src={src}
          alt=""
          draggable={false}
          onError={() => {
            // Nothing sets this back: the gradient then stays until the component is mounted anew.
            setFailed(true);
          }}
          style={{ ...fill, objectFit: 'cover' }}
        />
      )}
      <div
        style={{
          ...fill,
          background: `linear-gradient(180deg, transparent 30%, ${withAlpha(colors.background, 0.85)})`,
        }}
      />
    </>
  );
}

/**
 * The scale multiplies gap, padding, dot and text, while the border and the glow keep their pixel
 * sizes. At 1.5 the text is 18 px and the padding 15 by 36.
 */
export function StatusBar({ online, scale: s }: { online: boolean; scale: number }) {
  const color = online ? colors.magenta : colors.error;
  return (
    <div
      data-testid="login-status"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8 * s,
        padding: `${10 * s}px ${24 * s}px`,
        borderTop: `1px solid ${withAlpha(colors.white, 0.06)}`,
        background: withAlpha(colors.background, 0.4),
        fontSize: 12 * s,
        color,
        fontWeight: 600,
      }}
    >
      <span
        style={{ width: 8 * s, height: 8 * s, borderRadius: '50%', background: color, boxShadow: `0 0 8px ${color}` }}
      />
      {online ? ONLINE : OFFLINE}
    </div>
  );
}
