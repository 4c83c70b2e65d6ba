// The splash logo: the operator image fitted inside its box (the second image when the first cannot load), with a
// shine band that sweeps across it where the image is opaque.
import { useEffect, useId, useRef, useState } from 'react';
import type { FrameSource } from '../animation/frameSource.ts';
import { browserFrames } from '../animation/frameSource.ts';

/**
 * Vite resolves this pattern at build time to a map from path to URL. An image that does not exist
 * has no key, so a build without operator images still works and the lookups below give undefined.
 */
const images = import.meta.glob<string>('../../assets/operators/ombrelan/{player-logo,logo}.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

export const SPLASH_LOGO_IMAGE = images['../../assets/operators/ombrelan/player-logo.png'];
export const SPLASH_LOGO_FALLBACK = images['../../assets/operators/ombrelan/logo.png'];

/** The band's x (box coordinates -1..1) for the shine phase v: left of the logo before, past it after. */
export const shineCenter = (v: number): number => 2.4 * v - 0.7;

export interface SplashLogoProps {
  /** The shine phase, read on every frame. */
  animation: () => number;
  size: number;
  /**
   * Leaving this out or passing undefined picks the operator image; an empty string is kept, then
   * filtered out as no source.
   */
  image?: string | undefined;
  fallbackImage?: string | undefined;
  frames?: FrameSource;
}

/** Our own emblem, for builds without operator images. */
function Emblem({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 100 100" aria-hidden>
      <defs>
        <linearGradient id="tavlin-emblem" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#00D4FF" />
          <stop offset="0.38" stopColor="#0066FF" />
          <stop offset="0.7" stopColor="#7B2CFF" />
          <stop offset="1" stopColor="#FF00E6" />
        </linearGradient>
      </defs>
      <circle cx="50" cy="50" r="44" fill="none" stroke="url(#tavlin-emblem)" strokeWidth="6" />
      <path d="M41 32 L70 50 L41 68 Z" fill="url(#tavlin-emblem)" />
    </svg>
  );
}

export function SplashLogo({
  animation,
  size,
  image = SPLASH_LOGO_IMAGE,
  fallbackImage = SPLASH_LOGO_FALLBACK,
  frames = browserFrames,
}: SplashLogoProps) {
  // Missing sources drop out first, so the index counts usable URLs; once it passes the end, `url`
  // is undefined and the emblem shows.
  const sources = [image, fallbackImage].filter((s): s is string => !!s);
  const [index, setIndex] = useState(0);
  const url = sources[index];
  // The ids go into `url(#...)` references, so colons from `useId` are stripped; an id per
  // instance keeps two logos from sharing a gradient or mask.
  const id = useId().replace(/:/g, '');
  const gradRef = useRef<SVGLinearGradientElement>(null);
  // The loop reads the newest callback through this ref, so a parent passing a new function on
  // each render does not restart it.
  const animRef = useRef(animation);
  useEffect(() => {
    animRef.current = animation;
  });
  useEffect(() => {
    let cancel: (() => void) | undefined;
    // NaN differs from every number, so the first frame after a restart writes the gradient; later
    // frames leave the DOM alone while x stands still.
    let last = NaN;
    const frame = () => {
      const x = shineCenter(animRef.current());
      const g = gradRef.current;
      if (g && x !== last) {
        last = x;
        // Box coordinates become pixels by (x + 1) / 2 * size. At phase 0.5 and size 200, x is
        // 0.5, so x1 is 115 and x2 is 185, with the bright stop midway.
        g.setAttribute('x1', String(((x - 0.35 + 1) / 2) * size));
        g.setAttribute('x2', String(((x + 0.35 + 1) / 2) * size));
      }
      cancel = frames.request(frame);
    };
    frame();
    return () => cancel?.();
  }, [frames, size]);
  // This return stays below the hooks, as React needs the same hooks to run on each render.
  if (url === undefined) return <Emblem size={size} />;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${String(size)} ${String(size)}`} aria-hidden data-logo={url}>
      <defs>
        <linearGradient ref={gradRef} id={`shine-${id}`} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2={size}>
          <stop offset="0" stopColor="#fff" stopOpacity="0" />
          <stop offset="0.42" stopColor="#fff" stopOpacity="0" />
          <stop offset="0.5" stopColor="#fff" stopOpacity="0.55" />
          <stop offset="0.58" stopColor="#fff" stopOpacity="0" />
          <stop offset="1" stopColor="#fff" stopOpacity="0" />
        </linearGradient>
        <mask id={`shape-${id}`} style={{ maskType: 'alpha' }}>
          <image href={url} width={size} height={size} preserveAspectRatio="xMidYMid meet" />
        </mask>
      </defs>
      <image
        href={url}
        width={size}
        height={size}
        preserveAspectRatio="xMidYMid meet"
        onError={() => {
          // A failed load moves one source on: from the first image to the second, then past the
          // end to the emblem.
          setIndex((i) => i + 1);
        }}
      />
      <rect width={size} height={size} fill={`url(#shine-${id})`} mask={`url(#shape-${id})`} />
    </svg>
  );
}
