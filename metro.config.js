// Metro as Expo sets it up; the crash library is bundled only into builds with a destination.
const { getDefaultConfig } = require('expo/metro-config');

const { withCrashLibraryOnlyWhenSet } = require('./scripts/crash-bundling');

module.exports = withCrashLibraryOnlyWhenSet(getDefaultConfig(__dirname));
