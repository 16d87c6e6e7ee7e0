/** Small helpers shared by the benchmarks. */

export function median(values: number[]): number {
  return percentile(values, 50);
}

/** Nearest-rank percentile. */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/** Runs `work` repeatedly for about `budgetMs` after a warm-up and gives the mean time of one run in microseconds. */
export function microsPerRun(work: () => void, budgetMs = 500): number {
  for (let i = 0; i < 200; i++) work();
  let runs = 0;
  const start = performance.now();
  while (performance.now() - start < budgetMs) {
    for (let i = 0; i < 100; i++) work();
    runs += 100;
  }
  return ((performance.now() - start) * 1000) / runs;
}

export interface BenchRow {
  measure: string;
  subject: string;
  baseline: string;
  ratio: number;
}

export const fmt = {
  ms: (value: number) => `${value.toFixed(1)} ms`,
  us: (value: number) => `${value.toFixed(2)} µs`,
  kb: (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`,
  ratio: (value: number) => `${value.toFixed(2)}×`,
};
