// The build settings of a demo build against the local back office (`npm start`, the Android bundle
// check). The demo receipt key is the back office's own (backoffice/src/config.ts); values already
// in the environment win over these.
import { tsImport } from 'tsx/esm/api';

const { DEMO_QR_KEY } = await tsImport('../backoffice/src/config.ts', import.meta.url);
const { buildSettingProblems } = await tsImport('../src/settings/build-setting-checks.ts', import.meta.url);

/** Where the local back office listens, from its own settings (BACKOFFICE_HOST and the two ports). */
export function localBackoffice(env) {
  const host = env.BACKOFFICE_HOST || '127.0.0.1';
  const reachableHost = host === '0.0.0.0' ? '127.0.0.1' : host;
  return {
    authOrigin: `http://${reachableHost}:${env.BACKOFFICE_AUTH_PORT || '4100'}`,
    apiOrigin: `http://${reachableHost}:${env.BACKOFFICE_API_PORT || '4000'}`,
  };
}

/** Fills in, in `env`, each build setting left unset with the local back office's. */
export function setDemoSettings(env) {
  const { authOrigin, apiOrigin } = localBackoffice(env);
  const setDefault = (name, value) => {
    if (!env[name]) env[name] = value;
  };
  setDefault('EXPO_PUBLIC_API_URL', `${apiOrigin}/api/v1/transactions`);
  setDefault('EXPO_PUBLIC_AUTH_API_URL', authOrigin);
  setDefault('EXPO_PUBLIC_QR_KEY', DEMO_QR_KEY);
}

/** Ends the process, naming each setting that a build could not use. */
export function exitOnUnusableSettings(env) {
  const problems = buildSettingProblems(env);
  if (problems.length === 0) return;
  console.error(`Reglages de build invalides :\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
  process.exit(1);
}
