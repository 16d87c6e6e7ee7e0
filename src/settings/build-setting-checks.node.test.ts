/*
 * Checks the messages given for missing or malformed build settings, then that the bundler
 * configuration applies the same checks. The table starts from three good settings and spoils one
 * at a time, so each case must give exactly one problem. The last test loads the Metro config in a
 * separate process and reads its exit status and error output.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { buildSettingProblems } from './build-setting-checks';

const PLACE = 'Verifiez la configuration .env (ou les variables d’environnement du build).';
/**
 * The API address ends with a slash and is still accepted, although the message for a bad path
 * names it without one.
 */
const GOOD = {
  EXPO_PUBLIC_API_URL: 'https://api.example.com/relais/api/v1/transactions/',
  EXPO_PUBLIC_AUTH_API_URL: 'https://auth.example.com',
  EXPO_PUBLIC_QR_KEY: 'Cle-De-Recu-16o!',
};

describe('buildSettingProblems', () => {
  it('finds nothing wrong with three usable settings', () => expect(buildSettingProblems(GOOD)).toEqual([]));

  it('names each missing setting, with the place where settings are configured', () =>
    expect(buildSettingProblems({})).toEqual([
      `EXPO_PUBLIC_API_URL est absente du build. ${PLACE}`,
      `EXPO_PUBLIC_AUTH_API_URL est absente du build. ${PLACE}`,
      `EXPO_PUBLIC_QR_KEY est absente du build. ${PLACE}`,
    ]));

  // An address of slashes and spaces counts as absent, not as malformed. The accented key does
  // have 16 characters, so it fails on the ASCII rule alone. Address messages quote the value
  // received; key messages give only its length.
  it.each([
    [
      'API_URL of slashes and spaces',
      { EXPO_PUBLIC_API_URL: ' // ' },
      `EXPO_PUBLIC_API_URL est absente du build. ${PLACE}`,
    ],
    [
      'API_URL not absolute',
      { EXPO_PUBLIC_API_URL: '/api/v1/transactions' },
      'EXPO_PUBLIC_API_URL n\'est pas une adresse http(s) absolue (recu "/api/v1/transactions").',
    ],
    [
      'API_URL without the transactions path',
      { EXPO_PUBLIC_API_URL: 'https://api.example.com' },
      'EXPO_PUBLIC_API_URL doit avoir un chemin qui se termine par /api/v1/transactions (recu "https://api.example.com").',
    ],
    [
      'AUTH_API_URL without a scheme',
      { EXPO_PUBLIC_AUTH_API_URL: 'auth.example.com' },
      'EXPO_PUBLIC_AUTH_API_URL n\'est pas une adresse http(s) absolue (recu "auth.example.com").',
    ],
    [
      'a QR_KEY of 15 characters',
      { EXPO_PUBLIC_QR_KEY: 'Cle-De-Recu-15o' },
      'EXPO_PUBLIC_QR_KEY doit faire exactement 16 caracteres ASCII imprimables (ici 15).',
    ],
    [
      'a QR_KEY with an accent',
      { EXPO_PUBLIC_QR_KEY: 'Clé-De-Recu-16o!' },
      'EXPO_PUBLIC_QR_KEY doit faire exactement 16 caracteres ASCII imprimables (ici 16).',
    ],
  ])('names the setting of %s, never the key itself', (_case, change, problem) =>
    expect(buildSettingProblems({ ...GOOD, ...change })).toEqual([problem]),
  );

  it('stops a bundle before it starts: the Metro config exits naming the setting', () => {
    const root = path.resolve(__dirname, '../..');
    // A child process is needed because the config ends the process that loads it. Its environment
    // is built from a short list, so settings on the machine cannot replace the 15-character key
    // under test.
    const { status, stderr } = spawnSync(process.execPath, ['-e', "require('./metro.config.js')"], {
      cwd: root,
      env: { PATH: process.env.PATH, NODE_ENV: 'test', ...GOOD, EXPO_PUBLIC_QR_KEY: 'Secret-Key-15ch' },
      encoding: 'utf8',
    });
    expect(status).toBe(1);
    // Comparing the whole output also proves that the key itself is not printed.
    expect(stderr).toBe(
      'Reglages de build invalides :\n  - EXPO_PUBLIC_QR_KEY doit faire exactement 16 caracteres ASCII imprimables (ici 15).\n',
    );
  }, 30_000);
});
