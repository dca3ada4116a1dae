// msw for Jest: one request-interception server shared by every test file.
// jest.after-env.js starts it before each file, resets handlers after each
// test and closes it at the end; tests add handlers with `server.use(...)`.
import { setupServer } from 'msw/node';

import { settings } from '../constants/settings';

export { http, HttpResponse, delay, type DefaultBodyType, type PathParams } from 'msw';
export const server = setupServer();

/** An address on the cloud API, as the app builds it. */
export function cloudUrl(path: string): string {
  return `${settings.API_BASE_URL}${path}`;
}
