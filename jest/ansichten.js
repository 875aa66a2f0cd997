// Set-up of view tests only (see ./vorbereitung.js), so each test's time limit measures the
// test itself.
const React = require('react');

// React Native loads most components on first use; the first test of a file that renders
// them would pay for that (up to a second, several under load). Loaded here instead.
const RN = require('react-native');
for (const name of ['View', 'Text', 'ScrollView', 'FlatList', 'Pressable', 'TextInput', 'Image']) {
  void RN[name];
}
void RN.ActivityIndicator;
require('@expo/vector-icons');

// A failing `expect(element)` formats the element it got; pretty-format walks a test
// instance through its parent and children, which takes a tenth of a second for a screen
// and again at every poll of a `waitFor`. It prints as its type and test id instead.
const { act, create } = require('react-test-renderer');
let probe;
globalThis.IS_REACT_ACT_ENVIRONMENT = true;
act(() => {
  probe = create(React.createElement(() => null));
});
const Instanz = Object.getPrototypeOf(probe.root);
Instanz.toJSON = function kurz() {
  const typ = typeof this.type === 'string' ? this.type : this.type?.displayName || this.type?.name;
  const id = this.props?.testID;
  return `<${typ ?? 'element'}${id ? ` testID="${id}"` : ''}>`;
};
act(() => probe.unmount());

// Under fake timers (renderRouter turns them on) a `waitFor` or `findBy…` gives up after its
// timeout's worth of 50 ms steps of fake time, each step a few real milliseconds: a second's
// worth was too few for reads and loopback requests on a loaded machine. A passing wait ends
// as soon as its condition holds, so the longer cap costs nothing.
require('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 4000 });
