/**
 * The build settings checked before the app is bundled (Metro's config, `npm start`), so that a
 * build with a missing or malformed setting stops with a message naming it, rather than reaching
 * the operator as a failure at the first login or scan. The app's own checks at run time stay.
 * Runs in Node, on the environment the build is given; never part of the app's bundle.
 */
import {
  API_URL_VARIABLE,
  AUTH_API_URL_VARIABLE,
  MissingSettingError,
  QR_KEY_VARIABLE,
  SETTINGS_PLACE,
} from './build-settings';
import { normalizeApiUrl } from './endpoints';

type Env = Record<string, string | undefined>;

const TRANSACTIONS_PATH = /\/api\/v1\/transactions$/i;
const QR_KEY_FORM = /^[\x20-\x7e]{16}$/;

const missing = (name: string) => `${name} est absente du build. Verifiez la configuration ${SETTINGS_PLACE}.`;

function isWebAddress(value: string): boolean {
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

function apiUrlProblem(raw: string | undefined): string | undefined {
  const url = normalizeApiUrl(raw);
  if (url === '') return new MissingSettingError().message;
  if (!isWebAddress(url)) return `${API_URL_VARIABLE} n'est pas une adresse http(s) absolue (recu "${url}").`;
  const { pathname } = new URL(url);
  if (!TRANSACTIONS_PATH.test(pathname)) {
    return `${API_URL_VARIABLE} doit avoir un chemin qui se termine par /api/v1/transactions (recu "${url}").`;
  }
  return undefined;
}

function authApiUrlProblem(raw: string | undefined): string | undefined {
  const url = raw?.trim() ?? '';
  if (url === '') return missing(AUTH_API_URL_VARIABLE);
  return isWebAddress(url)
    ? undefined
    : `${AUTH_API_URL_VARIABLE} n'est pas une adresse http(s) absolue (recu "${url}").`;
}

// Names the setting and its length, never its value: the key must not reach a build log.
function qrKeyProblem(key: string | undefined): string | undefined {
  if (key === undefined || key === '') return missing(QR_KEY_VARIABLE);
  return QR_KEY_FORM.test(key)
    ? undefined
    : `${QR_KEY_VARIABLE} doit faire exactement 16 caracteres ASCII imprimables (ici ${key.length}).`;
}

/** What is wrong with the build settings in `env`, one message per setting; none when all are usable. */
export function buildSettingProblems(env: Env): string[] {
  return [
    apiUrlProblem(env[API_URL_VARIABLE]),
    authApiUrlProblem(env[AUTH_API_URL_VARIABLE]),
    qrKeyProblem(env[QR_KEY_VARIABLE]),
  ].filter((problem) => problem !== undefined);
}
