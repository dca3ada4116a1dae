/* global beforeAll, afterEach, afterAll */
// Shared per-test setup that needs the test framework (expect, afterEach).
const { server } = require('./src/test/msw');

// Requests without a handler fail the way a refused connection would, and are reported.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
