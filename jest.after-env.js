/* global beforeAll, afterEach, afterAll */
// Shared per-test setup that needs the test framework (expect, afterEach).
const { act } = require('react');
const { server, settleRequests } = require('./src/test/msw');
const { restoreSettings } = require('./src/test/settings');

// Requests without a handler fail the way a refused connection would, and are reported.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// A screen may still wait for answers when its test ends. They land here, inside act(), while the
// handlers still stand; this hook runs before the testing library unmounts the screen.
afterEach(async () => {
  if (globalThis.IS_REACT_ACT_ENVIRONMENT) await act(() => settleRequests());
  else await settleRequests();
});
afterEach(() => server.resetHandlers());
// Settings a test replaced are the build's again for the next one.
afterEach(() => restoreSettings());
afterAll(() => server.close());
