// Dates on the timeshift bar and the touch list, put together in the pattern's own order (Intl's composed order and
// punctuation differ by locale).

const part = (parts: Intl.DateTimeFormatPart[], type: Intl.DateTimeFormatPartTypes): string =>
  parts.find((p) => p.type === type)?.value ?? '';

/** The language tag of a locale text ("es_ES" -> "es"); English for an empty one. */
export function localeLanguage(locale: string): string {
  const code = locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
  return /^[a-z]{2,3}$/.test(code) ? code : 'en';
}

/** "EEEE, dd MMMM yyyy" of an epoch-seconds time in the locale's language, local time. */
export function longDate(epochSeconds: number, locale: string): string {
  const d = new Date(epochSeconds * 1000);
  let lang = localeLanguage(locale);
  try {
    new Intl.DateTimeFormat(lang);
  } catch {
    lang = 'en';
  }
  const weekday = part(new Intl.DateTimeFormat(lang, { weekday: 'long' }).formatToParts(d), 'weekday');
  // The month as named beside a day (some languages decline it there).
  const month = part(new Intl.DateTimeFormat(lang, { day: 'numeric', month: 'long' }).formatToParts(d), 'month');
  return `${weekday}, ${String(d.getDate()).padStart(2, '0')} ${month} ${String(d.getFullYear())}`;
}

/** "d MMM yyyy" with Spanish month names, local time of epoch milliseconds. */
export function shortSpanishDate(ms: number): string {
  const d = new Date(ms);
  const month = part(new Intl.DateTimeFormat('es', { day: 'numeric', month: 'short' }).formatToParts(d), 'month');
  return `${String(d.getDate())} ${month.replace(/\.$/, '')} ${String(d.getFullYear())}`;
}
