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
    files: ['scripts/**/*.js', 'e2e/**/*.js', '*.config.js', 'jest.*.js'],
    languageOptions: { globals: NODE_GLOBALS },
  },
  {
    ignores: ['dist/*', 'dist-android/*', 'server/data/*', 'node_modules/*', 'coverage/*'],
  },
]);
