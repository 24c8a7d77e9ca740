const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// Test-only helpers (the Node SQLite binding among them) must never reach the bundle.
config.resolver.blockList = [/src\/(.*\/)?testing\/.*/];
// The app config (with its EXPO_PUBLIC_* settings) is inlined into the bundle, but the
// transform cache does not key on it: without this a build keeps the settings of the last one.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex');
module.exports = config;
