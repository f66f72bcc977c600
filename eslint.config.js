// Expo's flat config with Prettier as a lint rule; colours come only from Theme in screens.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'var/*', 'node_modules/*', '.expo/*'] },
  {
    files: ['app/screens/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: 'Take colours from Theme.' },
      ],
    },
  },
]);
