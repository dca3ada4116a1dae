/*
 * Checks how addresses and navigation state turn into each other, and which start address is
 * reopened after the sign-in. The cases run on the real route tables through the default config,
 * so renaming a route or screen changes the expected paths here too.
 */
import type { VisitCarHistory } from '../models';
import { getPathFromState, getStateFromPath, startTarget } from './linking';

/**
 * Any object will do: the path code drops the field by its name and never reads the record.
 */
const record = { visitCarId: 7 } as unknown as VisitCarHistory;

describe('browser addresses', () => {
  it.each([
    ['/home', 'Home', ['Home']],
    ['/visit-register-history', 'VisitRegisterHistory', ['VisitRegisterHistory']],
    // a detail or editor reached by its address alone has no record: its list shows
    ['/visit-car-history-with-dong-ho/detail', 'VisitCarHistoryWithDongHo', ['VisitCarHistoryWithDongho']],
    ['/visit-register-history/visit-car-updater', 'VisitRegisterHistory', ['VisitRegisterHistory']],
    ['/sign-up', 'Auth', ['SignUp']],
  ])('%s opens %s with %j', (path, route, screens) => {
    const state = getStateFromPath(path);
    // A parsed state may carry no index; each of these paths yields a single root route, so 0
    // finds it.
    const top = state?.routes[state.index ?? 0];
    expect(top?.name).toBe(route);
    expect(top?.state?.routes.map((screen) => screen.name)).toEqual(screens);
  });

  it('leaves the record handed to a detail out of its address', () => {
    const path = getPathFromState({
      routes: [
        {
          name: 'VisitCarHistoryWithDongHo',
          state: {
            index: 1,
            routes: [
              { name: 'VisitCarHistoryWithDongho' },
              { name: 'VisitCarHistoryWithDongHoDetail', params: { visitCarHistroy: record } },
            ],
          },
        },
      ],
    });
    // The exact match matters: a param left in the state would be appended as a query string.
    expect(path).toBe('/visit-car-history-with-dong-ho/detail');
  });

  it('leaves a reservation handed to the form to make again out of its address', () => {
    // Unlike a record, this value may be missing: the form still opens without it.
    const reserveAgain = { visitCarNo: '11가1111', note: '', begin: '2027-03-10 14:00:00', end: '2027-03-10 16:00:00' };
    const path = getPathFromState({
      routes: [{ name: 'VisitCarRegister', state: { routes: [{ name: 'VisitCarRegister', params: { reserveAgain } }] } }],
    });
    expect(path).toBe('/visit-car-register');
  });

  // Undefined lets `navigate('Home')` carry on to Home itself.
  it.each(['/', '/sign-up', '/auth-loading', '/no-such-screen'])(
    'a page started at %s opens Home after the sign-in',
    (path) => expect(startTarget(path)).toBeUndefined(),
  );

  it('a page started on a signed-in screen goes back there after the sign-in', () => {
    expect(startTarget('/visit-register-history')).toMatchObject({
      type: 'NAVIGATE',
      payload: { name: 'VisitRegisterHistory', params: { screen: 'VisitRegisterHistory' } },
    });
  });
});
