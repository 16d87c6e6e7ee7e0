/*
 * Runs the Jest benchmarks in a child process and collects their rows through a file of JSON
 * lines, whose path the child gets in RENDER_BENCH_OUT.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { BenchRow } from './stats';

const ROOT = join(__dirname, '..');

/** The first-render benchmarks run under Jest (the components need the React Native renderer set-up). */
export function benchFirstRenders(workDir: string): BenchRow[] {
  const out = join(workDir, 'render.jsonl');
  // The child appends, so rows left from an earlier run would be read again as new ones.
  rmSync(out, { force: true });
  const run = spawnSync('npx', ['jest', '-c', 'bench/render/jest.config.js', '--silent'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, RENDER_BENCH_OUT: out },
  });
  if (run.status !== 0 || !existsSync(out)) throw new Error('the first-render benchmarks failed (see above)');
  return readFileSync(out, 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as BenchRow);
}
