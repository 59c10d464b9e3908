import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../helpers/failure_text';

/** How a send ended: its value, or the customer-facing text of what went wrong. */
export type ActionOutcome<T> = { ok: true; value: T } | { ok: false; message: string };

export interface ActionOptions {
  /** Shows a failure's text (a banner, a red line in a dialog); called only while the screen is shown, or for `afterLeaving`. */
  onError?(message: string): void;
}

export interface RunOptions {
  /**
   * The outcome still comes after the screen has gone, for a banner: its host outlives the screen.
   * The caller then touches nothing of the screen's own (see `mounted`).
   */
  afterLeaving?: boolean;
}

export interface Action {
  /** A send is in flight: its button shows it and a press starts nothing. */
  busy: boolean;
  /**
   * Sends once: while an earlier send runs, a press starts nothing. Resolves with the outcome, or null
   * when nothing was sent or the screen has gone meanwhile (unless `afterLeaving`), so a caller applies
   * nothing after null.
   */
  run<T>(send: () => Promise<T>, options?: RunOptions): Promise<ActionOutcome<T> | null>;
  /** Whether a send is in flight right now; `busy` may be a render behind within one frame. */
  inFlight(): boolean;
  /** Whether the screen is still shown, for the steps a caller takes after a send. */
  mounted(): boolean;
}

/** A screen's sending side, beside `useLoad`: one request per press, nothing applied after unmount. */
export function useAction(options: ActionOptions = {}): Action {
  const [busy, setBusy] = useState(false);
  // Checked and set in the same turn as the press, so two presses in one frame cannot both send.
  const running = useRef(false);
  const alive = useRef(true);
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(async <T>(send: () => Promise<T>, { afterLeaving = false }: RunOptions = {}): Promise<ActionOutcome<T> | null> => {
    if (running.current) return null;
    running.current = true;
    setBusy(true);
    let outcome: ActionOutcome<T>;
    try {
      outcome = { ok: true, value: await send() };
    } catch (e: unknown) {
      outcome = { ok: false, message: failureText(e) };
    } finally {
      running.current = false;
    }
    if (alive.current) setBusy(false);
    else if (!afterLeaving) return null;
    if (!outcome.ok) latest.current.onError?.(outcome.message);
    return outcome;
  }, []);

  const inFlight = useCallback(() => running.current, []);
  const mounted = useCallback(() => alive.current, []);
  return { busy, run, inFlight, mounted };
}
