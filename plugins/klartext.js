// Providers serve lists and streams over plain http, which Android refuses to a release build
// unless its manifest allows it (the debug build's own manifest always does).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function klartext(config) {
  return withAndroidManifest(config, (c) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults).$[
      'android:usesCleartextTraffic'
    ] = 'true';
    return c;
  });
};
