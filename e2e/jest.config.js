// End-to-end tests: the exported web app in Chromium against the stand-in servers.

// The tests reckon dates as a resident of the complex does: on Korea's clock. The browsers and
// servers they start take this zone too, unless a test gives them another.
process.env.TZ = 'Asia/Seoul';
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './e2e/babel.config.js' }] },
  testTimeout: 60000,
  maxWorkers: 2,
  // test.concurrent sweeps share one browser, each in its own context.
  maxConcurrency: 4,
};
