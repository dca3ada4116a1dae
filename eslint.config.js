const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Node's own globals, for the build and bench scripts that run outside the app.
const NODE_GLOBALS = Object.fromEntries(
  ['__dirname', '__filename', 'Buffer', 'process', 'require', 'module', 'exports', 'console', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'URL', 'fetch'].map(
    (name) => [name, 'readonly'],
  ),
);

const WHOLE_ICON_PACKAGE = {
  name: '@expo/vector-icons',
  message:
    "Import the one family the file uses, e.g. `import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons'`: the package root pulls every family's glyph map and font into the build.",
};
const WHOLE_MATERIAL_ICONS = {
  name: '@expo/vector-icons/MaterialIcons',
  message:
    "Use `MaterialIcons` from src/components (add the glyph to its table): the package's family ships the map of every glyph name.",
};

const WHOLE_COMMUNITY_ICONS = {
  name: '@expo/vector-icons/MaterialCommunityIcons',
  message:
    "Use `CommunityIcons` from src/components (add the glyph to iconGlyphs.json and run `npm run fonts:icons`): the package's family loads its whole 1.3 MB font.",
};

// Stores hold state and call repositories; screens, components and the navigation call stores.
// None of them may reach the REST client or the raw request layer (a repository method is the one
// place that knows a request's path, its answer's schema and its failure rule).
const REQUEST_LAYER = {
  group: ['**/api/RestClient', '**/api/request'],
  message: 'Make requests through a repository method (src/api/*Repository.ts); stores and screens never reach the REST client.',
};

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
      'dist-android-release/*',
      'bench/floor/dist/*',
      'bench/floor/dist-android/*',
      'bench/floor/dist-android-release/*',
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
    rules: { 'no-restricted-imports': ['error', { paths: [WHOLE_ICON_PACKAGE] }] },
  },
  {
    // The app's screens draw Material Icons through components/MaterialIcons (twenty glyphs);
    // tests may still compare it with the package's own family.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [WHOLE_ICON_PACKAGE, WHOLE_MATERIAL_ICONS, WHOLE_COMMUNITY_ICONS] }] },
  },
  {
    files: ['src/{stores,screens,components,navigation}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [WHOLE_ICON_PACKAGE, WHOLE_MATERIAL_ICONS, WHOLE_COMMUNITY_ICONS], patterns: [REQUEST_LAYER] }],
    },
  },
]);
