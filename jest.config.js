const path = require('node:path');
const preset = require('jest-expo/jest-preset');

// The preset's script transform, plus import() as a promised require (lazily loaded screens).
const SCRIPTS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[SCRIPTS];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  transform: {
    ...preset.transform,
    [SCRIPTS]: [babelJest, { ...babelOptions, plugins: [...(babelOptions.plugins ?? []), path.join(__dirname, 'jest', 'dynamicImport.js')] }],
  },
  setupFiles: ['<rootDir>/jest/setup.ts'],
  // `@/x` needs no mapping here: the preset turns tsconfig.json's paths into moduleNameMapper.
  // A suite's first test also pays for transforming the screen it renders; on a loaded machine that
  // alone has passed the 5 s default. Behaviour is asserted, never timing.
  testTimeout: 20000,
  // Only the app's own test folders: scripts/test.js and the server and browser suites are not jest's.
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.[jt]s?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|jpush-react-native|jcore-react-native)',
  ],
};
