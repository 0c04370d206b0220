// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Screens and shared views draw text through Text and TextField from src/components, which
// carry the type scale, the theme colours and the touch height.
const rawTextImports = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Text', 'TextInput'],
      message: 'Use Text / TextField from src/components.',
      allowTypeImports: true,
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json is not code, though its name looks like a web file to the shared config.
    ignores: ['tsconfig.web.json', 'dist/**', '.expo/**', 'e2e/.dist/**', 'bench/.dist/**', 'bench/.tools/**', 'e2e/artifacts/**', '.data/**', 'node_modules/**', 'android/**', 'ios/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Build and maintenance scripts run in Node.
    files: ['scripts/**/*.js', 'plugins/**/*.js', 'bench/**/*.js', 'e2e/**/*.js', 'jest/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    ignores: ['src/components/Text.tsx', 'src/components/TextField.tsx', '**/__tests__/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', rawTextImports] },
  },
  {
    // Tests declare their module fakes before importing what they test.
    files: ['**/__tests__/**', 'jest/**', 'e2e/**', 'bench/jest/**'],
    rules: { 'import/first': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The browser's start sets up its modules a group per task: each is required when its turn comes.
    files: ['src/app/start.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Benchmarks run in Node: they read their settings by name and load their parts on demand.
    files: ['bench/**'],
    ignores: ['bench/floor/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
]);
