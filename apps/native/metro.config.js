const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * Expo writes the EXPO_PUBLIC_* settings into the code while it transforms each file, and Metro's
 * transform cache cannot see them change: a new backend address would keep the old one. Their
 * values are part of the cache's version, so a changed setting reaches the next start or export.
 */
function publicSettingsHash(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  return createHash('sha256').update(settings).digest('hex').slice(0, 16);
}

config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${publicSettingsHash(process.env)}`;

/**
 * The crash reporter's library is large, and it runs only when a DSN is set (see
 * src/platform/crashReporter.ts). A build without one gets an empty module in its place, so the
 * phones' single bundle does not carry it; the web build loads it on demand either way.
 */
const CRASH_REPORTER = '@sentry/react-native';
if (!process.env.EXPO_PUBLIC_SENTRY_DSN?.trim()) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === CRASH_REPORTER) return { type: 'empty' };
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
