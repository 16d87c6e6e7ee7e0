import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import { APP_COLOUR, MANIFEST_FILE, webManifest } from './web-manifest';

export const SERVICE_WORKER_FILE = 'sw.js';

/** The head tags that point the browser at the manifest; the template leaves them to this step. */
function addHeadTags(indexPath: string): void {
  const html = readFileSync(indexPath, 'utf8');
  if (html.includes('rel="manifest"')) return;
  const tags = `<link rel="manifest" href="/${MANIFEST_FILE}" /><meta name="theme-color" content="${APP_COLOUR}" />`;
  if (!html.includes('</head>')) throw new Error(`${indexPath} has no </head>: is it the web export's page?`);
  writeFileSync(indexPath, html.replace('</head>', `${tags}</head>`));
}

/**
 * Turns a web export into an installable app that starts offline: the manifest, then a service worker
 * that precaches every file of the export (page, chunks, fonts, pictures, the QR reader's .wasm).
 * Nothing else goes through it: the back office's requests (other origins, or /api/ and /cashpoint/
 * behind a shared proxy) are neither cached nor replayed, so a hand-over is only ever sent by the app.
 */
export async function makeInstallable(distDir: string): Promise<{ files: number; bytes: number }> {
  writeFileSync(join(distDir, MANIFEST_FILE), JSON.stringify(webManifest(), null, 2));
  addHeadTags(join(distDir, 'index.html'));
  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,ico,svg,wasm,webmanifest}'],
    // metadata.json describes the export to Expo's tools; the page never asks for it.
    globIgnores: [SERVICE_WORKER_FILE, 'metadata.json'],
    swDest: join(distDir, SERVICE_WORKER_FILE),
    mode: 'production',
    // One file: the worker's own script is all there is to fetch for an update check.
    inlineWorkboxRuntime: true,
    sourcemap: false,
    // The first visit's tab is served from the cache at once, so a Scan tab opened offline still loads.
    clientsClaim: true,
    // A new version waits until the operator reloads (the app's update banner sends SKIP_WAITING).
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    // Larger than the main bundle and the .wasm: a file over the limit would be left out without a word.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Expo's file names carry their content hash: no revision query needed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.\w+$/,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/cashpoint\//],
  });
  if (warnings.length > 0) throw new Error(`Service worker incomplet :\n${warnings.join('\n')}`);
  return { files: count, bytes: size };
}
