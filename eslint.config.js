// Expo's flat config with Prettier as a lint rule, plus the rules that keep the screen pattern
// (colours only from the theme's roles, one message box, one link opener, labelled controls,
// short files) and the layers: core <- components <- screens <- navigation, no import cycle, and
// the app and the service apart.
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const globals = require('globals');
const comments = require('@eslint-community/eslint-plugin-eslint-comments/configs');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// A pressable primitive needs a role and a label for screen readers; the shared controls set
// their own from their props.
const PRIMITIVE = '[name.name=/^(Pressable|Touchable\\w*|Text|View|Image)$/]';
const a11y = [
  {
    selector: `JSXOpeningElement${PRIMITIVE}:has(JSXAttribute[name.name='onPress']):not(:has(JSXAttribute[name.name='accessibilityRole'])):not(:has(JSXSpreadAttribute))`,
    message: 'A pressable control needs an accessibilityRole.',
  },
  {
    selector: `JSXOpeningElement${PRIMITIVE}:has(JSXAttribute[name.name='onPress']):not(:has(JSXAttribute[name.name='accessibilityLabel'])):not(:has(JSXSpreadAttribute))`,
    message: 'A pressable control needs an Azerbaijani accessibilityLabel.',
  },
  {
    selector:
      "JSXAttribute[name.name='allowFontScaling'] > JSXExpressionContainer > Literal[value=false]",
    message: 'Texts scale with the system font size.',
  },
];

// A colour is a role of app/core/theme: no hex, rgb()/hsl() or named colour anywhere else in
// the app, its tests included (they compare with the palettes' roles).
const THEME_ONLY = 'Take colours from the theme (app/core/theme): useColors() or themedStyles().';
const colours = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: THEME_ONLY,
  },
  { selector: 'Literal[value=/^\\s*(rgba?|hsla?)\\(/i]', message: THEME_ONLY },
  {
    selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|\\b(rgba?|hsla?)\\(/i]',
    message: THEME_ONLY,
  },
  {
    selector:
      ':matches(Property[key.name=/[cC]olor$/], JSXAttribute[name.name=/[cC]olor$/]) > Literal[value=/^[a-zA-Z]+$/]:not([value="transparent"])',
    message: THEME_ONLY,
  },
];

const SCREEN_PATHS = [
  {
    name: 'react-native',
    importNames: ['Alert'],
    message: 'Use showMessage from app/core/messageBox: Alert does nothing in the browser build.',
  },
  {
    name: 'react-native',
    importNames: ['Linking'],
    message: 'Open addresses through app/core/links, which checks their scheme.',
  },
  {
    name: 'expo-linking',
    message: 'Open addresses through app/core/links, which checks their scheme.',
  },
];

// The app and the service share only the wire format.
const NOT_SERVICE = {
  regex: '^(drovik-service|(\\.\\./)+service/(src|test|tools|data))(/|$)',
  message: 'The app never imports the service: they share only the wire format.',
};
const NOT_APP = {
  regex: '^(\\.\\./)+app/(core|components|navigation|screens|testing)(/|$)',
  message: 'The service never imports the app: they share only the wire format.',
};

// Each layer of app/ and what it may not import.
const CORE = {
  regex: '^(\\.\\./)+(components|navigation|screens|testing)(/|$)',
  message: 'app/core is the bottom layer: it imports nothing above it.',
};
const COMPONENTS = {
  regex: '^(\\.\\./)+(navigation|screens|testing)(/|$)',
  message: 'Shared components stand on app/core only.',
};
const SCREEN_UP = {
  regex: '^\\.\\./\\.\\./(navigation|testing)(/|$)',
  message:
    'Screens stand on app/core and app/components; the navigator imports them, not the reverse.',
};

