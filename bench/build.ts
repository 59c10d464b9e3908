// Both web builds, made the same way in the same run: the app and the bare yardstick app.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { runQuietly } from '../scripts/lib.mjs';

export const ROOT = path.resolve(__dirname, '..');
export const OUT = path.join(ROOT, 'bench', 'dist');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

export interface Builds {
  app: string;
  bare: string;
}

async function exportWeb(projectRoot: string, outputDir: string): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };
  // No address baked in: the build follows the origin that serves it.
  delete env.EXPO_PUBLIC_ROOT_API;
  rmSync(outputDir, { recursive: true, force: true });
  // The CLI is called by path: the bare app has no node_modules of its own for npx to find it in.
  const { code, output } = await runQuietly(process.execPath, [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: projectRoot,
    env,
  });
  if (code !== 0) {
    process.stderr.write(output);
    throw new Error(`The web export of ${path.relative(ROOT, projectRoot) || 'the app'} failed (exit ${code})`);
  }
}

/** `bare` false: only the app (a run that does not compare with the bare app). */
export async function buildBoth(log: (line: string) => void, { bare = true }: { bare?: boolean } = {}): Promise<Builds> {
  const builds = { app: path.join(OUT, 'app'), bare: path.join(OUT, 'bare') };
  // One after the other, so neither build slows the other down.
  log('Exporting the app for web...');
  await exportWeb(ROOT, builds.app);
  if (!bare) return builds;
  log('Exporting the bare app for web...');
  await exportWeb(path.join(ROOT, 'bench', 'bare'), builds.bare);
  return builds;
}
