const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// Test-only helpers (the Node SQLite binding among them) must never reach the bundle.
config.resolver.blockList = [/src\/(.*\/)?testing\/.*/];
module.exports = config;
