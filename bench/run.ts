/**
 * `npm run bench`: measures the app side by side with a baseline in one run and prints a table
 * of ratios; `--write` also records the figures in docs/performance.md.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import { benchBackofficeLoad } from './backoffice-load.bench';
import { benchDecrypt } from './decrypt.bench';
import { benchHistorySort } from './history-sort.bench';
import { benchFirstRenders } from './render.bench';
import { type BenchRow, fmt } from './stats';
import { benchWebLoad } from './web-load.bench';

const WORK_DIR = join(__dirname, '.work');

function table(rows: BenchRow[]): string {
  const lines = ['| measure | subject | baseline | ratio |', '| --- | --- | --- | --- |'];
  for (const row of rows) lines.push(`| ${row.measure} | ${row.subject} | ${row.baseline} | ${fmt.ratio(row.ratio)} |`);
  return lines.join('\n');
}

async function main(): Promise<void> {
  mkdirSync(WORK_DIR, { recursive: true });
  const sections: [string, () => BenchRow[] | Promise<BenchRow[]>][] = [
    ['web start-up', () => benchWebLoad(WORK_DIR)],
    ['receipt decryption', benchDecrypt],
    ['history sort', benchHistorySort],
    ['first renders', () => benchFirstRenders(WORK_DIR)],
    ['back office under load', () => benchBackofficeLoad(WORK_DIR)],
  ];
  const rows: BenchRow[] = [];
  // `-- --only <word>` runs the sections whose name holds that word.
  const only = process.argv[process.argv.indexOf('--only') + 1];
  const chosen = process.argv.includes('--only') ? sections.filter(([name]) => name.includes(only)) : sections;
  for (const [name, run] of chosen) {
    process.stderr.write(`bench: ${name}...\n`);
    rows.push(...(await run()));
  }
  const report = table(rows);
  console.log(report);
  if (process.argv.includes('--write')) {
    const machine = `${cpus().length} cores (${cpus()[0]?.model.trim() ?? 'unknown CPU'}), Node ${process.version}`;
    writeFileSync(
      join(__dirname, '..', 'docs', 'performance.md'),
      `# Performance\n\nFigures of one \`npm run bench -- --write\` run on ${machine}, ${new Date().toISOString().slice(0, 10)}.\n\n${report}\n`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
