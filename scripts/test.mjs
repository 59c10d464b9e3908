// The whole test suite: type check, lint, unit and component tests, sandbox tests, end-to-end tests in Chromium.
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { E2E_BUILD_SETTINGS, exportWeb, exportWebQuietly, findChromium, run } from './lib.mjs';

const only = process.argv[2];
const results = [];

// One web build with no address in it (and a short request time-out): each e2e file's own sandbox serves it on its own port. When the
// other steps run too, it is built beside them and its output shown with the e2e step.
const dist = '.e2e-dist';
const A11Y_TALLIES = 'e2e/artifacts/accessibility';
const earlyBuild = only ? null : exportWebQuietly(dist, undefined, E2E_BUILD_SETTINGS);

async function step(name, fn) {
  if (only && only !== name) return;
  console.log(`\n=== ${name} ===`);
  const code = await fn();
  results.push([name, code]);
  if (code !== 0) console.error(`--- ${name} failed (exit ${code})`);
}

await step('typecheck', () => run('npx', ['tsc', '--noEmit']));
await step('lint', () => run('npm', ['run', '--silent', 'lint']));
await step('jest', () => run('npx', ['jest', '--ci']));
await step('phone', () => run('node', ['scripts/phone_build_check.mjs']));
await step('sandbox', () => {
  const files = readdirSync('sandbox/test').filter((f) => f.endsWith('.test.ts')).map((f) => `sandbox/test/${f}`);
  return run('node', ['--import', 'tsx', '--test', ...files]);
});
await step('e2e', async () => {
  const chromium = await findChromium();
  if (!chromium) return 1;
  let built;
  if (earlyBuild) {
    const { code, output } = await earlyBuild;
    process.stdout.write(output);
    built = code;
  } else {
    built = await exportWeb(dist, undefined, E2E_BUILD_SETTINGS);
  }
  if (built !== 0) return built;
  const files = readdirSync('e2e').filter((f) => f.endsWith('.test.ts')).map((f) => `e2e/${f}`);
  // Each file runs a browser and a sandbox: half the cores leaves room for both.
  const concurrency = Math.max(1, Math.min(files.length, Math.floor(availableParallelism() / 2)));
  rmSync(A11Y_TALLIES, { recursive: true, force: true });
  const code = await run('node', ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files], {
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_DIST: dist },
  });
  printAccessibilitySummary();
  return code;
});

/** The accessibility sweep's count per screen over all e2e files (each file leaves its own tallies). */
function printAccessibilitySummary() {
  if (!existsSync(A11Y_TALLIES)) return;
  const rows = [];
  for (const f of readdirSync(A11Y_TALLIES).filter((n) => n.endsWith('.json'))) {
    for (const [screen, t] of Object.entries(JSON.parse(readFileSync(`${A11Y_TALLIES}/${f}`, 'utf8')))) rows.push([screen, t]);
  }
  if (rows.length === 0) return;
  rows.sort(([a], [b]) => a.localeCompare(b));
  const width = Math.max(...rows.map(([n]) => n.length));
  console.log('\nAccessibility per screen (violations, serious or critical):');
  for (const [n, t] of rows) console.log(`  ${n.padEnd(width)}  ${String(t.violations).padStart(3)}  ${t.blocking}`);
  const blocking = rows.reduce((n, [, t]) => n + t.blocking, 0);
  console.log(`  ${rows.length} screens checked, ${blocking} serious or critical violation(s)`);
}

const failed = results.filter(([, code]) => code !== 0);
console.log(`\n${results.map(([n, c]) => `${n}: ${c === 0 ? 'ok' : 'FAILED'}`).join(', ')}`);
process.exit(failed.length ? 1 : 0);
