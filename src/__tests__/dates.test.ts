import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { format, isValid, parse } from 'date-fns';
import { formatLocalIso, parseDate, parseDay, parseExactDate, parseIsoDateTime } from '../helpers/dates';

describe('ISO-8601 date-times read back', () => {
  test.each([
    ['as the app writes them: local, milliseconds', '2026-12-23T20:32:39.123', new Date(2026, 11, 23, 20, 32, 39, 123)],
    ['a blank instead of "T", no seconds', '2026-12-23 20:32', new Date(2026, 11, 23, 20, 32)],
    ['a comma before the fraction; one digit is tenths', '2026-12-23T20:32:39,5', new Date(2026, 11, 23, 20, 32, 39, 500)],
    ['six fraction digits: the milliseconds, not rounded', '2026-12-23T20:32:39.123999', new Date(2026, 11, 23, 20, 32, 39, 123)],
    ['blanks around', ' 2026-12-23T20:32:39.123 ', new Date(2026, 11, 23, 20, 32, 39, 123)],
    ['UTC', '2026-12-23T20:32:39Z', new Date(Date.UTC(2026, 11, 23, 20, 32, 39))],
    ['an offset with a colon', '2026-12-23T20:32+05:30', new Date(Date.UTC(2026, 11, 23, 15, 2))],
    ['an offset without', '2026-12-23T20:32-0800', new Date(Date.UTC(2026, 11, 24, 4, 32))],
  ])('%s', (_case, text, want) => {
    expect(parseIsoDateTime(text).getTime()).toBe(want.getTime());
  });

  test.each([
    ['tomorrow'],
    [''],
    ['2026-12-23'],
    ['2026-12-23T20'],
    ['2026-2-3T20:32'],
    ['2026-02-30T10:00'],
    ['2026-12-23T24:00'],
    ['2026-12-23T20:32:39.1234567'],
    ['2026-12-23T20:32+05'],
  ])('refuses %p', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow('Invalid date-time');
  });

  test.each([
    ['every field padded to its width', new Date(2026, 0, 5, 7, 3, 9, 4), '2026-01-05T07:03:09.004'],
    ['a year before 1000 keeps four digits', new Date(987, 11, 31, 23, 59, 59, 999), '0987-12-31T23:59:59.999'],
  ])('writes local time without zone: %s', (_, date, text) => {
    expect(formatLocalIso(date)).toBe(text);
  });

  it('reads back what it writes', () => {
    // Away from the small hours, where a local time without zone can name two moments.
    for (let i = 0; i < 400; i++) {
      const date = new Date(2020 + (i % 13), i % 12, 1 + (i % 28), 6 + (i % 17), (i * 7) % 60, (i * 13) % 60, (i * 37) % 1000);
      expect(parseIsoDateTime(formatLocalIso(date)).getTime()).toBe(date.getTime());
    }
  });
});

describe('texts in a pattern', () => {
  it('date-fns reading takes fields with fewer digits; the exact reading does not', () => {
    expect(parseDate('2031-5-4', 'yyyy-MM-dd')?.getTime()).toBe(new Date(2031, 4, 4).getTime());
    expect(parseExactDate('2031-5-4', 'yyyy-MM-dd')).toBeNull();
    expect(parseDay('2031-05-04')?.getTime()).toBe(new Date(2031, 4, 4).getTime());
  });

  test.each([['2031-02-29'], ['soon'], ['']])('no day in %p', (text) => {
    expect(parseDate(text, 'yyyy-MM-dd')).toBeNull();
  });
});

describe('the quick reading of the backend\'s own forms', () => {
  // Long lists read one of these per row, past date-fns's general parser: the results must not differ.
  const days = ['0001-01-01', '0099-12-31', '1900-02-29', '2000-02-29', '2023-02-29', '2024-02-29', '2026-04-31', '2026-13-01', '2026-00-10', '2026-01-00', '2026-01-32', '9999-12-31'];
  // Days on which clocks change somewhere (a skipped midnight included), at every hour and half hour.
  const changeDays = ['2026-03-08', '2026-03-29', '2026-10-25', '2026-11-01', '2026-04-05', '2026-09-06', '2018-11-04'];
  const times = ['00:00:00', '23:59:59', '24:00:00', '12:60:00', '12:00:60'];
  for (let h = 0; h < 24; h++) times.push(`${String(h).padStart(2, '0')}:30:00`, `${String(h).padStart(2, '0')}:00:00`);
  const cases: Array<[string, string]> = [
    ...[...days, ...changeDays].map((d): [string, string] => [d, 'yyyy-MM-dd']),
    ...[...days, ...changeDays].flatMap((d) => times.map((t): [string, string] => [`${d} ${t}`, 'yyyy-MM-dd HH:mm:ss'])),
    ['2026-1-5', 'yyyy-MM-dd'],
    ['2026-01-05 7:05:09', 'yyyy-MM-dd HH:mm:ss'],
  ];
  const byDateFns = (t: string, p: string) => {
    const d = parse(t, p, new Date(0));
    return isValid(d) ? d.getTime() : null;
  };

  it('reads as date-fns does, loosely and exactly', () => {
    const differ: string[] = [];
    for (const [t, p] of cases) {
      const loose = byDateFns(t, p);
      const exact = loose !== null && format(new Date(loose), p) === t ? loose : null;
      if ((parseDate(t, p)?.getTime() ?? null) !== loose) differ.push(`parseDate ${t}`);
      if ((parseExactDate(t, p)?.getTime() ?? null) !== exact) differ.push(`parseExactDate ${t}`);
    }
    expect(differ).toEqual([]);
  });
});

describe('laterThan: many texts against one instant', () => {
  // Long lists test every row with it: in every zone, including days whose clocks change, it must
  // answer as parsing each text and comparing would. A zone is fixed when a process starts, so each
  // runs in a process of its own.
  test.each(['UTC', 'Europe/Berlin', 'America/New_York', 'America/Santiago', 'Pacific/Apia', 'Australia/Lord_Howe'])('in %s', (zone) => {
    const out = execFileSync(process.execPath, ['--import', 'tsx', path.join(__dirname, '../test_support/later_than_check.ts')], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    const { checked, differ, zoneSeen } = JSON.parse(out);
    expect(zoneSeen).toBe(zone);
    expect(checked).toBeGreaterThan(10_000);
    expect(differ).toEqual([]);
  });
});
