// Runs every test: the check that Jest runs every test file, the Jest projects, then the browser
// tests; prints one closing line per kind and a total, which also say what did not run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const artifacts = process.env.E2E_ARTIFACTS ?? 'e2e/.artifacts';
mkdirSync(artifacts, { recursive: true });
const jestReport = `${artifacts}/jest-report.json`;
const browserReport = `${artifacts}/report.json`;
// Both reports are deleted before anything runs: a runner that dies early then leaves no file, and
// its kind is told as missing instead of repeating the numbers of an earlier run.
rmSync(jestReport, { force: true });
rmSync(browserReport, { force: true });

/**
 * The status is null when a command was killed by a signal or could not be started; that counts as
 * 1, a failure.
 */
const run = (command, args) => spawnSync(command, args, { stdio: 'inherit' }).status ?? 1;
const checkStatus = run(process.execPath, ['scripts/check-test-projects.mjs']);
/**
 * A failed check skips Jest and hands its own exit code to jestStatus, so the final exit code
 * covers both. The browser tests run either way.
 */
const jestStatus = checkStatus || run('npx', ['jest', '--json', `--outputFile=${jestReport}`]);
const browserStatus = run('npx', ['playwright', 'test']);

const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined);

/** Counts of one kind of test, and what else a reader must know: files that did not run, retries. */
function jestCounts(report) {
  if (checkStatus !== 0) return { missing: 'not run: a test file belongs to no Jest project, or to both' };
  if (!report) return { missing: `Jest stopped before its report (exit code ${jestStatus})` };
  // Tests in a file that could not run appear in no passed or failed count, so the note is what
  // tells of them.
  const brokenFiles = report.numRuntimeErrorTestSuites;
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: report.numPendingTests + report.numTodoTests,
    notes: brokenFiles > 0 ? [`${brokenFiles} test file(s) failed to run`] : [],
  };
}

function browserCounts(report) {
  if (!report) return { missing: `Playwright stopped before its report (exit code ${browserStatus})` };
  const { expected, unexpected, flaky, skipped } = report.stats;
  const notes = [];
  if (flaky > 0) notes.push(`${flaky} of them passed only on a retry`);
  if (report.errors.length > 0) notes.push(`${report.errors.length} errors outside the tests`);
  // A test that passed on a retry counts as passed: 40 expected and 2 flaky give 42 passed, with a
  // note about the 2.
  return { passed: expected + flaky, failed: unexpected, skipped, notes };
}

function line(kind, counts) {
  if (counts.missing) return `${kind}: ${counts.missing}`;
  const skipped = counts.skipped > 0 ? `, ${counts.skipped} skipped` : '';
  const notes = counts.notes.length > 0 ? ` (${counts.notes.join('; ')})` : '';
  return `${kind}: ${counts.passed} passed, ${counts.failed} failed${skipped}${notes}`;
}

const unit = jestCounts(read(jestReport));
const browser = browserCounts(read(browserReport));
const kinds = [unit, browser];
/**
 * A missing kind has no counts, and adding undefined would turn the total into NaN; it adds 0
 * instead.
 */
const sum = (key) => kinds.reduce((total, counts) => total + (counts[key] ?? 0), 0);
const incomplete = kinds.some((counts) => counts.missing) ? ' (not every kind ran: see above)' : '';
console.log(`\n${line('unit', unit)}\n${line('browser', browser)}`);
console.log(`Tests: ${sum('passed')} passed, ${sum('failed')} failed${incomplete}`);
// A non-empty `incomplete` is truthy, so a run lacking a report exits with 1 even if both commands
// returned 0.
process.exit(jestStatus !== 0 || browserStatus !== 0 || incomplete ? 1 : 0);
