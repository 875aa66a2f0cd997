// The SQLite worker on web loads a .wasm module.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// Node-only code (CLI, portal server, benchmarks) never belongs in an app bundle.
config.resolver.blockList = [/\/(server|cli|bench|e2e)\/.*/, /\.node\.tsx?$/];

module.exports = config;
