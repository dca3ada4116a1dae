const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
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
