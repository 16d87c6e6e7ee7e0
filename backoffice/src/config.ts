import path from 'node:path';

/** Demo-only receipt key, shared with the app's demo build. Never use it for real receipts. */
export const DEMO_QR_KEY = 'DemoRelaisKey16!';

export const DEFAULT_ALLOWED_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export const DEFAULT_DB_PATH = path.resolve(__dirname, '..', 'data', 'backoffice.sqlite');

export interface BackofficeConfig {
  host: string;
  authPort: number;
  apiPort: number;
  dbPath: string;
  allowedOrigins: string[];
  qrKey: string;
  /** True when the demo key is in force, configured or by default. */
  qrKeyIsDemo: boolean;
}

type Env = Record<string, string | undefined>;

function portFrom(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port > 65535)
    throw new Error(`${name} doit être un numéro de port (0 à 65535), reçu "${raw}".`);
  return port;
}

function originsFrom(raw: string | undefined): string[] {
  if (!raw?.trim()) return DEFAULT_ALLOWED_ORIGINS;
  return raw
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

/** A receipt key is 16 printable ASCII characters, so its UTF-8 form is the 16-byte AES-128 key. */
export function checkQrKey(key: string): void {
  if (!/^[\x20-\x7e]{16}$/.test(key)) {
    throw new Error(`EXPO_PUBLIC_QR_KEY doit faire exactement 16 caractères ASCII imprimables (ici ${key.length}).`);
  }
}

export function readBackofficeConfig(env: Env = process.env): BackofficeConfig {
  const qrKey = env.EXPO_PUBLIC_QR_KEY || DEMO_QR_KEY;
  checkQrKey(qrKey);
  return {
    host: env.BACKOFFICE_HOST?.trim() || '127.0.0.1',
    authPort: portFrom(env, 'BACKOFFICE_AUTH_PORT', 4100),
    apiPort: portFrom(env, 'BACKOFFICE_API_PORT', 4000),
    dbPath: env.BACKOFFICE_DB?.trim() || DEFAULT_DB_PATH,
    allowedOrigins: originsFrom(env.BACKOFFICE_ALLOWED_ORIGINS),
    qrKey,
    qrKeyIsDemo: qrKey === DEMO_QR_KEY,
  };
}
