import { execFileSync } from 'node:child_process';

export interface AppSettings {
  apiUrl: string;
  authApiUrl: string;
  qrKey: string;
}

/** Builds the web app with the given build settings baked in, as a release build would be. */
export function exportWebApp(outputDir: string, settings: AppSettings, projectDir = process.cwd()): void {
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
}
