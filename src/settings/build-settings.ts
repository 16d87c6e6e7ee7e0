/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when it is written out
 * literally, so each variable is read here by its full name and nowhere else.
 */
export interface BuildSettings {
  API_URL: string | undefined;
  AUTH_API_URL: string | undefined;
  QR_KEY: string | undefined;
}

export const API_URL_VARIABLE = 'EXPO_PUBLIC_API_URL';
export const AUTH_API_URL_VARIABLE = 'EXPO_PUBLIC_AUTH_API_URL';
export const QR_KEY_VARIABLE = 'EXPO_PUBLIC_QR_KEY';
export const SETTINGS_PLACE = '.env (ou les variables d’environnement du build)';

export function readBuildSettings(): BuildSettings {
  return {
    API_URL: process.env.EXPO_PUBLIC_API_URL,
    AUTH_API_URL: process.env.EXPO_PUBLIC_AUTH_API_URL,
    QR_KEY: process.env.EXPO_PUBLIC_QR_KEY,
  };
}

let current: BuildSettings = readBuildSettings();

/** The settings in force; tests swap them with `overrideBuildSettings`. */
export function buildSettings(): BuildSettings {
  return current;
}

/** Replaces the settings (tests only) and returns a function that restores the previous ones. */
export function overrideBuildSettings(settings: Partial<BuildSettings>): () => void {
  const previous = current;
  current = { ...current, ...settings };
  return () => {
    current = previous;
  };
}

export class MissingSettingError extends Error {
  constructor() {
    super(`${API_URL_VARIABLE} est absente du build. Verifiez la configuration ${SETTINGS_PLACE}.`);
    this.name = 'MissingSettingError';
  }
}
