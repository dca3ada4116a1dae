// Stand-ins for the account screens' requests, on top of installFakeServers: the site list, the
// sign-up checks and sign-up, find password, password and kiosk-password changes and account
// deletion. Each request is logged in the same "METHOD cloud|local /path" form.
import { cloudUrl, http, HttpResponse, server } from './msw';
import { DEMO, LOCAL, type FakeState } from './fakeServers';

export interface FakeSite {
  siteCode: string;
  siteName: string;
  localServerAddress: string;
  /**
   * JSON text rather than an object, so a reader has to parse it; null for a site that has no
   * options at all.
   */
  info: string | null;
}

/**
 * The four sites cover the shapes `install_option` arrives in: a comma-joined string (SITE-2), an
 * array (SITE-1 and SITE-3) and no info at all (SITE-4). SITE-3 lists the kiosk without the mobile
 * app. They share one local address, so the same local handlers answer whichever site is picked.
 */
export const SITES: FakeSite[] = [
  { siteCode: 'SITE-2', siteName: '푸른마을', localServerAddress: LOCAL, info: JSON.stringify({ install_option: 'KIOSK,MOBILE_APP' }) },
  { siteCode: 'SITE-1', siteName: '래미안 아파트', localServerAddress: LOCAL, info: JSON.stringify({ install_option: ['MOBILE_APP'] }) },
  { siteCode: 'SITE-3', siteName: '새솔마을', localServerAddress: LOCAL, info: JSON.stringify({ install_option: ['KIOSK'] }) },
  { siteCode: 'SITE-4', siteName: '가람빌라', localServerAddress: LOCAL, info: null },
];

export interface AccountState {
  /**
   * The union with unknown lets a test serve something that is not a site list; the handler passes
   * it on unchecked.
   */
  sites: FakeSite[] | unknown;
  /** Car numbers that already have an account. */
  carsWithAccount: string[];
  warningCars: string[];
  /** The answer of /exist/app/{carNo} per car; others answer "NOT_REGISTERED". */
  appPermission: Record<string, unknown>;
  /** Cars of /exist/{carNo}. */
  registeredCars: string[];
  /** Answer of the sign-up; default: the created account. */
  signUpAnswer?: Record<string, unknown>;
  /**
   * Parsed sign-up bodies in order of arrival, including those answered with `signUpAnswer`.
   */
  signUps: unknown[];
  /**
   * Only the `data` of the answer, whose code stays SUCCESS; `passwordAnswer` and `deleteAnswer`
   * are whole envelopes, so a test can change their code too.
   */
  findPasswordData: unknown;
  passwordAnswer: Record<string, unknown>;
  kioskPassword: string;
  /** When set, the kiosk change is refused and the password stays. */
  kioskRefused: boolean;
  deleteAnswer: Record<string, unknown>;
}

/**
 * Adds the account handlers and returns the state they read. Handlers look at the state on each
 * request, so a test may change the returned object between steps. Call it after
 * installFakeServers, whose state it needs: both write to the same request log, and the kiosk
 * password is kept in step with that state's home data.
 */
