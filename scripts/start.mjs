// Runs the sandbox backend and serves the web build from it: one address to open.
import { exportWeb, run } from './lib.mjs';

const port = Number(process.env.SANDBOX_PORT ?? 8080);
// Without a set address the build talks to the server it comes from: this sandbox.
const rootApi = process.env.EXPO_PUBLIC_ROOT_API;
console.log(`Building the web app against ${rootApi ?? 'the server that serves it'} ...`);
const built = await exportWeb('dist', rootApi);
if (built !== 0) process.exit(built);
console.log(`Open http://127.0.0.1:${port}/ in a browser once the sandbox says it is listening (Ctrl+C stops it).`);
const code = await run('npx', ['tsx', 'sandbox/main.ts'], {
  env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_STATIC_DIR: 'dist' },
});
process.exit(code);
