// Days left in the plan, counted in calendar days so that a daylight-saving night does not lose one.

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
const WHOLE = /^[+-]?\d+$/;

/** Day number (days since 1970-01-01) of a calendar date; months and days out of range roll over. */
function dayNumber(year: number, month: number, day: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return Math.floor(d.getTime() / 86_400_000);
}

/** Today's calendar date at `now`, in the given zone (the device's zone when none is given). */
export function localDate(now: number, timeZone?: string): { year: number; month: number; day: number } {
  if (timeZone === undefined) {
    const d = new Date(now);
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  }
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date(now));
  const get = (type: string): number => Number(parts.find((p) => p.type === type)?.value);
  return { year: get('year'), month: get('month'), day: get('day') };
}

/** The calendar date that an end-date text names, as a day number, or none. */
export function planEndDay(text: string): number | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  const iso = ISO.exec(t);
  if (iso) {
    const [, y, mo, d, h, mi, s, zone] = iso;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h ?? 0);
    const minute = Number(mi ?? 0);
    const second = Number(s ?? 0);
    if (zone === undefined) {
      // local time as written: only the date matters, with any roll-over of the time into the next day
      return dayNumber(year, month, day) + Math.floor((hour * 3600 + minute * 60 + second) / 86_400);
    }
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    const secondsOfDay = hour * 3600 + (minute - offsetMin) * 60 + second;
    return dayNumber(year, month, day) + Math.floor(secondsOfDay / 86_400);
  }
  const pieces = t.split(/[/\-.]/);
  if (pieces.length < 3) return undefined;
  const [a, b, c] = pieces as [string, string, string];
  const third = c.slice(0, 4);
  if (!WHOLE.test(a) || !WHOLE.test(b) || !WHOLE.test(third)) return undefined;
  const first = Number(a);
  const second = Number(b);
  const last = Number(third);
  return first <= 31 ? dayNumber(last, second, first) : dayNumber(first, second, last);
}

/** Whole days from today to the plan end date (negative when past), or none when the text names no date. */
export function daysToPlanEnd(planEndDate: string, now: number, timeZone?: string): number | undefined {
  const end = planEndDay(planEndDate);
  if (end === undefined) return undefined;
  const today = localDate(now, timeZone);
  return end - dayNumber(today.year, today.month, today.day);
}

export type PlanBadge = { text: string; expired: boolean };

/** The profile page's plan badge; its texts are the same in every language. */
export function planBadge(days: number | undefined): PlanBadge {
  if (days === undefined) return { text: 'ACTIVO', expired: false };
  if (days < 0) return { text: 'VENCIDO', expired: true };
  if (days === 0) return { text: 'VENCE HOY', expired: false };
  return { text: String(days) + ' DÍAS', expired: false };
}
