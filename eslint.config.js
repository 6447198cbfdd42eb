const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Device libraries are reached only through app/platform adapters.
const DEVICE_LIBRARIES = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-location',
  'expo-task-manager',
  'react-native-onesignal',
  '@sentry/react-native',
  'react-native-map-link',
  'expo-keep-awake',
  'expo-screen-orientation',
  'expo-audio',
  'reactotron-react-native',
];
const DEVICE_RN_NAMES = ['Linking', 'Vibration', 'PermissionsAndroid', 'Alert', 'ToastAndroid'];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'coverage/*', 'test-results/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...DEVICE_LIBRARIES.map((name) => ({
              name,
              message: 'Use the adapter in app/platform.',
            })),
            {
              name: 'react-native',
              importNames: DEVICE_RN_NAMES,
              message: 'Use the adapter in app/platform.',
            },
            { name: 'axios', message: 'Use the shared client in app/core/http.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['app/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['app/core/http/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: DEVICE_LIBRARIES.map((name) => ({
            name,
            message: 'Use the adapter in app/platform.',
          })),
        },
      ],
    },
  },
  {
    files: ['backoffice/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.*', 'jest.setup.*'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
