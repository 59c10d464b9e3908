// Shared steps of the start and test commands: finding Chromium, the web build.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', ...opts });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** Like `run`, with the output kept back: for a step that runs beside another one's output. */
export function runQuietly(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { ...opts, stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks = [];
    child.stdout.on('data', (c) => chunks.push(c));
    child.stderr.on('data', (c) => chunks.push(c));
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output: Buffer.concat(chunks).toString() }));
  });
}

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

/** Chromium from the CHROMIUM_PATH setting, PATH, or Debian's package; installed with apt-get when run as root. */
export async function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, onPath('chromium'), onPath('chromium-browser'), '/usr/bin/chromium'];
  for (const c of candidates) if (c && existsSync(c)) return c;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Chromium is missing: installing Debian\'s chromium package with apt-get...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if ((await run('apt-get', ['update', '-qq'], { env })) === 0 && (await run('apt-get', ['install', '-y', '-qq', 'chromium'], { env })) === 0) {
      const found = onPath('chromium') ?? '/usr/bin/chromium';
      if (existsSync(found)) return found;
    }
  }
  console.error(
    'Chromium was not found. Install it (Debian/Ubuntu: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  return null;
}

/** The request time-out of the end-to-end build: short, so that tests of a backend that never answers stay short. */
export const E2E_REQUEST_TIMEOUT_MS = 8000;

/**
 * Exports the web build. With a backend address it is baked in (EXPO_PUBLIC_* settings are inlined);
 * without one the build talks to the server it is served from, so one build serves any port.
 */
function exportArgs(outputDir, rootApi, settings = {}) {
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1', ...settings };
  if (rootApi) env.EXPO_PUBLIC_ROOT_API = rootApi;
  else delete env.EXPO_PUBLIC_ROOT_API;
  return [['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], { env }];
}

export function exportWeb(outputDir, rootApi, settings) {
  return run('npx', ...exportArgs(outputDir, rootApi, settings));
}

/** `exportWeb` with its output kept back; resolves to `{ code, output }`. */
export function exportWebQuietly(outputDir, rootApi, settings) {
  return runQuietly('npx', ...exportArgs(outputDir, rootApi, settings));
}

/** The end-to-end build's settings beside the address. */
export const E2E_BUILD_SETTINGS = { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(E2E_REQUEST_TIMEOUT_MS) };
