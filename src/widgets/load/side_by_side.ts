/**
 * Loads of one page that run side by side. Each, once its own data are in, waits a moment for the
 * others still running, so that one drawing shows them all: a second drawing just after the first
 * puts the later part on screen frames after it, and the page jumps twice.
 */
export interface SideBySide {
  /** Runs one part's load; its outcome comes once the others still running are in too, or `waitMs` has passed. */
  run<T>(work: () => Promise<T>): Promise<T>;
}

/** Long enough for answers that come close together, short against a customer's wait. */
export const SIDE_BY_SIDE_WAIT_MS = 100;

export function sideBySide(waitMs = SIDE_BY_SIDE_WAIT_MS): SideBySide {
  // Each running part's "in" signal; a part that fails is in as well, and waits for no one.
  const running = new Set<Promise<void>>();

  const othersOrTimeout = (others: Array<Promise<void>>): Promise<void> =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, waitMs);
      void Promise.all(others).then(() => {
        clearTimeout(timer);
        resolve();
      });
    });

  return {
    async run<T>(work: () => Promise<T>): Promise<T> {
      let markIn!: () => void;
      const isIn = new Promise<void>((resolve) => (markIn = resolve));
      running.add(isIn);
      let value: T;
      try {
        value = await work();
      } finally {
        running.delete(isIn);
        markIn();
      }
      const others = [...running];
      if (others.length > 0) await othersOrTimeout(others);
      return value;
    },
  };
}
