// The environment of tests that draw React Native views. A test file chooses it in its
// docblock (`@jest-environment ./jest/ui-umgebung.js`); every other test runs in plain Node.
const ReactNativeUmgebung = require('@react-native/jest-preset/jest/react-native-env.js');

const mitZeiten = require('./zeiten');

module.exports = class UiUmgebung extends mitZeiten(ReactNativeUmgebung) {
  constructor(config, context) {
    super(config, context);
    // Read by ./vorbereitung.js: only views get React Native's and Expo's test set-up.
    this.global.__UI_TEST__ = true;
  }
};
