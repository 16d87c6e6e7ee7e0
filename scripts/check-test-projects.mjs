// Fails when a Jest test file would be run by no project, or by both: Jest itself skips such a file
// without a word. The browser tests (e2e/) belong to Playwright and are left out.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PROJECTS = ['app', 'node'];
const SKIPPED_FOLDERS = new Set(['node_modules', 'e2e', 'dist', 'dist-android', '.expo', '.git']);
// Jest's own default notion of a test file.
const TEST_FILE = /(\.|^)(test|spec)\.[cm]?[jt]sx?$/;

function testFiles(folder, insideTests = false) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      return SKIPPED_FOLDERS.has(entry.name) ? [] : testFiles(full, insideTests || entry.name === '__tests__');
    }
    return insideTests || TEST_FILE.test(entry.name) ? [full] : [];
  });
}

function listedBy(project) {
  const jest = path.join(root, 'node_modules', 'jest', 'bin', 'jest.js');
  const listing = spawnSync(process.execPath, [jest, '--listTests', '--json', '--selectProjects', project], {
    cwd: root,
    encoding: 'utf8',
  });
  if (listing.status !== 0) {
    console.error(listing.stderr);
    throw new Error(`jest --listTests a échoué pour le projet ${project}.`);
  }
  return new Set(JSON.parse(listing.stdout));
}

const listings = PROJECTS.map((project) => [project, listedBy(project)]);
const problems = testFiles(root).flatMap((file) => {
  const runners = listings.filter(([, files]) => files.has(file)).map(([project]) => project);
  const name = path.relative(root, file);
  if (runners.length === 0) return [`${name}: aucun projet Jest ne le lance`];
  if (runners.length > 1) return [`${name}: lancé par ${runners.join(' et ')}`];
  return [];
});

if (problems.length > 0) {
  console.error(
    `Fichiers de test mal rangés (*.node.test.ts pour Node, sinon sous src/) :\n  ${problems.join('\n  ')}`,
  );
  process.exit(1);
}
