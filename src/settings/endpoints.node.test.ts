/*
 * Pins how the raw API_URL is normalised, how the origin is cut from it, and how an empty result
 * fails. The tables for normalisation and origin pass values straight to the pure functions. The
 * other tests go through the settings in force, which are shared module state, so they override
 * API_URL and restore it in `finally`, even when an expectation fails.
 */
import { MissingSettingError, overrideBuildSettings } from './build-settings';
import { apiOriginOf, getApiOrigin, getTransactionsApiUrl, normalizeApiUrl } from './endpoints';

/**
 * Written out in full rather than built from the settings constants, so a change to the variable
 * name or the wording shows up here. The apostrophe in "d’environnement" is the typographic one.
 */
const MISSING =
  'EXPO_PUBLIC_API_URL est absente du build. Verifiez la configuration .env (ou les variables d’environnement du build).';

describe('normalisation of API_URL', () => {
  it.each([
    ['a clean value is kept', 'https://bo.example/api/v1/transactions', 'https://bo.example/api/v1/transactions'],
    [
      'several trailing slashes go',
      'https://bo.example/api/v1/transactions///',
      'https://bo.example/api/v1/transactions',
    ],
    ['white space goes before the slashes', '  https://bo.example/x/ \n', 'https://bo.example/x'],
    ['BOM and Unicode spaces are white space', '\uFEFF\u00A0https://bo.example/x\u2003', 'https://bo.example/x'],
    ['a space before a final slash stays', 'https://bo.example/x /', 'https://bo.example/x '],
    ['white space between slashes is not removed', '/ /', '/ '],
    ['query and fragment stay, case is kept', 'HTTPS://Bo.Example/A?q=1#f', 'HTTPS://Bo.Example/A?q=1#f'],
    ['undefined', undefined, ''],
  ])('%s', (_case, raw, expected) => {
    expect(normalizeApiUrl(raw)).toBe(expected);
  });
});

describe('API origin', () => {
  // The suffix is 20 characters long and only the last 20 of the value are compared, so a value
  // equal to the suffix leaves an empty text.
  it.each([
    ['the suffix goes', 'https://bo.example/api/v1/transactions', 'https://bo.example'],
    ['a path prefix stays', 'https://bo.example/relais/api/v1/transactions', 'https://bo.example/relais'],
    ['the suffix is found in any letter case', 'https://bo.example/API/V1/Transactions', 'https://bo.example'],
    ['no suffix: the whole value', 'https://bo.example/api/v2/transactions', 'https://bo.example/api/v2/transactions'],
    [
      'only the last of two suffixes goes',
      'https://bo.example/api/v1/transactions/api/v1/transactions',
      'https://bo.example/api/v1/transactions',
    ],
    ['exactly the suffix gives an empty origin', '/api/v1/transactions', ''],
  ])('%s', (_case, normalized, expected) => {
    expect(apiOriginOf(normalized)).toBe(expected);
  });

  it('removes the suffix after the trailing slashes', () => {
    // Without normalising first, the last 20 characters would be "pi/v1/transactions//" and the
    // suffix would go unnoticed.
    const restore = overrideBuildSettings({ API_URL: 'https://bo.example/api/v1/transactions//' });
    try {
      expect(getTransactionsApiUrl()).toBe('https://bo.example/api/v1/transactions');
      expect(getApiOrigin()).toBe('https://bo.example');
    } finally {
      restore();
    }
  });
});

describe('missing API_URL', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['white space only', ' \t\n'],
    ['slashes only', '///'],
    ['slashes inside white space', '  // '],
  ])('%s fails with the missing-setting error', (_case, raw) => {
    const restore = overrideBuildSettings({ API_URL: raw });
    try {
      // The function is passed uncalled so that `toThrow` can run it and catch the error; a class
      // checks the type, a string checks that the message contains it.
      expect(getTransactionsApiUrl).toThrow(MissingSettingError);
      expect(getTransactionsApiUrl).toThrow(MISSING);
      expect(getApiOrigin).toThrow(MISSING);
    } finally {
      restore();
    }
  });
});
