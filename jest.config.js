module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/src/test/jestEnvironment.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  // Screen tests render whole navigators; on a busy machine one can take longer than Jest's 5 s.
  testTimeout: 30000,
  moduleNameMapper: {
    // msw/node has no "react-native" export; the tests run on Node, so use its Node build.
    '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js',
  },
  transform: {
    // Some of msw's dependencies ship only ES modules (.mjs).
    '\\.mjs$': 'babel-jest',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|mobx|mobx-react-lite|react-native-paper|react-native-vector-icons|msw|@mswjs/.*|until-async|rettime|@open-draft/.*|@bundled-es-modules/.*|marked|react-native-marked|github-slugger|html-entities))',
  ],
};
