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

// Every read of a React Native export (`RN.View` in each element drawn) runs its getter, which
// requires the module again, and under jest each require resolves its path and checks for
// mocks: 6–7 % of a screen test's time. Each getter keeps what it got the first time.
for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(RN))) {
  if (!d.get || !d.configurable) continue;
  Object.defineProperty(RN, name, {
    configurable: true,
    enumerable: d.enumerable,
    get() {
      const wert = d.get.call(RN);
      Object.defineProperty(RN, name, {
        value: wert,
        configurable: true,
        enumerable: d.enumerable,
        writable: true,
      });
      return wert;
    },
  });
}

// React's development build times every component it renders with `performance.now`, which
// React Native's set-up makes a jest mock: each call is recorded and kept until the file ends.
const echteUhr = Date.now;
globalThis.performance.now = () => echteUhr();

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
