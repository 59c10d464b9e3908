// Runs the sandbox backend from the command line: npx tsx sandbox/main.ts
import { startSandboxInternal } from './server';

function envNumber(name: string, fallback: number): number {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, not "${value}"`);
  return n;
}

async function main(): Promise<void> {
  const sandbox = await startSandboxInternal({
    port: envNumber('SANDBOX_PORT', 8080),
    host: process.env.SANDBOX_HOST || '127.0.0.1',
    delayMs: envNumber('SANDBOX_DELAY_MS', 0),
    echoOtp: process.env.SANDBOX_ECHO_OTP === '1',
    staticDir: process.env.SANDBOX_STATIC_DIR || undefined,
    logRequests: true,
  });
  console.log(`Sandbox backend listening on ${sandbox.url}`);
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
