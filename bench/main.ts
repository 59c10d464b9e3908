// npm run bench: builds the app and a bare Expo app for web, serves both on loopback and measures
// them side by side in Chromium. Prints a table, writes bench/results.json, ends with
// "N passed, M failed", and exits non-zero only when it could not run.
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { findChromium } from '../scripts/lib.mjs';
import { startSandboxInternal, type SandboxInternals } from '../sandbox/server';
import { sandboxApi } from '../src/test_support/sandbox_api';
import { BARE_TEXT } from './bare/bare_text';
import { API_PATH, freshPage, heapAfterGc, launchChromium, openScreen, waitForProbe, type Opened } from './browser';
import { buildBoth, ROOT, type Builds } from './build';
import { atMost, growth, ratio, roundTrips, sameTrips, spread, summaryLine, tally, type Verdict } from './figures';
import { printReport } from './report';
import {
  SCALE_SIZES,
  TARGETS,
  type MemoryFigures,
  type Results,
  type RowStatus,
  type ScaleFigures,
  type ScriptFigures,
  type ScriptFile,
  type StartFigures,
  type TripFigures,
} from './result_types';
import { SCREENS, VIKRAM, type BenchAccount, type ScreenRow } from './screens';
import { serveBuild, type Served } from './serve';

const DELAY_MS = 300;
const MEMORY_OPENS = 20;
/** The welcome screen's own text: the first screen a signed-out start shows. */
const APP_FIRST_TEXT = 'Manage your Internet subscription';

function runsSetting(name: string, fallback: number): number {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 200) throw new Error(`${name} must be a whole number from 1 to 200, not "${value}"`);
  return n;
}

// Every figure is a median of at least 15 alternating runs; fewer (for trying the bench out) give
// figures not worth quoting.
const RUNS = {
  start: runsSetting('BENCH_RUNS', 15),
  trips: runsSetting('BENCH_TRIP_RUNS', 15),
  scale: runsSetting('BENCH_SCALE_RUNS', 15),
};

// `BENCH_SCREENS=bills,payments` keeps only those of the scale figure's screens, for working on one.
const ONLY_SCREENS = process.env.BENCH_SCREENS ? process.env.BENCH_SCREENS.split(',').map((id: string) => id.trim()) : null;

const log = (line: string) => console.log(line);

const FIGURES = ['start', 'scripts', 'trips', 'scale', 'memory'] as const;
type Figure = (typeof FIGURES)[number];

/**
 * `BENCH_ONLY=start,scripts` runs just those figures, for trying a change quickly; unset, all of them.
 * Start and script size come from the same page loads, and scale and memory need the round trips'
 * findings (which screens open at all), so those run along.
 */
function onlySetting(): Set<Figure> {
  const value = process.env.BENCH_ONLY;
  if (value === undefined || value.trim() === '') return new Set(FIGURES);
  const asked: string[] = value.split(',').map((w: string) => w.trim());
  const unknown = asked.filter((w) => !(FIGURES as readonly string[]).includes(w));
  if (unknown.length > 0) throw new Error(`BENCH_ONLY takes ${FIGURES.join(', ')}, not "${unknown.join(', ')}"`);
  const only = new Set(asked as Figure[]);
  if (only.has('start') || only.has('scripts')) only.add('start').add('scripts');
  if (only.has('scale') || only.has('memory')) only.add('trips');
  return only;
}

// ---- sandbox controls ----

interface Bench {
  chromiumPath: string;
  browser: Browser;
  sandbox: SandboxInternals;
  app: Served;
  bare: Served;
  builds: Builds;
  api: ReturnType<typeof sandboxApi>;
}

async function setting(bench: Bench, values: Record<string, unknown>): Promise<void> {
  const r = await bench.api('/__sandbox/settings', { method: 'POST', json: values });
  if (r.status !== 'success') throw new Error(`The sandbox refused the settings ${JSON.stringify(values)}: ${r.message}`);
}