// A screen folder reaches into another one only through the modules named here, each a piece
// that folder hands out on purpose; anything else of another folder is its own business.
const SHARED_SCREEN_MODULES = [
  'account/store', // the balance signal: the dashboard reads the account again after a top-up
];
const SCREEN_FOLDERS = fs
  .readdirSync(path.join(__dirname, 'app/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const shared = SHARED_SCREEN_MODULES.join('|');
const otherScreenFolder = (name) => ({
  regex: `^\\.\\./(?!${name}/)(?!(${shared})$)[^./][^/]*/`,
  message: `app/screens/${name} imports another screen folder only through a module named in SHARED_SCREEN_MODULES (eslint.config.js).`,
});

const restricted = (patterns, paths = SCREEN_PATHS) => [
  'error',
  { paths, patterns: [...patterns, NOT_SERVICE] },
];
const APP_CODE = { ignores: ['app/**/*.test.{ts,tsx}', 'app/testing/**'] };

module.exports = defineConfig([
  expoConfig,
  prettier,
  comments.recommended,
  { ignores: ['dist/*', 'dist-dev/*', 'var/*', 'node_modules/*', '.expo/*'] },
  {
    rules: {
      '@eslint-community/eslint-comments/require-description': [
        'error',
        { ignore: ['eslint-enable'] },
      ],
      '@eslint-community/eslint-comments/no-unused-disable': 'error',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'service/**/*.ts', 'index.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  { files: ['*.config.js'], languageOptions: { globals: globals.node } },
  { files: ['**/*.cjs'], languageOptions: { sourceType: 'commonjs', globals: globals.node } },
  {
    files: ['app/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'no-restricted-imports': restricted([], []) },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'index.ts'],
    ...APP_CODE,
    rules: { 'no-restricted-imports': restricted([]) },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ...APP_CODE,
    rules: {
      'max-lines': ['error', { max: 300, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    files: ['app/core/**/*.{ts,tsx}'],
    ...APP_CODE,
    rules: { 'no-restricted-imports': restricted([CORE]) },
  },
  {
    files: ['app/components/**/*.{ts,tsx}'],
    ...APP_CODE,
    rules: { 'no-restricted-imports': restricted([COMPONENTS]) },
  },
  ...SCREEN_FOLDERS.map((name) => ({
    files: [`app/screens/${name}/*.{ts,tsx}`],
    ...APP_CODE,
    rules: { 'no-restricted-imports': restricted([SCREEN_UP, otherScreenFolder(name)]) },
  })),
  {
    files: ['service/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NOT_APP] }] },
  },
  {
    // The service's code as short as the app's; its data (question bank, demo records) lives in
    // service/data as JSON that the code reads.
    files: ['service/src/**/*.ts', 'service/tools/**/*.ts'],
    rules: {
      'max-lines': ['error', { max: 300, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // SQL lives in the store (service/src/store): routes call areas, areas call the store. Its
    // transactions take their locks at the start (store.tx); a deferred one that reads and then
    // writes fails with SQLITE_BUSY when another process wrote in between.
    files: ['service/src/**/*.ts', 'service/tools/**/*.ts'],
    ignores: ['service/src/store/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          // Restated here, since this setting replaces the one above for these files.
          patterns: [NOT_APP],
          paths: [
            { name: 'better-sqlite3', message: 'Reach the database through ctx.store.' },
            { name: 'pg', message: 'Reach the database through ctx.store.' },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression > MemberExpression.callee[property.name='transaction']",
          message: 'Use store.tx(options, fn): it takes the locks at the start.',
        },
      ],
    },
  },
  {
    // The two modules that wrap Alert and Linking for everyone else.
    files: ['app/core/messageBox.ts', 'app/core/links.ts'],
    rules: { 'no-restricted-imports': restricted([CORE], []) },
  },
  {
    // Receives the links that open the app; it opens none.
    files: ['app/navigation/deepLinks.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/**/*.test.{ts,tsx}', 'app/testing/**', 'app/core/theme/**'],
    rules: { 'no-restricted-syntax': ['error', ...a11y, ...colours] },
  },
  {
    files: ['app/**/*.test.{ts,tsx}', 'app/testing/**'],
    ignores: ['app/core/theme/**'],
    rules: { 'no-restricted-syntax': ['error', ...colours] },
  },
]);
