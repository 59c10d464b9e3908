import { Auth, SESSION_RECORD_KEY } from '../providers/login/auth_provider';
import { formatLocalIso } from '../providers/login/session_record';
import { secureStorage } from '../platform/secure_storage';
import { startSandboxInternal } from '../../sandbox/server';
import { ACCOUNT_SEEDS } from '../../sandbox/seed';
import { sandboxApi, type SandboxCall } from './sandbox_api';

export type { SandboxCall };

export interface SandboxSession {
  /** The sandbox's address: the backend of the screens under test. */
  url: string;
  /** Calls the sandbox directly (its controls, or a read to hold the screen against); JSON back. */
  api(path: string, call?: SandboxCall): Promise<any>;
  /** Back to the seed, sessions and codes dropped. */
  reset(): void;
  /** Ends the session's timer and stops the sandbox; fails when the sandbox refused a form as a contract error. */
  stop(): Promise<void>;
}

export interface SignedInSandbox extends SandboxSession {
  /** Signed in through the app's own password sign-in: token, expiry and permissions set, record stored. */
  auth: Auth;
  token: string;
}

/** A session as a sign-in leaves it, for a backend that is not the sandbox: `token` held for an hour. */
export function authHoldingToken(apiRoot: string, token: string, appPermissions: string | null = null): Auth {
  const auth = new Auth(apiRoot);
  auth.sessionToken = token;
  auth.expiryTime = new Date(Date.now() + 3600_000);
  auth.appPermissions = appPermissions;
  return auth;
}

/**
 * The session record an earlier sign-in left in secure storage, for the app to start on: `token`,
 * valid for `msFromNow` (an hour unless given), with these permissions.
 */
export async function storeSession(token: string, appPermissions = '', msFromNow = 3600_000): Promise<void> {
  const expiryDate = formatLocalIso(new Date(Date.now() + msFromNow));
  await secureStorage.setItem(SESSION_RECORD_KEY, JSON.stringify({ token, expiryDate, appPermissions }));
}

/** A sandbox of the test's own on a free port, with `api` to reach it as the app would. */
export async function sandboxForTest(options: { delayMs?: number; echoOtp?: boolean } = {}): Promise<SandboxSession> {
  const sandbox = await startSandboxInternal({ port: 0, ...options });
  const stop = async () => {
    await sandbox.close();
    const refused = sandbox.state.contractErrors;
    if (refused.length > 0) throw new Error(`The sandbox refused ${refused.length} form(s) as contract errors:\n  ${refused.join('\n  ')}`);
  };
  return { url: sandbox.url, api: sandboxApi(sandbox.url), reset: () => sandbox.reset(), stop };
}

/**
 * A sandbox started for the test and a session on it, signed in as one of the seeded accounts.
 * The sign-in stores the session record like the app does: clear the fake secure storage between
 * tests when that matters.
 */
export async function signedInSandbox(username = 'vikram.billed', options: { delayMs?: number; echoOtp?: boolean } = {}): Promise<SignedInSandbox> {
  const seed = ACCOUNT_SEEDS.find((a) => a.username === username);
  if (!seed) throw new Error(`No seeded account is called ${username}`);
  const sandbox = await sandboxForTest(options);
  const auth = new Auth(sandbox.url);
  const endSession = () => {
    if (auth.logoutTimer) clearTimeout(auth.logoutTimer);
    auth.logoutTimer = null;
  };
  try {
    await auth.signIn(username, seed.password);
  } catch (e: unknown) {
    endSession();
    await sandbox.stop();
    throw e;
  }
  return {
    ...sandbox,
    auth,
    token: auth.token!,
    async stop() {
      endSession();
      await sandbox.stop();
    },
  };
}

export interface SandboxesPerTest {
  /** A sandbox of the test's own, signed in as `username` (see `signedInSandbox`). */
  signIn(username?: string, options?: { delayMs?: number; echoOtp?: boolean }): Promise<SignedInSandbox>;
  /** A sandbox of the test's own, no one signed in. */
  start(options?: { delayMs?: number; echoOtp?: boolean }): Promise<SandboxSession>;
}

/** For the tests of a block that each start their own sandbox: every one a test started is stopped when it ends. */
export function sandboxesPerTest(): SandboxesPerTest {
  const started: SandboxSession[] = [];
  afterEach(async () => {
    for (const s of started.splice(0)) await s.stop();
  });
  const keep = <S extends SandboxSession>(s: S) => {
    started.push(s);
    return s;
  };
  return {
    signIn: async (username, options) => keep(await signedInSandbox(username, options)),
    start: async (options) => keep(await sandboxForTest(options)),
  };
}

/**
 * Each test of the block starts signed in as `username` on a sandbox of its own, the fake secure
 * storage cleared first: the record the sign-in stores is the one the app starts from. Hands back a
 * reader of the running test's sandbox.
 */
export function signedInEachTest(username: string): () => SignedInSandbox {
  const sandboxes = sandboxesPerTest();
  let current: SignedInSandbox | null = null;
  beforeEach(async () => {
    (secureStorage as unknown as { clear(): void }).clear();
    current = await sandboxes.signIn(username);
  });
  afterEach(() => {
    current = null;
  });
  return () => {
    if (!current) throw new Error('No test is running with a signed-in sandbox');
    return current;
  };
}
