import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

export interface AppSettings {
  apiUrl: string;
  authApiUrl: string;
  qrKey: string;
}

export interface ExportOptions {
  /** The Expo project to build; the app itself unless told. */
  projectDir?: string;
  /** Adds the web manifest and the service worker, as `npm run export:web` does (the app only). */
  installable?: boolean;
}

const ROOT = join(__dirname, '..', '..');

/** Builds the web app with the given build settings baked in, as a release build would be. */
export function exportWebApp(
  outputDir: string,
  settings: AppSettings,
  { projectDir = ROOT, installable = true }: ExportOptions = {},
): void {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_PUBLIC_API_URL: settings.apiUrl,
      EXPO_PUBLIC_AUTH_API_URL: settings.authApiUrl,
      EXPO_PUBLIC_QR_KEY: settings.qrKey,
      EXPO_OFFLINE: '1',
    },
  });
  if (installable) {
    execFileSync('npx', ['tsx', join(ROOT, 'scripts', 'make-installable.ts'), outputDir], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
}
