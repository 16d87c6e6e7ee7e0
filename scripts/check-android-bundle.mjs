// `npm run check:android-bundle`: proves that the Android JavaScript bundle builds, with the demo
// settings where the environment gives none (as in CI).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

import { setDemoSettings } from './demo-settings.mjs';

const require = createRequire(import.meta.url);
const env = { ...process.env };
setDemoSettings(env);
const expoCli = path.join(path.dirname(require.resolve('expo/package.json')), 'bin', 'cli');
const args = ['export', '-p', 'android', '--output-dir', 'dist-android', '--no-minify', ...process.argv.slice(2)];
const { status } = spawnSync(process.execPath, [expoCli, ...args], { env, stdio: 'inherit' });
process.exit(status ?? 1);
