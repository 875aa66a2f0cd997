/*
 * Feeds sample bundler output and short byte arrays to the checks a device bundle must pass,
 * without running a bundler. One group covers how lines are sorted into missing modules and other
 * warnings, the other how bytecode is told from anything else.
 */
import { istHermes, meldungenAus } from './bundel';

/**
 * Terminal colour codes as Metro prints them; they must be stripped for the expected text, which
 * starts with a plain "ERROR ", to match.
 */
const ROT = '\x1b[31m\x1b[1m';
const AUS = '\x1b[22m\x1b[39m';

describe("Metro's output", () => {
  it.each([
    [
      'an unresolved package',
      `Android Bundling failed 8198ms node_modules/expo-router/entry.js (1610 modules)\n\nError: Unable to resolve module gibt-es-nicht from /w/src/app/sprache.tsx: gibt-es-nicht could not be found within the project or in these directories:\n  node_modules`,
      ['Error: Unable to resolve module gibt-es-nicht'],
    ],
    [
      'a Node built-in',
      `${ROT}ERROR${AUS} You attempted to import the Node standard library module "node:fs" from "src/import/x.ts".`,
      ['ERROR You attempted to import the Node standard library module "node:fs"'],
    ],
    [
      'a file a package lacks',
      ' WARN  Cannot find module "./gone.js" in "react-native-screens"',
      ['WARN  Cannot find module'],
    ],
  ])('tells of a missing module: %s', (_, ausgabe, erwartet) => {
    const { fehlend } = meldungenAus(ausgabe);
    expect(fehlend).toHaveLength(erwartet.length);
    // Compares beginnings only, since the lines go on with paths; the count above catches any
    // extra line.
    fehlend.forEach((zeile, i) => expect(zeile.startsWith(erwartet[i])).toBe(true));
  });

  it('keeps a warning about a module that was found, and ignores the asset list', () => {
    const ausgabe = [
      'Starting Metro Bundler',
      `\x1b[33m\x1b[7m\x1b[1m WARN \x1b[22m\x1b[27m\x1b[39m Attempted to import the module "/w/node_modules/@noble/hashes/crypto.js" which is not listed in the "exports" of "/w/node_modules/@noble/hashes" under the requested subpath "./crypto.js". Falling back to file-based resolution.`,
      'Android Bundled 23126ms node_modules/expo-router/entry.js (1609 modules)',
      'node_modules/expo-router/assets/error.png (469B)',
      'src/app/+not-found.tsx',
      '_expo/static/js/android/entry-347e7017f9cb258f06e905717846833b.hbc (4MB)',
    ].join('\n');
    const { fehlend, warnungen } = meldungenAus(ausgabe);
    expect(fehlend).toEqual([]);
    // "error.png" and "+not-found.tsx" must not count: neither line starts with an error label or
    // contains a missing-module phrase.
    expect(warnungen).toHaveLength(1);
    expect(warnungen[0]).toMatch(/^WARN {2}Attempted to import the module ".*crypto\.js"/);
  });
});

describe('Hermes bytecode', () => {
  // Written out here because the module keeps its own copy private. These 8 bytes alone are
  // refused, as content must follow them; with four more, 12 bytes pass.
  const MAGIE = [0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f];
  it.each([
    ['a bytecode file', true, [...MAGIE, 0x62, 0, 0, 0]],
    ['JavaScript text', false, [...Buffer.from('var __BUNDLE_START_TIME__')]],
    ['the magic number alone', false, MAGIE],
    ['an empty file', false, []],
  ])('%s → %s', (_, erwartet, bytes) => {
    expect(istHermes(Uint8Array.from(bytes))).toBe(erwartet);
  });
});