async function signIn(bench: Bench, account: BenchAccount): Promise<string> {
  const r = await bench.api('/customer_portal/login_post', {
    form: { username: account.username, password: account.password, extraParameters: '/customer_portal', deviceToken: '' },
  });
  if (r.status !== 'success') throw new Error(`Signing in as ${account.username} failed: ${r.message}`);
  return r.message;
}

/** The first screen of a start: the dashboard when signed in, the welcome screen when not. */
async function startApp(bench: Bench, page: Page, signedIn: boolean): Promise<void> {
  await page.goto(bench.app.url + '/');
  const seen = await waitForProbe(page, { testId: signedIn ? 'dashboard.planName' : 'welcome.headline' }, 'AppLandingScreen', 30_000);
  if (seen.kind !== 'content') throw new Error(`The app's first screen did not show (${seen.kind})`);
}

/** Back to the first screen, with its data, between two timed openings. */
async function backToFirst(page: Page, signedIn: boolean): Promise<void> {
  await page.evaluate(() => {
    window.history.pushState(null, '', '/');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  const seen = await waitForProbe(page, { testId: signedIn ? 'dashboard.planName' : 'welcome.headline' }, 'AppLandingScreen', 30_000);
  if (seen.kind !== 'content') throw new Error(`The first screen did not come back (${seen.kind})`);
}

// ---- 1 and 2: start and script size ----

function firstTextClock(wanted: string) {
  const w = window as unknown as { __benchFirstText: number | null };
  w.__benchFirstText = null;
  let pending = false;
  const check = () => {
    if (pending || !(document.body?.textContent ?? '').includes(wanted)) return;
    pending = true;
    // The frame that paints the text.
    requestAnimationFrame((now) => (w.__benchFirstText = now));
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
}

async function timeStart(bench: Bench, url: string, text: string): Promise<{ ms: number; scripts: string[] }> {
  const { page, close } = await freshPage(bench.browser, null);
  try {
    await page.addInitScript(firstTextClock, text);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __benchFirstText: number | null }).__benchFirstText !== null, null, { timeout: 60_000 });
    return await page.evaluate(() => {
      const ms = (window as unknown as { __benchFirstText: number }).__benchFirstText;
      // Scripts asked for before the first screen showed; a screen's chunk fetched later is not on its road.
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' && e.startTime <= ms)
        .map((e) => new URL(e.name).pathname);
      return { ms, scripts };
    });
  } finally {
    await close();
  }
}

