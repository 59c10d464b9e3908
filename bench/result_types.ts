// The figures of a bench run, as written to bench/results.json.
import type { Spread, Verdict } from './figures';

export const SCALE_SIZES = [10, 10_000] as const;
export const TARGETS = { start: 1.25, script: 1.3, scaleTime: 2, scaleHeap: 2, memoryGrowth: 0.1 };

export interface StartFigures {
  app: Spread;
  bare: Spread;
  ratio: number | null;
  verdict: Verdict;
}

export interface ScriptFile {
  path: string;
  raw: number;
  gzip: number;
}

export interface ScriptFigures {
  app: { files: ScriptFile[]; raw: number; gzip: number };
  bare: { files: ScriptFile[]; raw: number; gzip: number };
  rawRatio: number | null;
  gzipRatio: number | null;
  verdicts: { raw: Verdict; gzip: Verdict };
}

export type RowStatus = 'measured' | 'not built' | 'no content' | 'not reached';

export interface TripFigures {
  id: string;
  route: string;
  account: string;
  expected: number;
  status: RowStatus;
  note?: string;
  delayed?: Spread;
  undelayed?: Spread;
  /** Median time with the delay, in delays. */
  perDelay?: number | null;
  /** What the delay added, in delays: the round trips waited for. */
  trips?: number | null;
  /** The API requests sent from the opening until the data showed (one delayed run). */
  requests?: string[];
  verdict: Verdict;
}

export interface ScaleSize {
  /** From the opening to the data on screen, less the time the backend took to start answering. */
  ms: Spread;
  /** That time the backend took, taken off `ms`. */
  backendMs: Spread;
  heap: Spread;
}

export interface ScaleFigures {
  id: string;
  route: string;
  status: RowStatus;
  note?: string;
  sizes: Partial<Record<`${(typeof SCALE_SIZES)[number]}`, ScaleSize>>;
  timeRatio: number | null;
  heapRatio: number | null;
  verdicts: { time: Verdict; heap: Verdict };
}

export interface MemoryFigures {
  screens: string[];
  once: number | null;
  twenty: number | null;
  growth: number | null;
  /** The heap after each round of openings, in bytes. */
  rounds: number[];
  note?: string;
  verdict: Verdict;
}

export interface Results {
  when: string;
  machine: { cpus: number; node: string };
  /** The figures this run measured (`BENCH_ONLY`); the others are left out. */
  figures: string[];
  delayMs: number;
  runs: { start: number; trips: number; scale: number };
  targets: typeof TARGETS;
  start?: StartFigures;
  scripts?: ScriptFigures;
  trips: TripFigures[];
  scale: ScaleFigures[];
  memory?: MemoryFigures;
  summary: { passed: number; failed: number; notBuilt: number; line: string };
}
