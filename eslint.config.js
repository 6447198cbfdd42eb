const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');

const fileNames = require('./eslint/fileNames');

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
/**
 * These names alone are refused from 'react-native'; its other exports may be imported directly.
 */
const DEVICE_RN_NAMES = ['Linking', 'Vibration', 'PermissionsAndroid', 'Alert', 'ToastAndroid'];

// The layers import one way: platform ← core ← kit ← features ← shell. A feature reaches
// another only through that feature's index.ts.
const FEATURES = [
  'closing',
  'health',
  'newservice',
  'notifications',
  'records',
  'services',
  'signin',
];
const ASSETS = ['./images', './resources'];
const featureZones = (entries) =>
  FEATURES.flatMap((feature) => [
    {
      target: `./app/${feature}`,
      from: './app/shell',
      message: 'The shell composes the features; a feature does not import it.',
    },
    ...FEATURES.filter((other) => other !== feature).map((other) => ({
      target: `./app/${feature}`,
      from: `./app/${other}`,
      except: entries,
      message: `Import ${other} through its index.ts.`,
    })),
  ]);
// closing builds on services (the shell hands the close screen to the service list), never back.
const DIRECTION_ZONES = [
  {
    target: './app/services',
    from: './app/closing',
    message: 'closing builds on services, not back: the shell hands the close screen to the list.',
  },
];
const layerZones = (entries) => [
  {
    target: './app/platform',
    from: './app',
    except: ['./platform'],
    message: 'A platform adapter imports nothing of ours: it takes what it needs as an argument.',
  },
  {
    target: './app/core',
    from: './app',
    except: ['./core', './platform'],
    message: 'core imports only platform.',
  },
  {
    target: './app/kit',
    from: './app',
    except: ['./kit', './core', './platform', ...ASSETS],
    message: 'The kit imports only core and platform.',
  },
  ...featureZones(entries),
  ...DIRECTION_ZONES,
];
const LAYER_ZONES = layerZones(['./index.ts']);
// A test may also take another feature's fixtures from its testing.ts.
const TEST_ZONES = layerZones(['./index.ts', './testing.ts']);

// Colours are named in app/core/colours.ts; a hex or rgb()/hsl() text anywhere else in the app
// is a shade nobody named.
const COLOUR = '(#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\s*$|(rgb|hsl)a?\\()';
/**
 * Shown when a text begins with a colour. '#1a2b3c' and 'rgba(0, 0, 0, 0.5)' match; '#12345' does
 * not, as a hex needs 3, 4, 6 or 8 digits, nor does '1px solid #fff', which starts with something
 * else.
 */
const COLOUR_MESSAGE = 'Name the colour in app/core/colours.ts and use the name.';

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
          alphabetize: { order: 'asc', caseInsensitive: true },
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
    files: ['app/**'],
    // The loop check reads every module it reaches; the packages' own code is not ours to check.
    settings: { 'import/ignore': ['node_modules'] },
    rules: {
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests and their shared helpers keep to the layers too.
    files: ['app/**/*.test.ts', 'app/**/*.test.tsx', 'app/**/testing.ts', 'app/**/testing.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: TEST_ZONES }] },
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
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: [
      'app/core/colours.ts',
      'app/**/*.test.ts',
      'app/**/*.test.tsx',
      'app/**/testing.ts',
      'app/**/testing.tsx',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=/^\\s*${COLOUR}/]`, message: COLOUR_MESSAGE },
        { selector: `TemplateElement[value.raw=/^\\s*${COLOUR}/]`, message: COLOUR_MESSAGE },
      ],
    },
  },
  // Every accessibility prop of React Native valid, every touchable named, none inside another,
  // pictures kept out of the inverted colours. A hint stays optional: the name says the action.
  {
    files: ['app/**/*.tsx'],
    ignores: ['app/**/*.test.tsx', 'app/**/testing.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.all.rules,
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  // File names follow one rule (eslint/fileNames.js); the names from before it are listed there.
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    plugins: { local: { rules: { 'file-name': fileNames.rule } } },
    rules: { 'local/file-name': 'error' },
  },
  {
    files: ['backoffice/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.*', 'jest.setup.*'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
