// Node twins ("x.node.ts") win over device twins in every test, so tests run on
// better-sqlite3 and Node's own APIs instead of Expo modules.
const gemeinsam = {
  moduleFileExtensions: ['node.ts', 'node.tsx', 'ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};

module.exports = {
  projects: [
    {
      ...gemeinsam,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,server,cli,bench,scripts}/**/*.test.ts'],
      transform: { '\\.[cm]?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      ...gemeinsam,
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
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
    },
  ],
};
