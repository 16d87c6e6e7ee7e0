// Runs every test: the check that Jest runs every test file, the Jest projects, then the browser
// tests; prints one closing line for both.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

/**
 * Runs the project check, Jest and Playwright one after the other, then adds up the counts from
 * their JSON reports. The browser tests run even when Jest fails. The exit code comes from the
 * process statuses, not from the counts.
 */
const artifacts = 'e2e/.artifacts';
mkdirSync(artifacts, { recursive: true });
const jestReport = `${artifacts}/jest-report.json`;
const browserReport = `${artifacts}/report.json`;
// Without this, a run that stops before Jest writes its report would print the previous run's
// counts.
rmSync(jestReport, { force: true });
rmSync(browserReport, { force: true });

const run = (command, args) => spawnSync(command, args, { stdio: 'inherit' }).status ?? 1;
const jestStatus =
  run(process.execPath, ['scripts/check-test-projects.mjs']) ||
  run('npx', ['jest', '--json', `--outputFile=${jestReport}`]);
const browserStatus = run('npx', ['playwright', 'test']);

const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined);
const jest = read(jestReport);
const browser = read(browserReport)?.stats;
/**
 * A missing report counts as zero, and a flaky browser test counts as passed.
 */
const passed = (jest?.numPassedTests ?? 0) + (browser ? browser.expected + browser.flaky : 0);
const failed = (jest?.numFailedTests ?? 0) + (browser?.unexpected ?? 0);

console.log(`\nunit: ${jest?.numPassedTests ?? 0} passed, ${jest?.numFailedTests ?? 0} failed`);
console.log(`browser: ${browser ? browser.expected + browser.flaky : 0} passed, ${browser?.unexpected ?? 0} failed`);
console.log(`Tests: ${passed} passed, ${failed} failed`);
process.exit(jestStatus !== 0 || browserStatus !== 0 ? 1 : 0);
