// The SQLite worker on web loads a .wasm module.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// Node-only code (CLI, portal server, benchmarks, Node twins) never belongs in an app
// bundle. Only our own folders: packages ship files of these names that the app needs.
const wurzel = __dirname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [
  new RegExp(`^${wurzel}/(server|cli|bench|e2e)/`),
  new RegExp(`^${wurzel}/src/.*\\.node\\.tsx?$`),
];

module.exports = config;
