import { useCallback, useEffect, useState } from 'react';
import { logText } from '../helpers/log_text';

/**
 * Code that a screen draws after its first frame: the web build fetches it then (each `import()` is a
 * file of its own); phone bundles hold it already, so there `held` gives it at once.
 */
export interface LaterModule<M> {
  /** The module when it is here. */
  now(): M | null;
  fetch(): Promise<M>;
}

export function laterModule<M>(load: () => Promise<M>, held: () => M | null): LaterModule<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  const later: LaterModule<M> = {
    now: () => (loaded ??= held()),
    fetch() {
      const here = later.now();
      if (here) return Promise.resolve(here);
      pending ??= load().then(
        (module) => (loaded = module),
        (e: unknown) => {
          // Not kept: the next try fetches the code again.
          pending = null;
          throw e;
        },
      );
      return pending;
    },
  };
  return later;
}

/** Runs `run` once the browser has drawn the frame that is being prepared. */
function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The module for a screen: there at once when it already is, else fetched after the screen's first
 * frame, so that its first drawing does not wait for it. `load` fetches it now (again after a failure)
 * and rejects when it cannot come.
 */
export function useLaterModule<M>(later: LaterModule<M>): { module: M | null; load(): Promise<M> } {
  const [module, setModule] = useState<M | null>(() => later.now());
  const load = useCallback(
    () =>
      later.fetch().then((m) => {
        setModule(() => m);
        return m;
      }),
    [later],
  );
  useEffect(() => {
    if (later.now()) return;
    return afterNextFrame(() => {
      load().catch((e: unknown) => console.warn('Code could not be loaded', logText(e)));
    });
  }, [later, load]);
  return { module, load };
}
