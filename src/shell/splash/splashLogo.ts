// The splash logo: the operator image fitted inside its box (the second image when the first cannot load), with a
// shine band that sweeps across it where the image is opaque. Plain DOM, so it can show before React has loaded.

const images = import.meta.glob<string>('../../assets/operators/ombrelan/{player-logo,logo}.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

/**
 * A path the glob did not match is simply absent from the map, so this is undefined in a build
 * without the file, and splashLogo then tries the fallback or the emblem.
 */
export const SPLASH_LOGO_IMAGE = images['../../assets/operators/ombrelan/player-logo.png'];
export const SPLASH_LOGO_FALLBACK = images['../../assets/operators/ombrelan/logo.png'];

/** The band's x (box coordinates -1..1) for the shine phase v: left of the logo before, past it after. */
export const shineCenter = (v: number): number => 2.4 * v - 0.7;

const SVG = 'http://www.w3.org/2000/svg';
/**
 * Shared by both kinds of logo. url(#id) references are looked up in the whole document, so two
 * logos with equal ids could pick up each other's gradient or mask.
 */
let nextId = 1;

/**
 * Elements must be created in the SVG namespace; plain createElement would make unknown HTML
 * elements that draw nothing.
 */
function svgEl(name: string, attrs: Record<string, string | number>, children: Element[] = []): SVGElement {
  const el = document.createElementNS(SVG, name);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
  for (const c of children) el.appendChild(c);
  return el;
}

export interface SplashLogo {
  readonly element: Element;
  resize(size: number): void;
  /** The shine phase of this frame. */
  shine(v: number): void;
}

/** Our own emblem, for builds without operator images. */
function emblem(): SplashLogo {
  const id = `tavlin-emblem-${String(nextId++)}`;
  const grad = svgEl('linearGradient', { id, x1: 0, y1: 0, x2: 1, y2: 1 }, [
    svgEl('stop', { offset: 0, 'stop-color': '#00D4FF' }),
    svgEl('stop', { offset: 0.38, 'stop-color': '#0066FF' }),
    svgEl('stop', { offset: 0.7, 'stop-color': '#7B2CFF' }),
    svgEl('stop', { offset: 1, 'stop-color': '#FF00E6' }),
  ]);
  const element = svgEl('svg', { viewBox: '0 0 100 100', 'aria-hidden': 'true' }, [
    svgEl('defs', {}, [grad]),
    svgEl('circle', { cx: 50, cy: 50, r: 44, fill: 'none', stroke: `url(#${id})`, 'stroke-width': 6 }),
    svgEl('path', { d: 'M41 32 L70 50 L41 68 Z', fill: `url(#${id})` }),
  ]);
  return {
    element,
    resize(size) {
      element.setAttribute('width', String(size));
      element.setAttribute('height', String(size));
    },
    // The emblem has no band, but callers may send it the phase like any other logo.
    shine() {},
  };
}

/**
 * Layers two copies of one picture: one is shown, the other masks a white gradient band on top of
 * it. An undefined argument takes its default, while an empty string is dropped by the filter.
 */
export function splashLogo(image = SPLASH_LOGO_IMAGE, fallbackImage = SPLASH_LOGO_FALLBACK): SplashLogo {
  const sources = [image, fallbackImage].filter((s): s is string => !!s);
  const first = sources[0];
  if (first === undefined) return emblem();
  const id = String(nextId++);
  const stop = (offset: number, opacity: number) =>
    svgEl('stop', { offset, 'stop-color': '#fff', 'stop-opacity': opacity });
  // In user space the gradient's coordinates are viewBox units. The ends are completed later:
  // resize sets y2, shine sets x1 and x2, so the band needs both calls before it is placed.
  const grad = svgEl('linearGradient', { id: `shine-${id}`, gradientUnits: 'userSpaceOnUse', x1: 0, y1: 0, x2: 0 }, [
    stop(0, 0),
    stop(0.42, 0),
    stop(0.5, 0.55),
    stop(0.58, 0),
    stop(1, 0),
  ]);
  const fit = { preserveAspectRatio: 'xMidYMid meet' };
  const maskImage = svgEl('image', { href: first, ...fit });
  // An alpha mask goes by the picture's opacity; the default luminance mask would dim the band
  // over dark parts.
  const mask = svgEl('mask', { id: `shape-${id}`, style: 'mask-type:alpha' }, [maskImage]);
  const shown = svgEl('image', { href: first, ...fit });
  const band = svgEl('rect', { fill: `url(#shine-${id})`, mask: `url(#shape-${id})` });
  const element = svgEl('svg', { 'aria-hidden': 'true', 'data-logo': first }, [
    svgEl('defs', {}, [grad, mask]),
    shown,
    band,
  ]);
  let index = 0;
  // Both copies switch together, or the band would keep the shape of the failed picture. After the
  // last source the handler changes nothing.
  shown.addEventListener('error', () => {
    const next = sources[++index];
    if (next === undefined) return;
    for (const img of [shown, maskImage]) img.setAttribute('href', next);
    element.setAttribute('data-logo', next);
  });
  let size = 0;
  // NaN equals nothing, itself included, so the next shine call cannot be skipped.
  let last = NaN;
  return {
    element,
    resize(s) {
      size = s;
      // The gradient's ends depend on the size, so even an unchanged phase has to be written
      // again.
      last = NaN;
      for (const el of [element, shown, maskImage, band]) {
        el.setAttribute('width', String(s));
        el.setAttribute('height', String(s));
      }
      element.setAttribute('viewBox', `0 0 ${String(s)} ${String(s)}`);
      grad.setAttribute('y2', String(s));
    },
    shine(v) {
      const x = shineCenter(v);
      if (x === last) return;
      last = x;
      // Maps -1..1 to 0..size, 0.35 to either side of the centre. For v = 0.5 the centre is 0.5,
      // and at size 200 the ends are 115 and 185.
      grad.setAttribute('x1', String(((x - 0.35 + 1) / 2) * size));
      grad.setAttribute('x2', String(((x + 0.35 + 1) / 2) * size));
    },
  };
}
