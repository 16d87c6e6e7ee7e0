/**
 * `npm run bench`: measures the app side by side with a baseline in one run and prints a table
 * of ratios; `--write` also records the figures in docs/performance.md.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { type BenchRow, fmt } from './stats';

/**
 * Scratch folder handed to the sections that keep files. It hangs on this script's own folder, so
 * the directory the command is started from does not matter.
 */
const WORK_DIR = join(__dirname, '.work');

/**
 * Goes under the table in docs/performance.md, with `--write` only. The figures in it are plain
 * words, not read from the benches: a change to a constant such as the 21 turns of 100 ms in the
 * decryption bench needs the same change here.
 */
const READING = `## Reading the figures

- Each ratio compares two figures measured side by side in the same run, so it holds better across
  machines than either figure alone.
- Web start-up: the app and a bare one-route expo-router app load in turns, round after round in one
  browser, so a slow spell of the shared machine hits both; each time runs from page load (or from the
  click) to the first animation frame that shows the view. Before the login the page loads only what
  the login needs: the screens after it (Home, History, the waiting list, Envois en attente) come as
  one script in an idle moment once it shows, and the Scan screen's script (with the camera) and the QR
  reader's when the tab first opens, never before. The screens mount behind the start-up view during
  the hold, so the login is there in the frame that removes it. The camera's first picture waits for
  the camera itself to start, here Chromium's fake one. Phones load one bundle.
- Camera QR reading: receipts made by the project's own receipt tool (Base64 of the AES ciphertext, as
  printed), rendered as 1920×1080 camera frames (the web camera's ask; Chromium's fake camera gives
  it) at 2.2 to 6.5 px per QR module (print size and distance), sharp or blurred, in bright or dim
  light, tilted 8° and noisy. The app's path is its frame loop on a receipt held still for one second
  (full frames while one is read within the 150 ms grab interval); the ceiling is zxing-wasm with
  every try on (denoise included) and each binarizer in turn, on the full frame. The first-read time
  runs in Chromium, from getUserMedia's stream to the Scan flow's "decrypting" state, on a 1080p
  fake camera showing a receipt at 10 frames a second; its baseline is the first real picture (the
  fake camera's first one is black), found by sampling each frame's pixels. The reader's WebAssembly
  loads with the Scan screen's script, before the stream opens.
- Receipt decryption: 21 alternating turns of 100 ms of each, the medians compared.
- Repeat load: the first visit, then a reload once the service worker has precached the build; the
  page and the bundle then come from the worker's cache, not the network. The other web figures block
  the worker, so that they stay a first visit's.
- First renders: the Home table and the History list draw only the rows in view, so 100 times more rows
  cost about the same first render; what grows with the rows is the Home table's sort.
- Back office: loopback requests from one process, 16 at a time, on a database of 10,000 transactions
  and 100,000 history rows; the history request returns every entry of one signature (about 1,000).
- Bulk arrivals: Home's own code (the outbox over the back-office clients, and the bulk run) against the
  stand-in back office, in a process of its own, on 100 parcels in delivery; a single confirmation is
  its status update and history entry, then Home's reload of the list and the history, as after each
  press; the bulk arrival sends 4 parcels at a time and reloads once. The operator's own taps are not
  counted. Each request waits 20 ms before it leaves, as over a phone network. On loopback, kept for
  information, the back office's SQLite writes (\`synchronous = FULL\`, one at a time) are the limit,
  so 4 requests in flight save little and the ratio stays near the share of the reloads.
- Year of history: the app's own modules in Node on a busy counter's generated history (300 entries a
  day, about 120 bytes each: 12 MB at 100,000), each figure against its 1,000-entry one. The reply is
  read over loopback and parsed in slices that let the event loop in (its time includes those turns);
  the first History view is its order, its days and the texts of the rows drawn; a keystroke searches
  the index prepared once per read and regroups the lines kept; Home's strip is computed once per read.
  On the web, the same History in Chromium against a loopback back office: from the reply's last byte to
  the first card drawn, and the longest task the browser reports (it reports those over 50 ms) from
  the history request on, through a search and a full export.`;

/**
 * Builds a Markdown table with the rows in the order given; without rows only the two heading
 * lines remain. Cell texts go in as they are, so a bench must keep the bar character out of its
 * measure, subject and baseline, or the columns shift.
 */
function table(rows: BenchRow[]): string {
  const lines = ['| measure | subject | baseline | ratio |', '| --- | --- | --- | --- |'];
  for (const row of rows) lines.push(`| ${row.measure} | ${row.subject} | ${row.baseline} | ${fmt.ratio(row.ratio)} |`);
  return lines.join('\n');
}

/**
 * The first `--` is for npm, which hands what follows to the script instead of reading it as its
 * own options.
 */
const USAGE = 'npm run bench [-- --only <word>] [-- --write]';

