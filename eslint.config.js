const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', '.tmp/*'],
  },
  {
    files: ['scripts/jest-*.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['expo-*', '@expo/*', 'react-native', 'react-native-*', '@react-native-community/*'],
              message: 'Reach phone facilities through src/platform.',
            },
          ],
        },
      ],
    },
  },
]);
