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
import { benchHomeSearch } from './home-search.bench';
import { benchFirstRenders } from './render.bench';
import { type BenchRow, fmt } from './stats';
import { benchWaitingParcels } from './waiting-parcels.bench';
import { benchWebLoad } from './web-load.bench';

const WORK_DIR = join(__dirname, '.work');

const READING = `## Reading the figures

- Each ratio compares two figures measured side by side in the same run, so it holds better across
  machines than either figure alone.
- Web start-up: the app and a bare one-route expo-router app load in turns, round after round in one
  browser, so a slow spell of the shared machine hits both; each time runs from page load (or from the
  click) to the first animation frame that shows the view. The web build is one bundle except for the
  Scan screen, whose script (with the camera) and the QR reader's arrive when the tab first opens, never
  before. With nothing left to load lazily, the login screen follows the start-up view within a few
  frames; React's reveal of a lazily loaded route would hold it back 300 ms, twice. The camera's first
  picture waits for the camera itself to start, here Chromium's fake one. Phones load one bundle.
- Repeat load: the first visit, then a reload once the service worker has precached the build; the
  page and the bundle then come from the worker's cache, not the network. The other web figures block
  the worker, so that they stay a first visit's.
- First renders: the Home table and the History list draw only the rows in view, so 100 times more rows
  cost about the same first render; what grows with the rows is the Home table's sort.
- Back office: loopback requests from one process, 16 at a time, on a database of 10,000 transactions
  and 100,000 history rows; the history request returns every entry of one signature (about 1,000).`;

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
    ['waiting list', benchWaitingParcels],
    ['home search', benchHomeSearch],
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
      `# Performance\n\nFigures of one \`npm run bench -- --write\` run on ${machine}, ${new Date().toISOString().slice(0, 10)}.\n\n${report}\n\n${READING}\n`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
