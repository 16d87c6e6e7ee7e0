/*
 * Calls readBackofficeConfig with hand-made environments, so the results do not depend on the
 * variables of the machine running the tests. Covers the defaults, a complete set of values, and
 * the ports and receipt keys that must make it throw.
 */
import { DEFAULT_ALLOWED_ORIGINS, DEMO_QR_KEY, readBackofficeConfig } from './config';

describe('readBackofficeConfig', () => {
  it('falls back to the local defaults and the demo key, flagged as such', () => {
    expect(readBackofficeConfig({})).toMatchObject({
      host: '127.0.0.1',
      authPort: 4100,
      apiPort: 4000,
      allowedOrigins: DEFAULT_ALLOWED_ORIGINS,
      qrKey: DEMO_QR_KEY,
      qrKeyIsDemo: true,
    });
  });

  it('reads every setting from the environment', () => {
    const config = readBackofficeConfig({
      BACKOFFICE_HOST: '0.0.0.0',
      BACKOFFICE_AUTH_PORT: '5100',
      BACKOFFICE_API_PORT: '0',
      BACKOFFICE_DB: ':memory:',
      BACKOFFICE_ALLOWED_ORIGINS: ' http://a.test:1 ,,http://b.test ',
      EXPO_PUBLIC_QR_KEY: 'AnotherKey16Char',
    });
    // Port "0" is a non-empty string, so it is parsed to 0 and does not fall back to 4000. The
    // origins are split on commas and trimmed, and the empty item between the two commas is
    // dropped.
    expect(config).toEqual({
      host: '0.0.0.0',
      authPort: 5100,
      apiPort: 0,
      dbPath: ':memory:',
      allowedOrigins: ['http://a.test:1', 'http://b.test'],
      qrKey: 'AnotherKey16Char',
      qrKeyIsDemo: false,
    });
  });

  // The digits-only pattern stops three of these; 70000 passes it and fails on the 65535 limit.
  it.each(['4000x', '-1', '70000', '40.5'])('refuses the port %p', (port) => {
    expect(() => readBackofficeConfig({ BACKOFFICE_API_PORT: port })).toThrow(
      `BACKOFFICE_API_PORT doit être un numéro de port (0 à 65535), reçu "${port}".`,
    );
  });

  // Nine characters, seventeen characters, then sixteen of which "é" is not ASCII.
  it.each(['short-key', 'SeventeenChars17!', 'Clé-de-16-octets'])(
    'refuses the receipt key %p without repeating it',
    (key) => {
      const failure = (() => {
        try {
          readBackofficeConfig({ EXPO_PUBLIC_QR_KEY: key });
        } catch (error) {
          return error as Error;
        }
      })();
      expect(failure?.message).toMatch(/^EXPO_PUBLIC_QR_KEY doit faire exactement 16 caractères ASCII imprimables/);
      expect(failure?.message).not.toContain(key);
    },
  );
});
