// The printed table: the same figures as results.json, laid out for people.
import type { Spread, Verdict } from './figures';
import type { MemoryFigures, Results, ScriptFigures, StartFigures } from './result_types';

/**
 * The first row sets the columns, so `rows` must not be empty. A shorter row counts as having
 * empty cells when the widths are taken.
 */
function table(rows: string[][]): string[] {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length)));
  // Names in the first column align left, figures right. The final trim drops the padding left by
  // an empty last cell, such as the untitled verdict heading.
  return rows.map((r) => '  ' + r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ').trimEnd());
}

const ms = (n: number) => `${Math.round(n)}`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;
/**
 * Tests for null and undefined rather than truthiness, so a ratio of 0 prints as 0.00 and not as a
 * dash.
 */
const x = (r: number | null | undefined, digits = 2) => (r === null || r === undefined ? '–' : r.toFixed(digits));
/**
 * With `ms` as the formatter, a median of 120.4, min 98.6 and max 151 prints as "120 (99–151)".
 */
const spreadText = (s: Spread | undefined, f: (n: number) => string) => (s ? `${f(s.median)} (${f(s.min)}–${f(s.max)})` : '–');
const verdictText = (v: Verdict) => (v === 'pass' ? 'pass' : v === 'fail' ? 'FAIL' : 'not built');

/**
 * Section numbers are fixed in the headings, so a skipped section leaves a gap. `trips` and
 * `scale` are required arrays in `Results`, so `figures` decides whether they print; the optional
 * parts are tested for presence.
 */
export function printReport(r: Results, log: (line: string) => void): void {
  const t = r.targets;
  if (r.start && r.scripts) printStart(r, r.start, r.scripts, log);
  if (r.figures.includes('trips')) printTrips(r, log);
  if (r.figures.includes('scale')) printScale(r, log);
  if (r.memory) printMemory(r.memory, t, log);
}

function printStart(r: Results, start: StartFigures, scripts: ScriptFigures, log: (line: string) => void): void {
  const t = r.targets;
  log(`1. Start: navigation to the first screen's text, ms, median (min–max) of ${start.app.runs} alternating runs each`);
  for (const line of table([
    ['', 'median', 'min', 'max'],
    ['app', ms(start.app.median), ms(start.app.min), ms(start.app.max)],
    ['bare Expo app', ms(start.bare.median), ms(start.bare.min), ms(start.bare.max)],
  ]))
    log(line);
  log(`  ratio ${x(start.ratio)} (target ≤ ${t.start}): ${verdictText(start.verdict)}\n`);

  log('2. JavaScript loaded before the first screen');
  for (const line of table([
    ['', 'files', 'raw', 'gzip'],
    ['app', String(scripts.app.files.length), kb(scripts.app.raw), kb(scripts.app.gzip)],
    ['bare Expo app', String(scripts.bare.files.length), kb(scripts.bare.raw), kb(scripts.bare.gzip)],
    ['ratio', '', x(scripts.rawRatio), x(scripts.gzipRatio)],
  ]))
    log(line);
  log(`  target ≤ ${t.script}: raw ${verdictText(scripts.verdicts.raw)}, gzip ${verdictText(scripts.verdicts.gzip)}\n`);

}

function printTrips(r: Results, log: (line: string) => void): void {
  log(`3. Round trips: opening to data on screen with every reply delayed by D = ${r.delayMs} ms; median of ${r.runs.trips} runs per delay`);
  // With D = 200 ms, a screen taking 700 ms delayed and 300 ms undelayed has t/D 3.50 and trips
  // 2.00.
  log('   t/D: the time with the delay, in D; trips: what the delay added, in D (the time without it taken off)');
  const tripRows = [['screen', 'route', 'account', 'expected', 't/D', 'trips', '']];
  for (const s of r.trips) {
    // The other two statuses explain the verdict, as in "FAIL (not reached)".
    const verdict = s.status === 'measured' || s.status === 'not built' ? verdictText(s.verdict) : `${verdictText(s.verdict)} (${s.status})`;
    tripRows.push([s.id, s.route, s.account, String(s.expected), x(s.perDelay), x(s.trips), verdict]);
  }
  for (const line of table(tripRows)) log(line);
  for (const s of r.trips.filter((s) => s.verdict === 'fail')) {
    // A note takes the place of the request list. An absent list and an empty one both join to an
    // empty string, hence `||` before 'nothing'.
    log(`   ${s.id}: ${s.note ?? `sent before its data showed: ${(s.requests ?? []).join(', ') || 'nothing'}`}`);
  }
  log('');

}

function printScale(r: Results, log: (line: string) => void): void {
  const t = r.targets;
  log(`4. Scale: ${Object.keys(r.scale[0]?.sizes ?? {}).join(' vs ') || '10 vs 10000'} rows; time to content from the replies' arrival (ms) and JS heap after GC, median (min–max) of ${r.runs.scale} runs`);
  // These headings and the '10' and '10000' keys below are written out, so a change to
  // `SCALE_SIZES` has to be made here too.
  const scaleRows = [['screen', 'time 10', 'time 10000', 'ratio', 'heap 10', 'heap 10000', 'ratio', '']];
  for (const s of r.scale) {
    // A time verdict of 'not built' stands for the whole row, and the heap verdict is then not
    // read.
    const verdict = s.verdicts.time === 'not built' ? 'not built' : `time ${verdictText(s.verdicts.time)}, heap ${verdictText(s.verdicts.heap)}`;
    scaleRows.push([
      s.id,
      spreadText(s.sizes['10']?.ms, ms),
      spreadText(s.sizes['10000']?.ms, ms),
      x(s.timeRatio),
      spreadText(s.sizes['10']?.heap, mb),
      spreadText(s.sizes['10000']?.heap, mb),
      x(s.heapRatio),
      verdict,
    ]);
  }
  for (const line of table(scaleRows)) log(line);
  // Notes print here whatever the verdict, unlike the trips section, which explains only failed
  // rows.
  for (const s of r.scale.filter((s) => s.note)) log(`   ${s.id}: ${s.note}`);
  log(`  targets: time ≤ ${t.scaleTime}, heap ≤ ${t.scaleHeap}\n`);

}

function printMemory(m: MemoryFigures, t: Results['targets'], log: (line: string) => void): void {
  log(`5. Memory: JS heap after GC, every screen opened once vs ${m.rounds.length > 1 ? m.rounds.length : 20} times (${m.screens.length} screens)`);
  // Growth and its target are fractions: 0.034 prints as 3.4 %.
  log(
    `  once ${m.once === null ? '–' : mb(m.once)}, twenty times ${m.twenty === null ? '–' : mb(m.twenty)}, growth ${m.growth === null ? '–' : `${(m.growth * 100).toFixed(1)} %`} (target ≤ ${t.memoryGrowth * 100} %): ${verdictText(m.verdict)}`,
  );
  // Marks past the last round are dropped, which keeps the `n - 1` index in range: 7 rounds give
  // 1, 2 and 5. A single mark prints no line, having nothing to compare with.
  const marks = [1, 2, 5, 10, 20].filter((n) => n <= m.rounds.length);
  if (marks.length > 1) log(`  after round ${marks.map((n) => `${n}: ${mb(m.rounds[n - 1])}`).join(', ')}`);
  if (m.note) log(`  ${m.note}`);
  log('');
}
