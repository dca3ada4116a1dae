/* eslint-env jest */
// Shared per-test setup that needs the test framework (expect, afterEach).
