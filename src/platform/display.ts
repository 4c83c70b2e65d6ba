// The logical-pixel size that layouts see. A TV box reports about 960 x 540 logical pixels
// for a 1080p screen (density 2), the size TV layouts are made for; a TV browser or a desktop window of 1920 x 1080
// CSS pixels at a device pixel ratio of 1 reports twice that, and every text and control would come out half the
// intended size. Large landscape screens at ratio 1 therefore get a root zoom that brings them to about 960 logical
// pixels across; phones, tablets and high-density screens keep their own ratio.

/** The design size of a 1080p TV box screen, in logical pixels. */
export const TV_LOGICAL_WIDTH = 960;
export const TV_LOGICAL_HEIGHT = 540;
// below these a window is no TV screen, and the layouts' own breakpoints fit it as it is
const MIN_TV_WIDTH = 1280;
const MIN_TV_HEIGHT = 720;
// a ratio from here on is a high-density screen (phones, tablets, TV browsers that scale already)
const HIGH_DENSITY = 1.5;

/** The root zoom for a window of this CSS size and device pixel ratio: 1, or the factor down to the TV size. */
export function rootZoomFor(cssWidth: number, cssHeight: number, pixelRatio: number): number {
  if (!(pixelRatio < HIGH_DENSITY) || cssWidth < cssHeight) return 1;
  if (cssWidth < MIN_TV_WIDTH || cssHeight < MIN_TV_HEIGHT) return 1;
  return Math.min(cssWidth / TV_LOGICAL_WIDTH, cssHeight / TV_LOGICAL_HEIGHT);
}

let zoom = 1;

/** The root zoom in force (1 until `applyRootZoom` ran). */
export function rootZoom(): number {
  return zoom;
}

/** The window's size in the logical pixels that layouts use. */
export function logicalWindowSize(win: Window = window): { width: number; height: number } {
  return { width: win.innerWidth / zoom, height: win.innerHeight / zoom };
}

/** Device pixels per logical pixel, for canvases that draw sharp on the zoomed root. */
export function canvasPixelRatio(win: Window = window): number {
  const dpr = typeof win.devicePixelRatio === 'number' && win.devicePixelRatio > 0 ? win.devicePixelRatio : 1;
  return dpr * zoom;
}

/**
 * Sets the root zoom from the window now and after every resize or rotation. Install it before anything else
 * listens to resizes, so their handlers read the new logical size. Returns the uninstall call.
 */
export function applyRootZoom(win: Window = window): () => void {
  const update = () => {
    zoom = rootZoomFor(win.innerWidth, win.innerHeight, win.devicePixelRatio || 1);
    win.document.documentElement.style.zoom = zoom === 1 ? '' : String(zoom);
  };
  update();
  win.addEventListener('resize', update);
  return () => {
    win.removeEventListener('resize', update);
    zoom = 1;
    win.document.documentElement.style.zoom = '';
  };
}
