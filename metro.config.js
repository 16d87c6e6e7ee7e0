// Metro caches transforms without the EXPO_PUBLIC_ values that Babel inlines into them: a build with
// other settings would reuse the previous build's addresses. A digest of the settings keys the cache
// (a digest, so the receipt key never lands in the cache's names).
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { require: requireTypeScript } = require('tsx/cjs/api');

// Every bundle (expo start, expo export, a native build's bundling step) starts with usable settings:
// a missing or malformed one stops the build here, with a message naming it.
const { buildSettingProblems } = requireTypeScript('./src/settings/build-setting-checks.ts', __filename);
const problems = buildSettingProblems(process.env);
if (problems.length > 0) {
  console.error(`Reglages de build invalides :\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
  process.exit(1);
}

const BUILD_SETTINGS = ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_AUTH_API_URL', 'EXPO_PUBLIC_QR_KEY'];

const config = getDefaultConfig(__dirname);
const settingsDigest = createHash('sha256')
  .update(JSON.stringify(BUILD_SETTINGS.map((name) => process.env[name] ?? null)))
  .digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsDigest}`;

module.exports = config;
