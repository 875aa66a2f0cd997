// React Native's and Expo's set-up stand in for native modules and make `window` the global
// object; Node tests (servers, SQLite, the CLI) must not see any of that.
if (globalThis.__UI_TEST__) {
  for (const datei of require('jest-expo/jest-preset').setupFiles) require(datei);
  require('./ansichten');
}
