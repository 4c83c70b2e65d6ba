import { describe, expect, it } from 'vitest';
import { daysToPlanEnd, planBadge } from './planDays.ts';

const SOFIA = 'Europe/Sofia';
// 2030-06-15 12:00 in Sofia (UTC+3 in summer)
const JUNE_15 = Date.UTC(2030, 5, 15, 9, 0, 0);

describe('daysToPlanEnd', () => {
  it.each([
    ['', undefined],
    ['   ', undefined],
    ['15/06/2030', 0],
    ['14/06/2030', -1],
    ['16/06/2030', 1],
    ['31/12/2030', 199],
    ['31-12-2030', 199],
    ['31.12.2030', 199],
    ['2030/12/31', 199],
    ['31/12/2030 10:00', 199],
    ['2030/12/31 10:00', undefined],
    ['12/2030', undefined],
    ['aa/12/2030', undefined],
    ['2030-12-31', 199],
    ['2030-12-31T10:00:00', 199],
    ['2030-12-31 23:59:59.123', 199],
    // with a zone designator the date is the UTC one
    ['2030-06-15T23:30:00Z', 0],
    ['2030-06-16T01:30:00+03:00', 0],
    ['2030-06-15T22:00:00-05:00', 1],
    // months and days out of range roll over
    ['31/02/2030', -104], // 3 March
    ['01/13/2030', 200],
    [' 16/06/2030 ', 1],
  ])('%j gives %s', (text, days) => {
    expect(daysToPlanEnd(text, JUNE_15, SOFIA)).toBe(days);
  });

  it('counts calendar days across the spring-forward night', () => {
    // 2030-03-30 12:00 in Sofia; the clocks go forward on the night to the 31st, a 23-hour day
    const now = Date.UTC(2030, 2, 30, 10, 0, 0);
    expect(daysToPlanEnd('31/03/2030', now, SOFIA)).toBe(1);
    expect(daysToPlanEnd('2030-04-01', now, SOFIA)).toBe(2);
  });

  it('takes today in the device zone, not in UTC', () => {
    // 2030-06-14 22:30 UTC is already the 15th in Sofia
    const lateEvening = Date.UTC(2030, 5, 14, 22, 30, 0);
    expect(daysToPlanEnd('15/06/2030', lateEvening, SOFIA)).toBe(0);
    expect(daysToPlanEnd('15/06/2030', lateEvening, 'UTC')).toBe(1);
  });
});

describe('planBadge', () => {
  it.each([
    [undefined, 'ACTIVO', false],
    [-3, 'VENCIDO', true],
    [0, 'VENCE HOY', false],
    [1, '1 DÍAS', false],
    [45, '45 DÍAS', false],
  ])('%s days', (days, text, expired) => {
    expect(planBadge(days)).toEqual({ text, expired });
  });
});
