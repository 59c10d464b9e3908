import { atMost, coveredTime, growth, ratio, roundTrips, sameTrips, spread, summaryLine, type Verdict } from './figures';

describe('spread', () => {
  test.each([
    { samples: [5], median: 5, min: 5, max: 5 },
    { samples: [3, 1, 2], median: 2, min: 1, max: 3 },
    // Even counts take the mean of the middle two, after sorting.
    { samples: [40, 10, 30, 20], median: 25, min: 10, max: 40 },
    // An outlier moves min or max, never the median by much.
    { samples: [100, 101, 99, 5000, 100], median: 100, min: 99, max: 5000 },
    // A failed run (NaN or Infinity) is left out rather than poisoning the figure.
    { samples: [2, Number.NaN, 4, Number.POSITIVE_INFINITY], median: 3, min: 2, max: 4 },
  ])('$samples', ({ samples, median, min, max }) => {
    const s = spread(samples);
    expect(s).toEqual({ median, min, max, runs: samples.filter(Number.isFinite).length });
  });

  test('does not sort the caller’s samples in place', () => {
    const samples = [3, 1, 2];
    spread(samples);
    expect(samples).toEqual([3, 1, 2]);
  });

  test('has no median of nothing', () => {
    expect(() => spread([])).toThrow('No samples');
    expect(() => spread([Number.NaN])).toThrow('No samples');
  });
});

describe('ratios and growth', () => {
  test.each([
    { a: 150, b: 100, ratio: 1.5 },
    { a: 0, b: 100, ratio: 0 },
    { a: 100, b: 0, ratio: null },
    { a: 100, b: -5, ratio: null },
    { a: null, b: 100, ratio: null },
    { a: 100, b: undefined, ratio: null },
    { a: Number.NaN, b: 100, ratio: null },
  ])('$a / $b', ({ a, b, ratio: expected }) => {
    expect(ratio(a, b)).toBe(expected);
  });

  test.each([
    { after: 110, before: 100, growth: 0.1 },
    { after: 90, before: 100, growth: -0.1 },
    { after: 100, before: 0, growth: null },
  ])('growth $before → $after', ({ after, before, growth: expected }) => {
    const g = growth(after, before);
    if (expected === null) expect(g).toBeNull();
    else expect(g).toBeCloseTo(expected, 10);
  });
});

describe('round trips', () => {
  test.each([
    // Two trips of 300 ms on top of 120 ms of rendering.
    { delayed: 720, undelayed: 120, d: 300, trips: 2 },
    { delayed: 130, undelayed: 120, d: 300, trips: 10 / 300 },
    { delayed: 720, undelayed: null, d: 300, trips: null },
    { delayed: 720, undelayed: 120, d: 0, trips: null },
  ])('$delayed ms with, $undelayed ms without a $d ms delay', ({ delayed, undelayed, d, trips }) => {
    const t = roundTrips(delayed, undelayed, d);
    if (trips === null) expect(t).toBeNull();
    else expect(t).toBeCloseTo(trips, 10);
  });

  test.each<{ measured: number | null; expected: number; verdict: Verdict }>([
    { measured: 2.04, expected: 2, verdict: 'pass' },
    { measured: 1.6, expected: 2, verdict: 'pass' },
    { measured: 2.49, expected: 2, verdict: 'pass' },
    // One trip more than the rules need is a miss, and so is one fewer (a request not waited for).
    { measured: 2.6, expected: 2, verdict: 'fail' },
    { measured: 3.1, expected: 2, verdict: 'fail' },
    { measured: 1.2, expected: 2, verdict: 'fail' },
    { measured: 0.1, expected: 0, verdict: 'pass' },
    { measured: null, expected: 1, verdict: 'fail' },
  ])('$measured measured against $expected', ({ measured, expected, verdict }) => {
    expect(sameTrips(measured, expected)).toBe(verdict);
  });
});

describe('backend time taken off the scale figure', () => {
  test.each<{ intervals: Array<[number, number]>; from: number; to: number; covered: number }>([
    { intervals: [], from: 0, to: 100, covered: 0 },
    { intervals: [[10, 30]], from: 0, to: 100, covered: 20 },
    // Replies asked for side by side count once where they overlap.
    { intervals: [[10, 50], [30, 70]], from: 0, to: 100, covered: 60 },
    { intervals: [[30, 70], [10, 50], [40, 45]], from: 0, to: 100, covered: 60 },
    { intervals: [[10, 20], [40, 60]], from: 0, to: 100, covered: 30 },
    // Only the opening counts: what lies before it or after the data showed is cut off.
    { intervals: [[-20, 10], [90, 130]], from: 0, to: 100, covered: 20 },
    { intervals: [[120, 130]], from: 0, to: 100, covered: 0 },
    // A request the page has no timing for (zero or reversed) adds nothing.
    { intervals: [[50, 40], [Number.NaN, 60]], from: 0, to: 100, covered: 0 },
  ])('$intervals within [$from, $to]', ({ intervals, from, to, covered }) => {
    expect(coveredTime(intervals, from, to)).toBe(covered);
  });
});

describe('targets and the last line', () => {
  test.each<{ value: number | null; limit: number; verdict: Verdict }>([
    { value: 1.15, limit: 1.15, verdict: 'pass' },
    { value: 1.1501, limit: 1.15, verdict: 'fail' },
    { value: 0.5, limit: 1.3, verdict: 'pass' },
    // A figure that could not be taken does not pass.
    { value: null, limit: 2, verdict: 'fail' },
  ])('$value at most $limit', ({ value, limit, verdict }) => {
    expect(atMost(value, limit)).toBe(verdict);
  });

  test.each<{ verdicts: Verdict[]; line: string }>([
    { verdicts: [], line: '0 passed, 0 failed' },
    { verdicts: ['pass', 'fail', 'pass'], line: '2 passed, 1 failed' },
    // Screens not built yet count as neither.
    { verdicts: ['not built', 'fail', 'not built'], line: '0 passed, 1 failed' },
  ])('$verdicts', ({ verdicts, line }) => {
    expect(summaryLine(verdicts)).toBe(line);
  });
});
