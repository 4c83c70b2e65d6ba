// Line icons of the VOD screens, drawn in the current text colour, or as a picture of one colour where many of the
// same icon are drawn at once.
import type { CSSProperties } from 'react';
import { LineIcon } from '../../shell/elements/LineIcon.tsx';

const PATHS = {
  search: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5 20 20',
  movie: 'M4 5h16v14H4zM4 9h16M8 5l2 4M13 5l2 4',
  film: 'M5 4h14v16H5zM8.5 4v16M15.5 4v16M5 8h3.5M5 12h3.5M5 16h3.5M15.5 8H19M15.5 12H19M15.5 16H19',
  tv: 'M3.5 6.5h17v11h-17zM8 20.5h8M9 3l3 3.5L15 3',
  heart: 'M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.3a4.3 4.3 0 0 1 7.5 2.5C19.5 15.4 12 20 12 20z',
  history: 'M4 12a8 8 0 1 0 2.3-5.6M4 4.5v3.5h3.5M12 8v4.5l3 2',
  back: 'M19 12H5.5M11 5.5 4.5 12l6.5 6.5',
  tag: 'M3.5 12.5V4h8.5l8.5 8.5-8.5 8.5zM8 8.5h.01',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  dropDown: 'M7 10l5 5 5-5',
  arrowDown: 'M12 5v14M6.5 13.5 12 19l5.5-5.5',
  arrowUp: 'M12 19V5M6.5 10.5 12 5l5.5 5.5',
  error: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7.5v6M12 16.5h.01',
  inbox: 'M4 13.5 6.5 5h11l2.5 8.5V19H4zM4 13.5h5a3 3 0 0 0 6 0h5',
  refresh: 'M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4.5v4h-4',
  backspace: 'M9 5.5h11v13H9L3.5 12zM12 9.5l5 5M17 9.5l-5 5',
  clear: 'M6 6l12 12M18 6 6 18',
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20.5a7.5 7.5 0 0 1 15 0',
  grid: 'M4.5 4.5h6v6h-6zM13.5 4.5h6v6h-6zM4.5 13.5h6v6h-6zM13.5 13.5h6v6h-6z',
  star: 'M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z',
} as const;

export type VodIconName = keyof typeof PATHS;

export function VodIcon({
  name,
  size = 24,
  filled = false,
  style,
}: {
  name: VodIconName;
  size?: number;
  filled?: boolean;
  style?: CSSProperties;
}) {
  return <LineIcon path={PATHS[name]} size={size} filled={filled} style={style} />;
}

const imageUrls = new Map<string, string>();

/**
 * The icon as an SVG picture of one colour, `count` times in a row with `gap` (in the icon's 24 units) between: the
 * browser decodes it once for every element that shows it.
 */
export function vodIconUrl(name: VodIconName, color: string, filled = false, count = 1, gap = 0): string {
  const key = `${name} ${color} ${String(filled)} ${String(count)} ${String(gap)}`;
  let url = imageUrls.get(key);
  if (url === undefined) {
    const width = count * 24 + (count - 1) * gap;
    let paths = '';
    for (let i = 0; i < count; i++)
      paths += `<path transform="translate(${String(i * (24 + gap))} 0)" d="${PATHS[name]}"/>`;
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${String(width)} 24" fill="${filled ? color : 'none'}" ` +
      `stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${paths}</svg>`;
    url = `data:image/svg+xml,${encodeURIComponent(svg)}`;
    imageUrls.set(key, url);
  }
  return url;
}

/**
 * An icon of a repeated tile (a poster card's star): one image element instead of a vector drawing with its own
 * nodes in every tile.
 */
export function VodIconImage({
  name,
  size = 24,
  color,
  filled = false,
}: {
  name: VodIconName;
  size?: number;
  color: string;
  filled?: boolean;
}) {
  return (
    <img
      src={vodIconUrl(name, color, filled)}
      width={size}
      height={size}
      alt=""
      aria-hidden
      draggable={false}
      style={{ flex: 'none', display: 'block' }}
    />
  );
}
