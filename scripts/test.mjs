// The whole test suite: type check, lint, unit and component tests, sandbox tests, end-to-end tests in Chromium.
import { readdirSync } from 'node:fs';
import { exportWeb, findChromium, freePort, run } from './lib.mjs';

const only = process.argv[2];
const results = [];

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
await step('sandbox', () => {
  const files = readdirSync('sandbox/test').filter((f) => f.endsWith('.test.ts')).map((f) => `sandbox/test/${f}`);
  return run('node', ['--import', 'tsx', '--test', ...files]);
});
await step('e2e', async () => {
  const chromium = await findChromium();
  if (!chromium) return 1;
  const port = await freePort();
  const dist = '.e2e-dist';
  const built = await exportWeb(dist, `http://127.0.0.1:${port}`);
  if (built !== 0) return built;
  const files = readdirSync('e2e').filter((f) => f.endsWith('.test.ts')).map((f) => `e2e/${f}`);
  return run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: String(port), E2E_DIST: dist },
  });
});

const failed = results.filter(([, code]) => code !== 0);
console.log(`\n${results.map(([n, c]) => `${n}: ${c === 0 ? 'ok' : 'FAILED'}`).join(', ')}`);
process.exit(failed.length ? 1 : 0);
