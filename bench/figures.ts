// The bench's arithmetic, kept pure so a table of cases can check it: medians, ratios and verdicts.

export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number;
}

/** Median, min and max of the samples; an even count takes the mean of the middle two. */
export function spread(samples: readonly number[]): Spread {
  const xs = samples.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (xs.length === 0) throw new Error('No samples to take a median of');
  const mid = Math.floor(xs.length / 2);
  const median = xs.length % 2 === 1 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2;
  return { median, min: xs[0], max: xs[xs.length - 1], runs: xs.length };
}

/** `a / b`, or null when either is missing or the divisor is not above 0 (a ratio of nothing is no figure). */
export function ratio(a: number | null | undefined, b: number | null | undefined): number | null {
  if (a === null || a === undefined || b === null || b === undefined) return null;
  if (!Number.isFinite(a) || !Number.isFinite(b) || b <= 0) return null;
  return a / b;
}

/** Growth from `before` to `after` as a fraction: 0.1 is 10 % more. */
export function growth(after: number | null, before: number | null): number | null {
  const r = ratio(after, before);
  return r === null ? null : r - 1;
}

/**
 * Round trips a screen waited for: the extra time that a reply delay of `delayMs` added, in delays.
 * The time the screen takes without the delay is taken off, so rendering does not count as a trip.
 */
export function roundTrips(delayedMs: number | null, undelayedMs: number | null, delayMs: number): number | null {
  if (delayedMs === null || undelayedMs === null || !(delayMs > 0)) return null;
  return (delayedMs - undelayedMs) / delayMs;
}

export type Verdict = 'pass' | 'fail' | 'not built';

/** A target met when the figure is at most the limit; a missing figure misses it. */
export function atMost(value: number | null, limit: number): Verdict {
  return value !== null && value <= limit ? 'pass' : 'fail';
}

/** Round trips are whole: the measured figure is rounded, then it must equal what the screen's rules need. */
export function sameTrips(measured: number | null, expected: number): Verdict {
  return measured !== null && Math.round(measured) === expected ? 'pass' : 'fail';
}

export interface Tally {
  passed: number;
  failed: number;
  notBuilt: number;
}

export function tally(verdicts: readonly Verdict[]): Tally {
  return {
    passed: verdicts.filter((v) => v === 'pass').length,
    failed: verdicts.filter((v) => v === 'fail').length,
    notBuilt: verdicts.filter((v) => v === 'not built').length,
  };
}

/** The bench's last line; screens not built yet are neither. */
export function summaryLine(verdicts: readonly Verdict[]): string {
  const t = tally(verdicts);
  return `${t.passed} passed, ${t.failed} failed`;
}

/**
 * How much of `[from, to]` lies inside at least one of the intervals (their union, clipped): the time
 * some backend reply was still being written, however many were asked for side by side.
 */
export function coveredTime(intervals: ReadonlyArray<readonly [number, number]>, from: number, to: number): number {
  const clipped = intervals
    .map(([a, b]) => [Math.max(a, from), Math.min(b, to)] as const)
    .filter(([a, b]) => Number.isFinite(a) && Number.isFinite(b) && b > a)
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = -Infinity;
  for (const [a, b] of clipped) {
    if (b <= end) continue;
    total += b - Math.max(a, end);
    end = b;
  }
  return total;
}
