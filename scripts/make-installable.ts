/**
 * The second half of `npm run export:web`: the manifest and the service worker of the export in the
 * given folder (dist/ by default).
 * Run: npx tsx scripts/make-installable.ts [dir]
 */
import { resolve } from 'node:path';

import { makeInstallable } from './web-app/make-installable';

const dir = resolve(process.argv[2] ?? 'dist');

makeInstallable(dir).then(
  ({ files, bytes }) => {
    console.log(`Service worker : ${files} fichiers précachés (${(bytes / 1024 / 1024).toFixed(1)} Mo) dans ${dir}`);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
