// Metro caches transforms without the EXPO_PUBLIC_ values that Babel inlines into them: a build with
// other settings would reuse the previous build's addresses. A digest of the settings keys the cache
// (a digest, so the receipt key never lands in the cache's names).
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const BUILD_SETTINGS = ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_AUTH_API_URL', 'EXPO_PUBLIC_QR_KEY'];

const config = getDefaultConfig(__dirname);
const settingsDigest = createHash('sha256')
  .update(JSON.stringify(BUILD_SETTINGS.map((name) => process.env[name] ?? null)))
  .digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsDigest}`;

module.exports = config;
