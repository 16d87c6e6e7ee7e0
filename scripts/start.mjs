// `npm start`: the local back office (seeded when its database is empty) and the Expo dev server
// pointed at it. Values already in the environment (or in .env / .env.local) win over the local ones.
// One Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exitOnUnusableSettings, localBackoffice, setDemoSettings } from './demo-settings.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

const READY_TIMEOUT_MS = 30_000;
const STOP_GRACE_MS = 5_000;

// loadEnvFile never replaces a variable that is already set, so the environment wins, then .env.local.
for (const file of ['.env.local', '.env']) {
  if (existsSync(path.join(root, file))) process.loadEnvFile(path.join(root, file));
}

const env = { ...process.env };
const setDefault = (name, value) => {
  if (!env[name]) env[name] = value;
};

const webPort = env.EXPO_WEB_PORT || '8081';
const { authOrigin, apiOrigin } = localBackoffice(env);

// Settings given by the environment are checked here, before anything starts.
setDemoSettings(env);
exitOnUnusableSettings(env);
setDefault('BACKOFFICE_ALLOWED_ORIGINS', `http://localhost:${webPort},http://127.0.0.1:${webPort}`);
// In a terminal, Expo keeps its interactive menu (w, a, r, the QR code). Elsewhere (CI, tests) it runs
// headless: its interactive start fetches a debugger shell, which hangs when offline.
if (!process.stdin.isTTY) setDefault('EXPO_UNSTABLE_HEADLESS', '1');
env.BACKOFFICE_WEB_APP_URL = `http://localhost:${webPort}`;

const children = new Set();
let stopping = false;
let exitCode = 0;

/** `quitsCleanly`: an exit with code 0 is the operator quitting, not a failure. */
function run(name, script, args, { quitsCleanly = false } = {}) {
  const child = spawn(process.execPath, [script, ...args], { cwd: root, env, stdio: 'inherit' });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping && quitsCleanly && code === 0) {
      stop(0);
    } else if (!stopping) {
      console.error(`\n${name} s'est arrêté (${signal ?? `code ${code}`}) : arrêt de l'ensemble.`);
      stop(code || 1);
    } else if (children.size === 0) {
      process.exit(exitCode);
    }
  });
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  if (children.size === 0) process.exit(exitCode);
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
    process.exit(exitCode || 1);
  }, STOP_GRACE_MS).unref();
}

// Headless, Ctrl-C reaches the children too; the forwarded SIGTERM covers `kill` and CI runners. In a
// terminal, Expo's interactive menu reads Ctrl-C as a key and quits with code 0: that stops the rest.
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

function accepts(origin) {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve) => {
    const socket = net.connect({ host: hostname.replace(/^\[|\]$/g, ''), port: Number(port) });
    socket.setTimeout(1000, () => socket.destroy());
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** A listener is up once it accepts a TCP connection (given up when its process ends). */
async function waitForListener(origin, child) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline && children.has(child)) {
    if (await accepts(origin)) return true;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

const backoffice = run('Le back office', require.resolve('tsx/cli'), ['backoffice/src/main.ts']);
const ready = (await waitForListener(authOrigin, backoffice)) && (await waitForListener(apiOrigin, backoffice));
if (!ready) {
  if (!stopping) console.error(`Le back office ne répond pas sur ${authOrigin} et ${apiOrigin}.`);
  stop(1);
} else {
  console.log(`Serveur Expo : application web sur ${env.BACKOFFICE_WEB_APP_URL}.\n`);
  const expo = run(
    'Le serveur Expo',
    path.join(path.dirname(require.resolve('expo/package.json')), 'bin', 'cli'),
    ['start', '--port', webPort, ...process.argv.slice(2)],
    { quitsCleanly: true },
  );
  if (await waitForListener(env.BACKOFFICE_WEB_APP_URL, expo)) await warmWebBundle(env.BACKOFFICE_WEB_APP_URL);
}

/**
 * Metro builds the web bundle on the first page load, which stays blank meanwhile (several seconds):
 * ask for the page's scripts once, so that the operator's first load finds them built.
 */
async function warmWebBundle(webAppUrl) {
  console.log('Premier bundle web en préparation (une vingtaine de secondes la première fois)...');
  const load = async (url) => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status} pour ${url.pathname ?? url}`);
    return response.text();
  };
  try {
    const page = await load(webAppUrl);
    const scripts = [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src]) => new URL(src, webAppUrl));
    await Promise.all(scripts.map(load));
    if (!stopping) console.log(`Application web prête : ${webAppUrl}`);
  } catch (failure) {
    if (!stopping)
      console.log(`Bundle web non préparé (${failure.message}) : il sera construit au premier chargement.`);
  }
}
