/** A run whose outcome can also be read at once, so that a drawing can use it when it is already in. */
export interface Early<T> {
  promise: Promise<T>;
  outcome: { ok: true; value: T } | { ok: false; error: unknown } | null;
}

export function early<T>(promise: Promise<T>): Early<T> {
  const run: Early<T> = { promise, outcome: null };
  promise.then(
    (value) => (run.outcome = { ok: true, value }),
    (error: unknown) => (run.outcome = { ok: false, error }),
  );
  return run;
}
