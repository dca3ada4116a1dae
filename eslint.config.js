const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Node's own globals, for the build and bench scripts that run outside the app.
const NODE_GLOBALS = Object.fromEntries(
  ['__dirname', '__filename', 'Buffer', 'process', 'require', 'module', 'exports', 'console', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'URL', 'fetch'].map(
    (name) => [name, 'readonly'],
  ),
);

module.exports = defineConfig([
  expoConfig,
  {
    files: ['scripts/**/*.js', 'e2e/**/*.js', 'bench/**/*.js', '*.config.js', 'jest.*.js', 'metro.*.js'],
    languageOptions: { globals: NODE_GLOBALS },
  },
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'bench/floor/dist/*',
      'bench/floor/dist-android/*',
      'server/data/*',
      'node_modules/*',
      'coverage/*',
    ],
  },
  {
    // A load-time cycle among our modules makes a class extend an undefined one: none may come back.
    files: ['src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import the one family the file uses, e.g. `import MaterialIcons from '@expo/vector-icons/MaterialIcons'`: the package root pulls every family's glyph map and font into the build.",
            },
          ],
        },
      ],
    },
  },
]);
