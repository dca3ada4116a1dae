// Stand-ins of the cloud API and one site's local server for screen tests:
// a few accounts, their household and whatever home data and announcements a
// test sets. Every request is logged as "METHOD cloud|local /path".
import { settings } from '../constants';
import { cloudUrl, http, HttpResponse, server } from './msw';

/**
 * The sign-in token carries this address to the app and the local handlers below are registered
 * under it, so both sides have to use this one constant.
 */
export const LOCAL = 'http://localserver:8081';

export interface FakeAccount {
  userId: number;
  loginId: string;
  password: string;
  userName: string;
  carNo: string;
  siteCode?: string;
  registered: boolean;
  deleted: boolean;
}

export const DEMO: FakeAccount = {
  userId: 7,
  loginId: 'demo@example.com',
  password: 'demo1234',
  userName: '김민수',
  carNo: '12가3456',
  siteCode: 'SITE-1',
  registered: true,
  deleted: false,
};

/**
 * The variants spread DEMO and so share its password and siteCode; only the overridden fields
 * differ. Keep each userId unique, because byId returns the first match.
 */
export const ACCOUNTS: FakeAccount[] = [
  DEMO,
  { ...DEMO, userId: 8, loginId: 'nocar@example.com', userName: '박차없음', carNo: '34나5678', registered: false },
  { ...DEMO, userId: 9, loginId: 'deleted@example.com', userName: '최삭제', carNo: '56다7890', deleted: true },
];

export const SITE_NAME = '래미안 아파트';
export const DONG_HO = { addressDong: 101, addressHo: 1001 };

export interface FakeState {
  /** "METHOD cloud|local /path" of every request, in order. */
  requests: string[];
  /**
   * Handlers read this field when a request arrives, so a test may assign new home data after
   * installing and the next request gets it.
   */
  homeData: Record<string, unknown>;
  notices: { id: number; title: string; content: string; createdDt: string }[];
  /** When set, the home-data request fails at the network level. */
  homeDataFails: boolean;
}

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

function cloudToken(account: FakeAccount): string {
  // The local address is base64 text inside a payload that is itself base64url, so a reader has to
  // decode it a second time after parsing the claims.
  const claims = {
    siteName: SITE_NAME,
    localServerAddress: Buffer.from(LOCAL, 'latin1').toString('base64'),
    parkingAllowTime: 240,
    userId: account.userId,
    secureKey: `key-${account.userId}`,
  };
  // The last part is a constant, not computed from the other two, so this token suits only code
  // that reads the claims without verifying them.
  return `${base64Url('{"alg":"HS256","typ":"JWT"}')}.${base64Url(JSON.stringify(claims))}.c2ln`;
}

/**
 * Both sides become strings because path parameters arrive as text: '7' has to match the number 7.
 * An unknown id gives undefined, which each caller handles.
 */
const byId = (id: unknown) => ACCOUNTS.find((account) => String(account.userId) === String(id));

/**
 * Returns the very object the handlers close over, so a test can change it and read its log during
 * the run. `initial` is merged shallowly: a given homeData replaces the whole default, not single
 * fields. Call it for each test, since handlers are reset after every one.
 */
export function installFakeServers(initial: Partial<FakeState> = {}): FakeState {
  const state: FakeState = {
    requests: [],
    homeData: { asgnPeriod: 600, remainingDays: 150, nextMonthRemainingDays: 600, reservedCarList: [], registerCarList: [] },
    notices: [],
    homeDataFails: false,
    ...initial,
  };
  // Only the path is kept, without the query. Cloud paths lose their /cloud/api prefix while local
  // ones stay whole, so a local sign-in reads "POST local /local/api/login/cloud".
  const log = (request: Request) => {
    const url = new URL(request.url);
    const cloud = request.url.startsWith(settings.API_BASE_URL);
    const path = cloud ? url.pathname.replace(/^\/cloud\/api/, '') : url.pathname;
    state.requests.push(`${request.method} ${cloud ? 'cloud' : 'local'} ${path}`);
  };
  server.use(
    http.post(cloudUrl('/users/signin2'), async ({ request }) => {
      log(request);
      const body = (await request.json()) as { loginId?: string; loginPassword?: string };
      const account = ACCOUNTS.find((item) => item.loginId === body.loginId && item.password === body.loginPassword);
      // A refused sign-in is still an HTTP 200; only `code` tells it from a success.
      if (!account) return HttpResponse.json({ code: 'FAIL', message: 'id or password does not match' });
      return HttpResponse.json({ code: 'SUCCESS', data: { token: cloudToken(account) } });
    }),
    http.get(cloudUrl('/users/:userId'), ({ request, params }) => {
      log(request);
      const account = byId(params.userId);
      if (!account) return HttpResponse.json({ code: 'FAIL' });
      // Takes the password and the two flags out of the answer; the flags have their own local
      // endpoints below.
      const { password: _password, registered: _r, deleted: _d, ...user } = account;
      return HttpResponse.json({ code: 'SUCCESS', data: user });
    }),
    http.get(cloudUrl('/notice'), ({ request }) => {
      log(request);
      return HttpResponse.json({ code: 'SUCCESS', data: { contents: state.notices } });
    }),
    http.post(`${LOCAL}/local/api/login/cloud`, ({ request }) => {
      log(request);
      return HttpResponse.json({ code: 'SUCCESS', data: { token: 'local-token' } });
    }),
    http.get(`${LOCAL}/local/api/cloud/registcar/getDongHo/:userId`, ({ request }) => {
      log(request);
      return HttpResponse.json({ code: 'SUCCESS', data: DONG_HO });
    }),
    http.get(`${LOCAL}/local/api/cloud/registcar/exist/appUserId/:userId`, ({ request, params }) => {
      log(request);
      // An id that no account has answers false; undefined would make the JSON drop `data`
      // altogether.
      return HttpResponse.json({ code: 'SUCCESS', data: byId(params.userId)?.registered ?? false });
    }),
    http.get(`${LOCAL}/local/api/cloud/registcar/deleted/:userId`, ({ request, params }) => {
      log(request);
      return HttpResponse.json({ code: 'SUCCESS', data: byId(params.userId)?.deleted ?? false });
    }),
    http.get(`${LOCAL}/local/api/cloud/registcar/getHomepage`, ({ request }) => {
      log(request);
      // Makes the fetch itself reject instead of answering with a FAIL code. The request is logged
      // before this, so a failed attempt still shows in `requests`.
      if (state.homeDataFails) return HttpResponse.error();
      return HttpResponse.json({ code: 'SUCCESS', data: state.homeData });
    }),
    http.get(`${LOCAL}/local/api/visitcar/findParkingMinutes/:dong/:ho`, ({ request }) => {
      log(request);
      return HttpResponse.json({ code: 'SUCCESS', data: 0 });
    }),
    http.get(`${LOCAL}/noti2/push`, ({ request }) => {
      log(request);
      // A bare array, without the code and data envelope of the other answers.
      return HttpResponse.json([]);
    }),
    // a site that lets its visitors leave without the household's word
    http.get(`${LOCAL}/local/api/setup`, ({ request }) => {
      log(request);
      return HttpResponse.json({ code: 'SUCCESS', data: { systemSetup: { leaveCarRestrictionUseYn: 'N' } } });
    }),
  );
  return state;
}