function scriptSizes(dist: string, paths: string[]): { files: ScriptFile[]; raw: number; gzip: number } {
  const files = [...new Set(paths)].map((p) => {
    const bytes = readFileSync(path.join(dist, decodeURIComponent(p)));
    return { path: p, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  return { files, raw: files.reduce((s, f) => s + f.raw, 0), gzip: files.reduce((s, f) => s + f.gzip, 0) };
}

async function measureStart(bench: Bench): Promise<{ start: StartFigures; scripts: ScriptFigures }> {
  log(`Start: ${RUNS.start} runs of each, alternating...`);
  const times = { app: [] as number[], bare: [] as number[] };
  const scripts = { app: new Set<string>(), bare: new Set<string>() };
  for (let i = 0; i < RUNS.start; i++) {
    const order = i % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
    for (const which of order) {
      const r = await timeStart(bench, bench[which].url + '/', which === 'app' ? APP_FIRST_TEXT : BARE_TEXT);
      times[which].push(r.ms);
      for (const s of r.scripts) scripts[which].add(s);
    }
  }
  const app = spread(times.app);
  const bare = spread(times.bare);
  const startRatio = ratio(app.median, bare.median);
  const appScripts = scriptSizes(bench.builds.app, [...scripts.app]);
  const bareScripts = scriptSizes(bench.builds.bare, [...scripts.bare]);
  const rawRatio = ratio(appScripts.raw, bareScripts.raw);
  const gzipRatio = ratio(appScripts.gzip, bareScripts.gzip);
  return {
    start: { app, bare, ratio: startRatio, verdict: atMost(startRatio, TARGETS.start) },
    scripts: {
      app: appScripts,
      bare: bareScripts,
      rawRatio,
      gzipRatio,
      verdicts: { raw: atMost(rawRatio, TARGETS.script), gzip: atMost(gzipRatio, TARGETS.script) },
    },
  };
}

// ---- 3: round trips ----

function notMeasured(opened: Exclude<Opened, { kind: 'content' }>): { status: RowStatus; note: string } {
  switch (opened.kind) {
    case 'stand-in':
      return { status: 'not built', note: `${opened.screen} is still a stand-in` };
    case 'timeout':
      return { status: 'no content', note: `${opened.screen} showed no data in time` };
    case 'unreachable':
      return { status: 'not reached', note: `on the way through ${opened.screen}: ${opened.why}` };
  }
}

async function measureTrips(bench: Bench): Promise<TripFigures[]> {
  log(`Round trips: ${SCREENS.length} screens, ${RUNS.trips} runs with and without a ${DELAY_MS} ms delay...`);
  const out: TripFigures[] = [];
  const accounts = [...new Set(SCREENS.map((s) => s.account))];
  for (const account of accounts) {
    const token = account ? await signIn(bench, account) : null;
    const { page, close } = await freshPage(bench.browser, account && token ? { token, account } : null);
    try {
      await startApp(bench, page, account !== null);
      for (const row of SCREENS.filter((s) => s.account === account)) {
        out.push(await tripsOf(bench, page, row));
        log(`  ${row.id}: ${describeTrip(out[out.length - 1])}`);
      }
    } finally {
      await setting(bench, { delayMs: 0 });
      await close();
    }
  }
  return out;
}

function describeTrip(t: TripFigures): string {
  return t.status === 'measured' ? `${t.trips?.toFixed(2)} trips (expected ${t.expected})` : `${t.status}: ${t.note}`;
}

async function tripsOf(bench: Bench, page: Page, row: ScreenRow): Promise<TripFigures> {
  const base = { id: row.id, route: row.route, account: row.account?.username ?? 'signed out', expected: row.trips };
  const signedIn = row.account !== null;
  // A first opening without delay finds out whether the screen is built and warms the page up.
  await backToFirst(page, signedIn);
  const first = await openScreen(page, row, { timeoutMs: 20_000 });
  if (first.kind !== 'content') return { ...base, ...notMeasured(first), verdict: first.kind === 'stand-in' ? 'not built' : 'fail' };

  const samples = new Map<number, number[]>([
    [0, []],
    [DELAY_MS, []],
  ]);
  let requests: string[] | undefined;
  for (let r = 0; r < RUNS.trips; r++) {
    for (const delay of r % 2 === 0 ? [0, DELAY_MS] : [DELAY_MS, 0]) {
      await setting(bench, { delayMs: 0 });
      await backToFirst(page, signedIn);
      const sent: string[] = [];
      const record = (req: { url(): string; method(): string }) => {
        const p = new URL(req.url()).pathname;
        if (API_PATH.test(p)) sent.push(`${req.method()} ${p}`);
      };
      let listening = false;
      const opened = await openScreen(page, row, {
        timeoutMs: 20_000,
        beforeLast: async () => {
          await setting(bench, { delayMs: delay });
          page.on('request', record);
          listening = true;
        },
      });
      if (listening) page.off('request', record);
      if (opened.kind !== 'content') return { ...base, ...notMeasured(opened), verdict: 'fail' };
      samples.get(delay)!.push(opened.ms);
      if (delay > 0 && requests === undefined) requests = sent;
    }
  }
  await setting(bench, { delayMs: 0 });
  const delayed = spread(samples.get(DELAY_MS)!);
  const undelayed = spread(samples.get(0)!);
  const trips = roundTrips(delayed.median, undelayed.median, DELAY_MS);
  return {
    ...base,
    status: 'measured',
    delayed,
    undelayed,
    perDelay: delayed.median / DELAY_MS,
    trips,
    requests,
    verdict: sameTrips(trips, row.trips),
  };
}

// ---- 4: scale ----

async function measureScale(bench: Bench, trips: TripFigures[]): Promise<ScaleFigures[]> {
  const rows = SCREENS.filter((s) => s.scaleProbe && (ONLY_SCREENS === null || ONLY_SCREENS.includes(s.id)));
  if (rows.length === 0) throw new Error(`No scale screen is named in BENCH_SCREENS "${process.env.BENCH_SCREENS}"`);
  log(`Scale: ${rows.length} screens with ${SCALE_SIZES.join(' and ')} rows, ${RUNS.scale} runs, alternating...`);
  const token = await signIn(bench, VIKRAM);
  const samples = new Map<string, Map<number, Array<{ ms: number; backendMs: number; heap: number }>>>();
  const stopped = new Map<string, { status: RowStatus; note: string }>();
  for (const row of rows) {
    samples.set(row.id, new Map(SCALE_SIZES.map((n) => [n, []])));
    const measured = trips.find((t) => t.id === row.id);
    if (measured && measured.status !== 'measured') stopped.set(row.id, { status: measured.status, note: measured.note ?? '' });
  }
  try {
    for (let r = 0; r < RUNS.scale; r++) {
      for (const n of r % 2 === 0 ? SCALE_SIZES : [...SCALE_SIZES].reverse()) {
        await setting(bench, { scaleRows: n });
        for (const row of rows) {
          if (stopped.has(row.id)) continue;
          const { context, page, close } = await freshPage(bench.browser, { token, account: VIKRAM });
          try {
            await startApp(bench, page, true);
            const opened = await openScreen(page, row, {
              timeoutMs: 60_000,
              probe: row.scaleProbe,
              roadProbe: (s) => s.scaleProbe ?? s.probe,
              backendWait: true,
            });
            if (opened.kind === 'content') {
              // Timed from the replies' arrival: the backend's time to start answering is not the app's.
              const backendMs = opened.backendMs ?? 0;
              samples.get(row.id)!.get(n)!.push({ ms: opened.ms - backendMs, backendMs, heap: await heapAfterGc(context, page) });
            } else {
              // A screen that cannot show 10,000 rows within a minute is not run again.
              const why = notMeasured(opened);
              stopped.set(row.id, { status: why.status, note: `${why.note} with ${n} rows` });
            }
          } finally {
            await close();
          }
        }
      }
      log(`  run ${r + 1} of ${RUNS.scale} done`);
    }
  } finally {
    await setting(bench, { scaleRows: 0 });
  }
  return rows.map((row) => {
    const base = { id: row.id, route: row.route };
    const stop = stopped.get(row.id);
    const sizes: ScaleFigures['sizes'] = {};
    for (const n of SCALE_SIZES) {
      const got = samples.get(row.id)!.get(n)!;
      if (got.length > 0) {
        sizes[`${n}`] = { ms: spread(got.map((g) => g.ms)), backendMs: spread(got.map((g) => g.backendMs)), heap: spread(got.map((g) => g.heap)) };
      }
    }
    const [small, large] = SCALE_SIZES.map((n) => sizes[`${n}`]);
    const timeRatio = stop ? null : ratio(large?.ms.median, small?.ms.median);
    const heapRatio = stop ? null : ratio(large?.heap.median, small?.heap.median);
    const notBuilt = stop?.status === 'not built';
    return {
      ...base,
      status: stop?.status ?? 'measured',
      note: stop?.note,
      sizes,
      timeRatio,
      heapRatio,
      verdicts: notBuilt
        ? { time: 'not built', heap: 'not built' }
        : { time: atMost(timeRatio, TARGETS.scaleTime), heap: atMost(heapRatio, TARGETS.scaleHeap) },
    };
  });
}

// ---- 5: memory ----

async function measureMemory(bench: Bench, trips: TripFigures[]): Promise<MemoryFigures> {
  // Every signed-in screen that showed its data; a screen with two parts is opened once.
  const seenRoutes = new Set<string>();
  const rows = SCREENS.filter((s) => {
    const ok = s.account === VIKRAM && trips.find((t) => t.id === s.id)?.status === 'measured' && !seenRoutes.has(s.route);
    if (ok) seenRoutes.add(s.route);
    return ok;
  });
  log(`Memory: ${rows.length} screens opened ${MEMORY_OPENS} times...`);
  const token = await signIn(bench, VIKRAM);
  // A browser of its own without V8's compilers: their code grows with every run of a hot function,
  // which would hide what the screens keep. The inspector's network log stays off for the same reason.
  const browser = await launchChromium(bench.chromiumPath, ['--jitless', '--no-flush-bytecode']);
  const { context, page, close } = await freshPage(browser, { token, account: VIKRAM }, { cache: true });
  const screens = rows.map((r) => r.id);
  try {
    await startApp(bench, page, true);
    // The heap after every round: a leak grows with each one, a warming cache levels off.
    const rounds: number[] = [];
    for (let round = 1; round <= MEMORY_OPENS; round++) {
      for (const row of rows) {
        const opened = await openScreen(page, row, { timeoutMs: 20_000 });
        if (opened.kind !== 'content') {
          return { screens, once: rounds[0] ?? null, twenty: null, growth: null, rounds, note: `${row.id} did not open in round ${round}`, verdict: 'fail' };
        }
      }
      // Measured with the screens closed: what they leave behind is what counts.
      await backToFirst(page, true);
      rounds.push(await heapAfterGc(context, page));
    }
    const once = rounds[0];
    const twenty = rounds[rounds.length - 1];
    const g = growth(twenty, once);
    return { screens, once, twenty, growth: g, rounds, verdict: atMost(g, TARGETS.memoryGrowth) };
  } finally {
    await close();
    await browser.close();
  }
}

// ---- the run ----

/** However the machine fares, the bench stops by itself. */
const WHOLE_RUN_LIMIT_MS = 60 * 60_000;

async function main(): Promise<void> {
  const started = Date.now();
  setTimeout(() => {
    console.error(`The bench could not finish within ${WHOLE_RUN_LIMIT_MS / 60_000} minutes`);
    process.exit(1);
  }, WHOLE_RUN_LIMIT_MS).unref();
  const chromiumPath = await findChromium();
  if (!chromiumPath) throw new Error('Chromium is needed for the bench');
  const only = onlySetting();
  // Only the start and script figures use the bare app.
  const withBare = only.has('start');
  const builds = await buildBoth(log, { bare: withBare });
  const sandbox = await startSandboxInternal({ port: 0 });
  const app = await serveBuild(builds.app, sandbox.url);
  const bare = withBare ? await serveBuild(builds.bare) : { url: '', close: async () => {} };
  const browser = await launchChromium(chromiumPath);
  const bench: Bench = { chromiumPath, browser, sandbox, app, bare, builds, api: sandboxApi(sandbox.url) };
  try {
    const measured = only.has('start') ? await measureStart(bench) : undefined;
    const trips = only.has('trips') ? await measureTrips(bench) : [];
    const scale = only.has('scale') ? await measureScale(bench, trips) : [];
    const memory = only.has('memory') ? await measureMemory(bench, trips) : undefined;
    const verdicts: Verdict[] = [
      ...(measured ? [measured.start.verdict, measured.scripts.verdicts.raw, measured.scripts.verdicts.gzip] : []),
      ...trips.map((t) => t.verdict),
      ...scale.flatMap((s) => [s.verdicts.time, s.verdicts.heap]),
      ...(memory ? [memory.verdict] : []),
    ];
    const results: Results = {
      when: new Date().toISOString(),
      machine: { cpus: cpus().length, node: process.version },
      figures: FIGURES.filter((f) => only.has(f)),
      delayMs: DELAY_MS,
      runs: RUNS,
      targets: TARGETS,
      start: measured?.start,
      scripts: measured?.scripts,
      trips,
      scale,
      memory,
      summary: { ...tally(verdicts), line: summaryLine(verdicts) },
    };
    writeFileSync(path.join(ROOT, 'bench', 'results.json'), JSON.stringify(results, null, 2) + '\n');
    log(`\nMeasured in ${Math.round((Date.now() - started) / 1000)} s; figures in bench/results.json\n`);
    printReport(results, log);
    log(results.summary.line);
  } finally {
    await browser.close().catch(() => {});
    await app.close();
    await bare.close();
    await sandbox.close();
  }
}

main().catch((e: unknown) => {
  console.error(`The bench could not run: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  process.exit(1);
});
