import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../helpers/failure_text';

export type Load<T> =
  | { phase: 'loading' }
  | { phase: 'failed'; message: string }
  | { phase: 'ready'; value: T };

export interface LoadOptions<T> {
  /** Runs when a result is applied (the newest run, still mounted), before the screen redraws with it. */
  onReady?(value: T): void;
  /** A reload that fails while data is shown keeps the data; the screen says so, e.g. with a banner. */
  onReloadError?(message: string): void;
}

export interface LoadHandle<T> {
  load: Load<T>;
  /**
   * Runs the load again. With `spinner` the screen goes back to loading; without it the shown data
   * stays until the new data arrive. Resolves true when this run's data were applied.
   */
  reload(opts?: { spinner?: boolean }): Promise<boolean>;
}

/**
 * A screen's load: runs on mount and when `deps` change. The newest run wins, nothing is applied after
 * unmount, and a failure before any data carries the customer-facing text of what went wrong.
 * `run` gets `isCurrent`, so a load of several steps can stop early once a newer run started.
 */
export function useLoad<T>(run: (isCurrent: () => boolean) => Promise<T>, deps: readonly unknown[], options: LoadOptions<T> = {}): LoadHandle<T> {
  const [load, setLoad] = useState<Load<T>>({ phase: 'loading' });
  const seq = useRef(0);
  const mounted = useRef(true);
  const latest = useRef({ run, options });
  latest.current = { run, options };
  const shown = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      // Anything still running belongs to a screen that is gone.
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(async (opts: { spinner?: boolean } = {}): Promise<boolean> => {
    const mine = ++seq.current;
    const isCurrent = () => mounted.current && mine === seq.current;
    if (opts.spinner || !shown.current) setLoad({ phase: 'loading' });
    try {
      const value = await latest.current.run(isCurrent);
      if (!isCurrent()) return false;
      latest.current.options.onReady?.(value);
      shown.current = true;
      setLoad({ phase: 'ready', value });
      return true;
    } catch (e: unknown) {
      if (!isCurrent()) return false;
      const message = failureText(e);
      if (shown.current && !opts.spinner) {
        latest.current.options.onReloadError?.(message);
      } else {
        shown.current = false;
        setLoad({ phase: 'failed', message });
      }
      return false;
    }
  }, []);

  useEffect(() => {
    shown.current = false;
    void reload();
    // The caller names what the load depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { load, reload };
}