// `--only <word>` runs the sections whose name holds that word; `--write` records the figures.
function readOptions(): { only?: string; write: boolean } {
  try {
    // parseArgs is strict by default: an unknown option, a stray word or `--only` without its word
    // throws, and the catch turns that into the message, the usage line and exit code 2.
    const { values } = parseArgs({ options: { only: { type: 'string' }, write: { type: 'boolean', default: false } } });
    return { only: values.only, write: values.write ?? false };
  } catch (failure) {
    console.error(`${failure instanceof Error ? failure.message : String(failure)}\nUsage: ${USAGE}`);
    // process.exit never returns, which is why the function needs no return value on this path.
    process.exit(2);
  }
}

/**
 * Picks the sections, runs them, then prints one table for all of them. The table is made only
 * after the last section, so one that throws ends the run with nothing printed or written,
 * whatever the earlier ones measured.
 */
async function main(): Promise<void> {
  const { only, write } = readOptions();
  // Made before any section runs, since several are given this path; `recursive` also makes an
  // existing folder no error.
  mkdirSync(WORK_DIR, { recursive: true });
  // Each section's module is read only when it runs: one that fails to load leaves the others usable.
  const sections: [string, () => BenchRow[] | Promise<BenchRow[]>][] = [
    ['web start-up', async () => (await import('./web-load.bench')).benchWebLoad(WORK_DIR)],
    ['camera QR reading', async () => (await import('./decode-rate.bench')).benchDecodeRate(WORK_DIR)],
    ['receipt decryption', async () => (await import('./decrypt.bench')).benchDecrypt()],
    ['history sort', async () => (await import('./history-sort.bench')).benchHistorySort()],
    ['waiting list', async () => (await import('./waiting-parcels.bench')).benchWaitingParcels()],
    ['home search', async () => (await import('./home-search.bench')).benchHomeSearch()],
    ['outbox round', async () => (await import('./outbox-round.bench')).benchOutboxRound()],
    ['first renders', async () => (await import('./render.bench')).benchFirstRenders(WORK_DIR)],
    ['back office under load', async () => (await import('./backoffice-load.bench')).benchBackofficeLoad(WORK_DIR)],
    ['bulk arrivals', async () => (await import('./bulk-arrivals.bench')).benchBulkArrivals(WORK_DIR)],
    ['kept acts with home', async () => (await import('./kept-acts-home.bench')).benchKeptActsWithHome(WORK_DIR)],
    ['year of history', async () => (await import('./year-of-history.bench')).benchYearOfHistory()],
    ['year of history on the web', async () => (await import('./web-history.bench')).benchWebHistory(WORK_DIR)],
  ];
  // Five minutes on its own: run only when asked for by name.
  const askedOnly: typeof sections = [
    ['scanning memory', async () => (await import('./camera-memory.bench')).benchCameraMemory(WORK_DIR)],
  ];
  const rows: BenchRow[] = [];
  // The word may stand anywhere in a name, and case counts. `--only history` picks "history sort",
  // "year of history" and "year of history on the web"; `--only scanning` reaches the long
  // section, which a run without `--only` leaves out.
  const chosen = only === undefined ? sections : [...sections, ...askedOnly].filter(([name]) => name.includes(only));
  if (chosen.length === 0) {
    // The names listed include the section run only on request, which nothing else in the output
    // would reveal.
    console.error(
      `No section's name holds "${only}": ${[...sections, ...askedOnly].map(([name]) => name).join(', ')}.`,
    );
    process.exit(2);
  }
  // One section at a time, each awaited before the next starts, so that they do not compete for
  // the processor and distort each other's times.
  for (const [name, run] of chosen) {
    // Progress goes to stderr, so it stays out of the table when stdout is sent to a file.
    process.stderr.write(`bench: ${name}...\n`);
    rows.push(...(await run()));
  }
  const report = table(rows);
  console.log(report);
  // The document is replaced whole, not merged: with `--only` as well, it holds just the chosen
  // sections' figures. The docs folder must already exist, as writeFileSync does not create it.
  if (write) {
    // Node may report an empty processor list; the optional chaining then skips the trim as well
    // and the text falls back to "unknown CPU".
    const machine = `${cpus().length} cores (${cpus()[0]?.model.trim() ?? 'unknown CPU'}), Node ${process.version}`;
    writeFileSync(
      join(__dirname, '..', 'docs', 'performance.md'),
      `# Performance\n\nFigures of one \`npm run bench -- --write\` run on ${machine}, ${new Date().toISOString().slice(0, 10)}.\n\n${report}\n\n${READING}\n`,
    );
  }
}

// A failed section exits with 1, bad options with 2. The explicit exit also ends the process when
// the failure left a server or timer open. After a success nothing forces the end, so each section
// has to close what it opened.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
