/* global __dirname */
// A phone build made without a crash-report destination resolves the crash adapter's library
// module to the one that does nothing, so the bundle does not carry a library it would never
// start. Resolution is worked out on every build (unlike transforms, which Metro caches), so
// setting or clearing EXPO_PUBLIC_SENTRY_DSN always takes effect.
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const CRASH_ADAPTER = path.join(ROOT, 'app', 'platform', 'crash', 'index.ts');
const CRASH_OFF = path.join(ROOT, 'app', 'platform', 'crash', 'off.ts');

function withCrashLibraryOnlyWhenSet(config, env = process.env) {
  const reporterOn = Boolean(env.EXPO_PUBLIC_SENTRY_DSN?.trim());
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (!reporterOn && moduleName === './sentry' && context.originModulePath === CRASH_ADAPTER) {
      return { type: 'sourceFile', filePath: CRASH_OFF };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { withCrashLibraryOnlyWhenSet, CRASH_ADAPTER, CRASH_OFF };
