import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../helpers/failure_text';
import type { Early } from '../../helpers/early';

export type Load<T> =
  | { phase: 'loading' }
  | { phase: 'failed'; message: string }
  | { phase: 'ready'; value: T };

export interface LoadOptions<T> {
  /** Runs when a result is applied (the newest run, still mounted), before the screen redraws with it. */
  onReady?(value: T): void;
  /** A reload that fails while data is shown keeps the data; the screen says so, e.g. with a banner. */
  onReloadError?(message: string): void;
  /**
   * A run begun before the screen was drawn, taken in place of the first `run`. When it has already
   * ended, the screen starts with its outcome and the first load does not run; `onReady` is not
   * called for that value, so the screen seeds its own state from it.
   */
  begun?: Early<T> | null;
  /**
   * While true, a load that is due waits, and runs once this turns false: a screen beneath the one
   * shown (opened by its address) loads when it is first shown, not while the top one loads.
   */
  deferred?: boolean;
  /**
   * The value in full, for a run that gives a long reply's first rows first: called once those are
   * drawn. What it gives replaces the shown value (the same value: nothing changes), and a failure
   * counts as the run's own.
   */
  complete?(value: T): T;
  /**
   * While this says so, the complete step waits; it is asked again at each drawing, and the step runs
   * (after the next frame) once it no longer does: a screen whose other part is still loading draws
   * that part's first rows before this long reading.
   */
  completeHeld?(): boolean;
}

/** Runs `step` after the next frame is drawn, so that what was just set is on screen first. */
function afterDrawn(step: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(step, 0));
  else setTimeout(step, 0);
}

function endedLoad<T>(begun: Early<T> | null | undefined): Load<T> | null {
  const outcome = begun?.outcome;
  if (!outcome) return null;
  return outcome.ok ? { phase: 'ready', value: outcome.value } : { phase: 'failed', message: failureText(outcome.error) };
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
  const [ended] = useState(() => endedLoad(options.begun));
  const [load, setLoad] = useState<Load<T>>(() => ended ?? { phase: 'loading' });
  const seq = useRef(0);
  const mounted = useRef(true);
  const latest = useRef({ run, options });
  latest.current = { run, options };
  const shown = useRef(ended?.phase === 'ready');
  // The value on screen, which a reload that fails in its second step puts back.
  const onScreen = useRef<T | null>(ended?.phase === 'ready' ? ended.value : null);
  // Taken by the first load: ended, it stands for that load; still running, that load awaits it.
  const begun = useRef(options.begun ?? null);
  // A load due while `deferred`, run when that ends.
  const due = useRef(false);
  // A complete step and the value it completes: it waits until that value is drawn and, while
  // `completeHeld` says so, until that ends.
  const heldStep = useRef<{ value: T; step: () => void } | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      // Anything still running belongs to a screen that is gone.
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(async (opts: { spinner?: boolean } = {}): Promise<boolean> => {
    const apply = (value: T) => {
      latest.current.options.onReady?.(value);
      shown.current = true;
      onScreen.current = value;
      setLoad({ phase: 'ready', value });
    };

    const fail = (e: unknown, keepShown: boolean) => {
      const message = failureText(e);
      if (keepShown) {
        latest.current.options.onReloadError?.(message);
      } else {
        shown.current = false;
        onScreen.current = null;
        setLoad({ phase: 'failed', message });
      }
    };

    // Any run stands for one that waited.
    due.current = false;
    const mine = ++seq.current;
    const isCurrent = () => mounted.current && mine === seq.current;
    if (opts.spinner || !shown.current) setLoad({ phase: 'loading' });
    try {
      const first = begun.current;
      begun.current = null;
      const value = await (first ? first.promise : latest.current.run(isCurrent));
      if (!isCurrent()) return false;
      const keepsShown = shown.current && !opts.spinner;
      const previous = onScreen.current;
      apply(value);
      const complete = latest.current.options.complete;
      if (complete) {
        const step = () => {
          if (!isCurrent()) return;
          let whole: T;
          try {
            whole = complete(value);
          } catch (e: unknown) {
            // As if the run had failed: a reload puts back what was shown before it.
            if (keepsShown) apply(previous as T);
            fail(e, keepsShown);
            return;
          }
          if (whole !== value) apply(whole);
        };
        // Not from here: the drawing of `value` is still to come, and a frame drawn before it would
        // let the long reading run ahead of the first rows.
        heldStep.current = { value, step };
      }
      return true;
    } catch (e: unknown) {
      if (!isCurrent()) return false;
      fail(e, shown.current && !opts.spinner);
      return false;
    }
  }, []);

  const deferred = options.deferred === true;

  useEffect(() => {
    if (ended && begun.current) {
      begun.current = null;
      return;
    }
    shown.current = false;
    if (latest.current.options.deferred) {
      due.current = true;
      return;
    }
    void reload();
    // The caller names what the load depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  useEffect(() => {
    if (!deferred && due.current) void reload();
  }, [deferred, reload]);

  useEffect(() => {
    const held = heldStep.current;
    if (!held || latest.current.options.completeHeld?.()) return;
    if (load.phase !== 'ready' || load.value !== held.value) return;
    heldStep.current = null;
    afterDrawn(held.step);
  });

  return { load, reload };
}