export function installAccountServers(fake: FakeState, initial: Partial<AccountState> = {}): AccountState {
  // `initial` is spread last and replaces whole fields: passing `appPermission` with one car drops
  // both default cars. The default `sites` is the shared SITES array, so assign a new list instead
  // of editing it in place.
  const state: AccountState = {
    sites: SITES,
    carsWithAccount: [DEMO.carNo],
    warningCars: ['99라9999'],
    appPermission: { '56다7890': 'REGISTERED', '23사2323': 'UNAUTHORIZED' },
    registeredCars: ['56다7890', '23사2323'],
    signUps: [],
    findPasswordData: 'SUCCESS',
    passwordAnswer: { code: 'SUCCESS', message: 'The password was changed', data: true },
    kioskPassword: '2580',
    kioskRefused: false,
    deleteAnswer: { code: 'SUCCESS', message: 'The account was deleted', data: true },
    ...initial,
  };
  fake.homeData = { ...fake.homeData, visitKioskPassword: state.kioskPassword };
  // The path is a fixed label without its parameters, unlike the full path fakeServers logs:
  // asking about car 12가3456 at SITE-1 gives "GET cloud /users/exist2".
  const log = (request: Request, where: 'cloud' | 'local', path: string) =>
    fake.requests.push(`${request.method} ${where} ${path}`);
  server.use(
    http.get(cloudUrl('/site'), ({ request }) => {
      log(request, 'cloud', '/site');
      return HttpResponse.json({ code: 'SUCCESS', data: state.sites });
    }),
    http.get(cloudUrl('/users/exist2/:carNo/siteCode/:siteCode'), ({ request, params }) => {
      log(request, 'cloud', '/users/exist2');
      return HttpResponse.json({ code: 'SUCCESS', data: state.carsWithAccount.includes(String(params.carNo)) });
    }),
    http.get(`${LOCAL}/local/api/cloud/registcar/warning/exist/:carNo`, ({ request, params }) => {
      log(request, 'local', '/warning/exist');
      return HttpResponse.json({ code: 'SUCCESS', data: state.warningCars.includes(String(params.carNo)) });
    }),
    http.get(`${LOCAL}/local/api/cloud/registcar/exist/app/:carNo`, ({ request, params }) => {
      log(request, 'local', '/exist/app');
      // A car missing from the record falls back here: 23사2323 answers UNAUTHORIZED, 11나1111
      // answers NOT_REGISTERED.
      return HttpResponse.json({ code: 'SUCCESS', data: state.appPermission[String(params.carNo)] ?? 'NOT_REGISTERED' });
    }),
    http.get(`${LOCAL}/local/api/cloud/registcar/exist/:carNo`, ({ request, params }) => {
      log(request, 'local', '/exist');
      return HttpResponse.json({ code: 'SUCCESS', data: state.registeredCars.includes(String(params.carNo)) });
    }),
    http.post(cloudUrl('/users/signup'), async ({ request }) => {
      log(request, 'cloud', '/users/signup');
      const body = (await request.json()) as Record<string, unknown>;
      state.signUps.push(body);
      if (state.signUpAnswer) return HttpResponse.json(state.signUpAnswer);
      // Id 10 follows the ids 7 to 9 of ACCOUNTS, but the new account is not added there, so
      // signing in with it afterwards still answers FAIL.
      return HttpResponse.json({ code: 'SUCCESS', data: { userId: 10, loginId: body.loginId } });
    }),
    http.get(cloudUrl('/users/findPassword/:email'), ({ request }) => {
      log(request, 'cloud', '/users/findPassword');
      return HttpResponse.json({ code: 'SUCCESS', data: state.findPasswordData });
    }),
    http.put(cloudUrl('/users/password2/:userId'), ({ request }) => {
      log(request, 'cloud', '/users/password2');
      return HttpResponse.json(state.passwordAnswer);
    }),
    http.put(`${LOCAL}/local/api/cloud/registcar/kioskpassword`, async ({ request }) => {
      log(request, 'local', '/kioskpassword');
      const body = (await request.json()) as { kioskPassword: string };
      // Answers before anything is written, so both the state and the home data keep the old
      // password.
      if (state.kioskRefused) return HttpResponse.json({ code: 'BAD_REQUEST', message: 'refused' }, { status: 400 });
      state.kioskPassword = body.kioskPassword;
      // A fresh copy with the new password, so the next home-data request already shows it; the
      // previous object stays as it was.
      fake.homeData = { ...fake.homeData, visitKioskPassword: state.kioskPassword };
      return HttpResponse.json({ code: 'SUCCESS', message: 'SUCCESS', data: {} });
    }),
    http.delete(cloudUrl('/users/:userId'), ({ request }) => {
      log(request, 'cloud', '/users/delete');
      return HttpResponse.json(state.deleteAnswer);
    }),
  );
  return state;
}
