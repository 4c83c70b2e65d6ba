// Dates and times of the live-TV screen (the timeshift bar, the guide column, the touch list), put together in the
// pattern's own order (Intl's composed order and punctuation differ by locale), local time.
import { formatClock } from '../shell/display/ClockText.tsx';
import type { Clock } from '../platform/clock.ts';

/** The language tag of a locale text ("es_ES" -> "es"); English for an empty or unknown one. */
export function localeLanguage(locale: string): string {
  const code = locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
  if (!/^[a-z]{2,3}$/.test(code)) return 'en';
  try {
    new Intl.DateTimeFormat(code);
    return code;
  } catch {
    return 'en';
  }
}

// One formatter a language and width: they are slow to make, and the guide column draws a date on every row.
const monthFormats = new Map<string, Intl.DateTimeFormat>();

/** The month as named beside a day (some languages decline it there), without an abbreviation dot. */
function monthName(d: Date, lang: string, width: 'long' | 'short'): string {
  const key = `${lang}|${width}`;
  let format = monthFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(lang, { day: 'numeric', month: width });
    monthFormats.set(key, format);
  }
  return (format.formatToParts(d).find((p) => p.type === 'month')?.value ?? '').replace(/\.$/, '');
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "EEEE, dd MMMM yyyy" of an epoch-seconds time in the locale's language. */
export function longDate(epochSeconds: number, locale: string): string {
  const d = new Date(epochSeconds * 1000);
  const lang = localeLanguage(locale);
  const weekday = new Intl.DateTimeFormat(lang, { weekday: 'long' }).format(d);
  return `${weekday}, ${pad2(d.getDate())} ${monthName(d, lang, 'long')} ${String(d.getFullYear())}`;
}

/** "dd MMM yyyy" of an epoch-seconds time, the month abbreviated in the locale's language. */
export function guideDate(epochSeconds: number, locale: string): string {
  const d = new Date(epochSeconds * 1000);
  return `${pad2(d.getDate())} ${monthName(d, localeLanguage(locale), 'short')} ${String(d.getFullYear())}`;
}

/** "d MMM yyyy" with Spanish month names, of epoch milliseconds. */
export function shortSpanishDate(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getDate())} ${monthName(d, 'es', 'short')} ${String(d.getFullYear())}`;
}

/** "HH:mm" of an epoch-seconds time, as the clock shows it. */
export const hourMinute = (epochSeconds: number): string => formatClock(epochSeconds * 1000);

/** The clock's time in whole epoch seconds, as the guide's times are given. */
export const nowSeconds = (clock: Clock): number => Math.round(clock.now() / 1000);
