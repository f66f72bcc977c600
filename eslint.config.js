// Expo's flat config with Prettier as a lint rule, plus the rules that keep the screen pattern:
// colours only from the theme's roles, one message box, one link opener, labelled controls,
// short files.
const { defineConfig } = require('eslint/config');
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

const restrictedImports = {
  paths: [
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
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  comments.recommended,
  { ignores: ['dist/*', 'var/*', 'node_modules/*', '.expo/*'] },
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
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/**/*.test.{ts,tsx}', 'app/testing/**'],
    rules: {
      'max-lines': ['error', { max: 300, skipBlankLines: true, skipComments: true }],
      'no-restricted-imports': ['error', restrictedImports],
      'no-restricted-syntax': ['error', ...a11y],
    },
  },
  {
    // A deferred transaction that reads and then writes fails with SQLITE_BUSY when another
    // process (a second service, the operator tool) wrote in between.
    files: ['service/src/**/*.ts', 'service/tools/**/*.ts'],
    ignores: ['service/src/db.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression > MemberExpression.callee[property.name='transaction']",
          message: 'Use immediate(db, fn) from db.ts, or snapshot(db, fn) for reads only.',
        },
      ],
    },
  },
  {
    files: ['app/core/messageBox.ts', 'app/core/links.ts'],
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
