import type { Auth } from '../providers/login/auth_provider';
import type { ApiReply } from '../providers/http/request';
import { fetchSignInOptions } from '../widgets/login/sign_in_options';
import { early, type Early } from '../helpers/early';

let firstRestore: { auth: Auth; run: Early<boolean> } | null = null;
let firstOptions: { auth: Auth; run: Early<ApiReply> } | null = null;
let firstReady: { auth: Auth; promise: Promise<void> } | null = null;

/**
 * How long the splash may wait for the sign-in options after the restore found nothing, so that the
 * welcome screen draws once, complete; a slower reply is waited for on the welcome screen's spinner.
 */
export const FIRST_OPTIONS_WAIT_MS = 500;

/**
 * Begins the first restore as soon as start-up is over, and, when it finds no session, the welcome
 * screen's sign-in options, instead of after the first drawing: the root's splash covers both, and
 * the first screen draws once with what they gave. The order stays start-up, restore, options; a
 * restored session asks for no options. The first restore and the first welcome screen take these
 * runs (once each).
 */
export function beginFirstStart(auth: Auth, startUp: Promise<void>): void {
  const restore = early(startUp.then(() => auth.tryAutoLogin()));
  firstRestore = { auth, run: restore };
  // A restore that throws ends like one that found nothing: the welcome screen shows.
  const ready = restore.promise
    .catch(() => false)
    .then((restored) => {
      // A session held now is not the first screen's to restore later.
      if (restored) {
        firstRestore = null;
        return;
      }
      const options = early(fetchSignInOptions(auth));
      firstOptions = { auth, run: options };
      let timer: ReturnType<typeof setTimeout> | undefined;
      const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, FIRST_OPTIONS_WAIT_MS)));
      return Promise.race([options.promise.then(() => {}, () => {}), bound]).finally(() => clearTimeout(timer));
    });
  firstReady = { auth, promise: ready };
}

/**
 * What the root waits for behind its splash before it draws the first screen, when the start began
 * one for `auth`: the restore, then the sign-in options for a bounded while. Otherwise null.
 */
export function firstStartReady(auth: Auth): Promise<void> | null {
  return firstReady && firstReady.auth === auth ? firstReady.promise : null;
}

/** The first restore when `beginFirstStart` began it for `auth`; afterwards none. */
export function takeFirstRestore(auth: Auth): Early<boolean> | null {
  const first = firstRestore;
  firstRestore = null;
  return first && first.auth === auth ? first.run : null;
}

/** The sign-in options begun after the first restore for `auth`; afterwards none. */
export function takeFirstOptions(auth: Auth): Early<ApiReply> | null {
  const first = firstOptions;
  firstOptions = null;
  return first && first.auth === auth ? first.run : null;
}
