// Run under plain Node with TZ set (dates_test starts it once per zone): compares laterThan with
// parsing and comparing, over texts and instants around days whose clocks change, and prints JSON.
import { laterThan, parseDate } from '../helpers/dates';

const days = ['0001-01-01', '0001-01-02', '1900-02-29', '2024-02-29', '2026-02-29', '2026-04-31', '2026-13-01', '2026-00-10', '2026-01-00'];
// Clock changes: the US, Europe, Chile (at midnight), Lord Howe (half an hour), and Samoa's lost day.
const changeDays = ['2026-03-07', '2026-03-08', '2026-03-09', '2026-03-28', '2026-03-29', '2026-03-30', '2026-04-04', '2026-04-05', '2026-09-05', '2026-09-06', '2026-10-04', '2026-10-25', '2026-11-01', '2011-12-29', '2011-12-30', '2011-12-31', '9999-12-31'];
const times = ['00:00:00', '00:30:00', '01:00:00', '01:30:00', '02:00:00', '02:30:00', '03:00:00', '12:00:00', '23:00:00', '23:30:00', '23:59:59', '24:00:00', '12:60:00', '12:00:60'];
const others = ['2026-1-5', ' 2026-03-29', '2026-03-29 ', '2026-03-29T02:30:00', '2026-03-29 2:30:00', '12026-03-29', '2026/03/29', '', 'yesterday', '2026-03-29 02:30:00.5', '0000-01-01', '0000-01-01 00:00:00'];
const texts: Record<string, string[]> = {
  'yyyy-MM-dd': [...days, ...changeDays, ...others],
  'yyyy-MM-dd HH:mm:ss': [...[...days, ...changeDays].flatMap((d) => times.map((t) => `${d} ${t}`)), ...others],
};

const HOURS = [-49, -48, -47.5, -25, -24, -23, -2, -1, -0.5, 0, 0.5, 1, 2, 23, 24, 25, 47.5, 48, 49];
const around = (localText: string) => {
  const at = new Date(localText).getTime();
  return HOURS.map((h) => new Date(at + h * 3600_000));
};
const instants = [
  ...['2026-03-08T02:30:00', '2026-03-29T02:30:00', '2026-04-05T00:00:00', '2026-09-06T00:00:00', '2026-10-25T02:30:00', '2011-12-30T12:00:00', '0001-01-01T00:00:00', '9999-12-31T12:00:00'].flatMap(around),
  new Date(Number.NaN),
];

let checked = 0;
const differ: string[] = [];
for (const [pattern, list] of Object.entries(texts)) {
  for (const after of instants) {
    const later = laterThan(after, pattern);
    for (const t of list) {
      const d = parseDate(t, pattern);
      const want = d !== null && d.getTime() > after.getTime();
      checked += 1;
      if (later(t) !== want) differ.push(`${pattern} "${t}" after ${Number.isNaN(after.getTime()) ? 'an invalid date' : after.toISOString()}: ${!want}`);
    }
  }
}
process.stdout.write(JSON.stringify({ zoneSeen: Intl.DateTimeFormat().resolvedOptions().timeZone, checked, differ: differ.slice(0, 20) }));
