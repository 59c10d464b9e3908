// The printed table: the same figures as results.json, laid out for people.
import type { Spread, Verdict } from './figures';
import type { Results } from './result_types';

function table(rows: string[][]): string[] {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length)));
  return rows.map((r) => '  ' + r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ').trimEnd());
}

const ms = (n: number) => `${Math.round(n)}`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;
const x = (r: number | null | undefined, digits = 2) => (r === null || r === undefined ? '–' : r.toFixed(digits));
const spreadText = (s: Spread | undefined, f: (n: number) => string) => (s ? `${f(s.median)} (${f(s.min)}–${f(s.max)})` : '–');
const verdictText = (v: Verdict) => (v === 'pass' ? 'pass' : v === 'fail' ? 'FAIL' : 'not built');

export function printReport(r: Results, log: (line: string) => void): void {
  const t = r.targets;
  log(`1. Start: navigation to the first screen's text, ms, median (min–max) of ${r.start.app.runs} alternating runs each`);
  for (const line of table([
    ['', 'median', 'min', 'max'],
    ['app', ms(r.start.app.median), ms(r.start.app.min), ms(r.start.app.max)],
    ['bare Expo app', ms(r.start.bare.median), ms(r.start.bare.min), ms(r.start.bare.max)],
  ]))
    log(line);
  log(`  ratio ${x(r.start.ratio)} (target ≤ ${t.start}): ${verdictText(r.start.verdict)}\n`);

  log('2. JavaScript loaded before the first screen');
  for (const line of table([
    ['', 'files', 'raw', 'gzip'],
    ['app', String(r.scripts.app.files.length), kb(r.scripts.app.raw), kb(r.scripts.app.gzip)],
    ['bare Expo app', String(r.scripts.bare.files.length), kb(r.scripts.bare.raw), kb(r.scripts.bare.gzip)],
    ['ratio', '', x(r.scripts.rawRatio), x(r.scripts.gzipRatio)],
  ]))
    log(line);
  log(`  target ≤ ${t.script}: raw ${verdictText(r.scripts.verdicts.raw)}, gzip ${verdictText(r.scripts.verdicts.gzip)}\n`);

  log(`3. Round trips: opening to data on screen with every reply delayed by D = ${r.delayMs} ms; median of ${r.runs.trips} runs per delay`);
  log('   t/D: the time with the delay, in D; trips: what the delay added, in D (the time without it taken off)');
  const tripRows = [['screen', 'route', 'account', 'expected', 't/D', 'trips', '']];
  for (const s of r.trips) {
    const verdict = s.status === 'measured' || s.status === 'not built' ? verdictText(s.verdict) : `${verdictText(s.verdict)} (${s.status})`;
    tripRows.push([s.id, s.route, s.account, String(s.expected), x(s.perDelay), x(s.trips), verdict]);
  }
  for (const line of table(tripRows)) log(line);
  for (const s of r.trips.filter((s) => s.verdict === 'fail')) {
    // The first screen beneath reloads beside the opened one: its requests are in the list too.
    log(`   ${s.id}: ${s.note ?? `sent before its data showed (the first screen's own beside it): ${(s.requests ?? []).join(', ') || 'nothing'}`}`);
  }
  log('');

  printScale(r, log);

  const m = r.memory;
  log(`5. Memory: JS heap after GC, every screen opened once vs ${m.rounds.length > 1 ? m.rounds.length : 20} times (${m.screens.length} screens)`);
  log(
    `  once ${m.once === null ? '–' : mb(m.once)}, twenty times ${m.twenty === null ? '–' : mb(m.twenty)}, growth ${m.growth === null ? '–' : `${(m.growth * 100).toFixed(1)} %`} (target ≤ ${t.memoryGrowth * 100} %): ${verdictText(m.verdict)}`,
  );
  const marks = [1, 2, 5, 10, 20].filter((n) => n <= m.rounds.length);
  if (marks.length > 1) log(`  after round ${marks.map((n) => `${n}: ${mb(m.rounds[n - 1])}`).join(', ')}`);
  if (m.note) log(`  ${m.note}`);
  log('');
}

/** The scale table alone (also what a run of only that figure prints). */
export function printScale(r: Pick<Results, 'scale' | 'runs' | 'targets'>, log: (line: string) => void): void {
  const t = r.targets;
  log(`4. Scale: ${Object.keys(r.scale[0]?.sizes ?? {}).join(' vs ') || '10 vs 10000'} rows; time to content (ms) and JS heap after GC, median (min–max) of ${r.runs.scale} runs`);
  const scaleRows = [['screen', 'time 10', 'time 10000', 'ratio', 'heap 10', 'heap 10000', 'ratio', '']];
  for (const s of r.scale) {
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
  for (const s of r.scale.filter((s) => s.note)) log(`   ${s.id}: ${s.note}`);
  log(`  targets: time ≤ ${t.scaleTime}, heap ≤ ${t.scaleHeap}\n`);
}
