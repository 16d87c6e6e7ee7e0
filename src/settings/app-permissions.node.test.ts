/*
 * Asks the Expo CLI for the fully resolved native configuration and compares its permissions with
 * fixed lists. One run serves both tests: the Android manifest entries are split into requested
 * and removed, and the iOS usage texts are picked out by key. A library or plugin that changes
 * either set makes a test fail.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/** The release config as prebuild would write it: the config plugins' own output included. */
function introspectedConfig() {
  const root = path.resolve(__dirname, '../..');
  // Overrides any `APP_VARIANT` from the caller's environment. A CLI run that exits with an error
  // throws here, so the tests fail instead of reading partial output.
  const output = execFileSync(path.join(root, 'node_modules/.bin/expo'), ['config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, APP_VARIANT: '' },
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

type ManifestPermission = { $: { 'android:name': string; 'tools:node'?: string } };

describe('release permissions', () => {
  let config: ReturnType<typeof introspectedConfig>;
  // Starting the CLI can outlast Jest's default timeout of 5 seconds, hence the longer limit.
  beforeAll(() => {
    config = introspectedConfig();
  }, 60_000);

  it('asks Android for the network, vibration, camera and NFC only, and removes what libraries add', () => {
    // The photo import (expo-image-picker) brings no permission of its own: the system photo picker
    // needs none, and its microphone is blocked.
    const entries: ManifestPermission[] = config._internal.modResults.android.manifest.manifest['uses-permission'];
    // An entry marked `remove` tells Android's manifest merger to drop that permission even if a
    // library declares it, so it is listed but not requested.
    const removed = (entry: ManifestPermission) => entry.$['tools:node'] === 'remove';
    const names = (list: ManifestPermission[]) =>
      list.map((entry) => entry.$['android:name'].replace('android.permission.', ''));

    expect(names(entries.filter((entry) => !removed(entry))).sort()).toEqual(['CAMERA', 'INTERNET', 'NFC', 'VIBRATE']);
    expect(names(entries.filter(removed)).sort()).toEqual([
      'DETECT_SCREEN_CAPTURE',
      'READ_EXTERNAL_STORAGE',
      'READ_MEDIA_IMAGES',
      'RECORD_AUDIO',
      'SYSTEM_ALERT_WINDOW',
      'WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('gives iOS the camera and NFC usage texts only, in French', () => {
    const infoPlist: Record<string, unknown> = config._internal.modResults.ios.infoPlist;
    const usage = Object.fromEntries(Object.entries(infoPlist).filter(([key]) => key.endsWith('UsageDescription')));
    expect(usage).toEqual({
      NSCameraUsageDescription: "L'appareil photo sert à scanner le code QR des reçus des clients.",
      NFCReaderUsageDescription: 'Le NFC sert à lire le numéro du cashpoint sur sa carte.',
    });
  });
});
