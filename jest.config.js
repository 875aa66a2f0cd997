// One project: Expo's transform and module map for every test, plain Node unless a test file
// asks for the view environment in its docblock (see jest/ui-umgebung.js). Node twins
// ("x.node.ts") win over device twins in every test, so tests run on better-sqlite3 and Node's
// own APIs instead of Expo modules.
const expo = require('jest-expo/jest-preset');

module.exports = {
  ...expo,
  testEnvironment: '<rootDir>/jest/node-umgebung.js',
  testMatch: ['<rootDir>/{src,server,cli,bench,scripts}/**/*.test.{ts,tsx}'],
  moduleFileExtensions: [
    'node.ts',
    'node.tsx',
    'ios.ts',
    'ios.tsx',
    'native.ts',
    'native.tsx',
    'ts',
    'tsx',
    'js',
    'mjs',
    'cjs',
    'json',
  ],
  // The XMLTV parser and its entity tables ship as ES modules only.
  transformIgnorePatterns: expo.transformIgnorePatterns.map((m) =>
    m.replace(
      '(?!(.pnpm|',
      '(?!(.pnpm|htmlparser2|entities|domhandler|domutils|domelementtype|dom-serializer|',
    ),
  ),
  moduleNameMapper: { ...expo.moduleNameMapper, '^@/(.*)$': '<rootDir>/src/$1' },
  // A worker whose heap has grown past this after a test file is replaced by a fresh one.
  // Workers otherwise end the run at 250–1,000 MB, and handing that back to the system can
  // take longer than the 500 ms jest waits before it kills a worker and reports a leak.
  workerIdleMemoryLimit: '300MB',
  setupFiles: ['<rootDir>/jest/vorbereitung.js'],
  // A test that prints an unexpected warning or error fails.
  setupFilesAfterEnv: ['<rootDir>/jest/konsole.js'],
};
