const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The layers of src/: each folder may import only the folders listed for it (and itself).
// Routes → screens → domain folders → store → platform; among the domain folders portal may
// use import, player and parental may use ui, and every one may use i18n, store and platform.
// Root files (src/version.ts, src/fehlerText.ts, src/fortschritt.ts) are leaf helpers that
// anyone may import and that import nothing of ours.
const ERLAUBT = {
  app: ['screens'],
  screens: ['import', 'portal', 'player', 'parental', 'i18n', 'ui', 'store', 'platform'],
  portal: ['import', 'i18n', 'store', 'platform'],
  import: ['i18n', 'store', 'platform'],
  player: ['ui', 'i18n', 'store', 'platform'],
  parental: ['ui', 'i18n', 'store', 'platform'],
  ui: ['i18n', 'store', 'platform'],
  i18n: ['store', 'platform'],
  store: ['platform'],
  platform: [],
};
const ORDNER = [...Object.keys(ERLAUBT), 'testing'];
const QUELLEN = '**/*.{ts,tsx,js,mjs,cjs}';
const TESTS = ['**/*.test.{ts,tsx}', '**/testing/**'];

// An import that reaches another folder of src/ is written with "@/", so these rules see it.
const ohneUmweg = {
  regex: '^\\.\\./\\.\\./',
  message: 'Imports from another folder of src/ use the "@/" alias.',
};

function verbot(ordner, verboten) {
  return {
    regex: `^@/(${verboten.join('|')})(/|$)`,
    message: `${ordner} must not import from ${verboten.join(', ')} (see the layers in eslint.config.js).`,
  };
}

// Settings are read and written through their typed keys only.
const EINSTELLUNGEN = [
  {
    name: '@/store/datenbank',
    importNames: ['leseEinstellung', 'schreibeEinstellung'],
    message: 'Use einstellung / speichereEinstellung of @/store/einstellungsSchluessel.',
  },
];

// The icon barrel pulls every family's glyph map into the web entry chunk.
const EINE_FAMILIE = {
  name: '@expo/vector-icons',
  message: 'Import one family: import Ionicons from "@expo/vector-icons/Ionicons".',
};

function regeln(patterns, paths = []) {
  return { 'no-restricted-imports': ['error', { patterns, paths: [...paths, EINE_FAMILIE] }] };
}

const schichten = Object.entries(ERLAUBT).flatMap(([ordner, erlaubt]) => {
  const fremd = ORDNER.filter((o) => o !== ordner && !erlaubt.includes(o));
  const imTest = fremd.filter((o) => o !== 'testing');
  // App code never reaches test fixtures, wherever they live.
  const ohneTests = { regex: '(^|/)testing/', message: 'Only tests import test fixtures.' };
  // A file directly in the folder leaves it with a single "../".
  const flach = { regex: '^\\.\\./', message: ohneUmweg.message };
  return [
    {
      files: [`src/${ordner}/${QUELLEN}`],
      rules: regeln([verbot(ordner, fremd), ohneUmweg, ohneTests], EINSTELLUNGEN),
    },
    {
      files: [`src/${ordner}/*.{ts,tsx}`],
      rules: regeln([verbot(ordner, fremd), ohneUmweg, ohneTests, flach], EINSTELLUNGEN),
    },
    // Tests and their fixtures may also use the shared test peers of src/testing/.
    {
      files: TESTS.map((t) => `src/${ordner}/${t}`),
      rules: regeln([verbot(ordner, imTest), ohneUmweg]),
    },
  ];
});

// Code the device bundles runs on Hermes: no DOM, no compression or decoding streams, no web
// storage, no Node. Such code lives in the web and Node twins (".web.ts", ".node.ts"); tests and
// their fixtures run on Node only.
const GERAETEFREMD = [
  'window',
  'document',
  'localStorage',
  'DecompressionStream',
  'TextDecoderStream',
  'Buffer',
  '__dirname',
  '__filename',
];
const nurImZwilling = (name) =>
  `${name} does not exist on the device: use it in a .web.ts or .node.ts twin.`;
const geraet = {
  files: [`src/**/*.{ts,tsx}`],
  ignores: ['src/**/*.{web,node}.{ts,tsx}', ...TESTS.map((t) => `src/${t}`)],
  rules: {
    'no-restricted-globals': [
      'error',
      ...GERAETEFREMD.map((name) => ({ name, message: nurImZwilling(name) })),
    ],
    // globalThis.window and the like, which the rule above does not see.
    'no-restricted-properties': [
      'error',
      ...GERAETEFREMD.map((name) => ({
        object: 'globalThis',
        property: name,
        message: nurImZwilling(name),
      })),
    ],
    'import/no-nodejs-modules': 'error',
  },
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/rules-of-hooks': 'error',
    },
  },
  ...schichten,
  geraet,
  {
    files: ['src/*.ts'],
    rules: regeln([{ regex: '^@/', message: 'Leaf helpers import nothing of ours.' }]),
  },
  {
    files: [`src/testing/${QUELLEN}`],
    rules: regeln([verbot('testing', ['app', 'screens'])]),
  },
  // The tools on Node run the app's modules, never its screens or routes.
  {
    files: [`{cli,server,bench,scripts}/${QUELLEN}`],
    rules: regeln([verbot('Node code', ['app', 'screens'])]),
  },
  {
    ignores: [
      '**/*.json',
      'node_modules/**',
      'dist/**',
      '.cache/**',
      'android/**',
      'ios/**',
      'test-results/**',
      'server/public/**',
    ],
  },
]);
