// Line symbols of the settings rows and header, drawn in the current text colour.
import type { SettingsIconName } from './settingsRows.ts';
import { LineIcon } from '../../shell/elements/LineIcon.tsx';

/**
 * Adds three drawings to the icons a row can carry. The chevrons belong to the controls at a row's
 * right end and are not passed as a row's own icon.
 */
type Name = SettingsIconName | 'sliders' | 'chevronLeft' | 'chevronRight';

/**
 * The Record type makes a name without a path a compile error. Each M begins a new stroke, so an
 * icon of several parts is still one string.
 */
const PATHS: Record<Name, string> = {
  wand: 'M4 20 15.5 8.5M13.5 6.5l4 4M18 3v3M16.5 4.5h3M20.5 8v2M19.5 9h2M9 3.5v2M8 4.5h2',
  playCircle: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM10 8.5v7l5.5-3.5z',
  clock: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3.5 2',
  textSize: 'M3.5 7V5h10v2M8.5 5v14M6.5 19h4M13.5 12v-1.5h7V12M17 10.5V19M15.5 19h3',
  textFormat: 'M5 20h14M7.5 16 12 4l4.5 12M9 12h6',
  bucket:
    'M5 10.5 11.5 4l7 7-6.5 6.5a2 2 0 0 1-2.8 0L5 13.3a2 2 0 0 1 0-2.8zM5 11h13.5M20 15.5c0 1.2-.7 2-1.5 2s-1.5-.8-1.5-2 1.5-3 1.5-3 1.5 1.8 1.5 3z',
  refresh: 'M19.5 8.5A8 8 0 0 0 5 7.5M4.5 4v3.5H8M4.5 15.5A8 8 0 0 0 19 16.5M19.5 20v-3.5H16',
  delete: 'M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10 10.5v6M14 10.5v6',
  house: 'M3 11.5 12 4l9 7.5M5.5 9.5V20h13V9.5M10 20v-5.5h4V20',
  sliders: 'M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1M15 4v4M9 10v4M17 16v4',
  chevronLeft: 'M14.5 5.5 8 12l6.5 6.5',
  chevronRight: 'M9.5 5.5 16 12l-6.5 6.5',
};

/**
 * The name is also handed on as dataIcon. Rows ask for 22 and value chevrons for 20; 24 applies
 * when no size is given.
 */
export function SettingsIcon({ name, size = 24 }: { name: Name; size?: number }) {
  return <LineIcon path={PATHS[name]} size={size} dataIcon={name} />;
}
