// Expo's development server for the web build. It serves the app from its own port, so the app is
// told where the sandbox is: EXPO_PUBLIC_ROOT_API, else the sandbox's default address.
import { run } from './lib.mjs';

const rootApi = process.env.EXPO_PUBLIC_ROOT_API || `http://127.0.0.1:${process.env.SANDBOX_PORT || 8080}`;
console.log(`The app will talk to the backend at ${rootApi}`);
const code = await run('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
  env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_ROOT_API: rootApi },
});
process.exit(code);
