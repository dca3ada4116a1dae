// Stand-ins of the cloud API and one site's local server for store and screen tests:
// a few accounts, their household, the push objects the site holds and whatever home data and
// announcements a test sets. Every request is logged as "METHOD cloud|local /path", and in full.
import { settings } from '../constants';
import { cloudUrl, http, HttpResponse, server } from './msw';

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

export const ACCOUNTS: FakeAccount[] = [
  DEMO,
  { ...DEMO, userId: 8, loginId: 'nocar@example.com', userName: '박차없음', carNo: '34나5678', registered: false },
  { ...DEMO, userId: 9, loginId: 'deleted@example.com', userName: '최삭제', carNo: '56다7890', deleted: true },
];

/** What the site's local server signs its answers' bearers with. */
export const LOCAL_TOKEN = 'local-token';

export const SITE_NAME = '래미안 아파트';
export const DONG_HO = { addressDong: 101, addressHo: 1001 };

/** A request as the fakes saw it. */
export interface SeenRequest {
  method: string;
  url: string;
  /** The Authorization header. */
  auth: string | null;
  /** The cloud's device-token header. */
  device: string | null;
  /** The JSON body, parsed. */
  body?: unknown;
}

export interface FakeState {
  /** "METHOD cloud|local /path" of every request, in order. */
  requests: string[];
  /** The requests the handlers of this module (and `noteRequest`) saw, in full, in order. */
  seen: SeenRequest[];
  /** The push objects the local server holds, in its own field names (PUT /noti2/push stores one). */
  pushObjects: Record<string, unknown>[];
  homeData: Record<string, unknown>;
  notices: { id: number; title: string; content: string; createdDt: string }[];
  /** When set, the home-data request fails at the network level. */
  homeDataFails: boolean;
}

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** The key the cloud's token hands the app for the site's local sign-in. */
export const secureKeyOf = (account: FakeAccount) => `secure-key-${account.userId}`;

/** A token as the cloud's sign-in gives it, its claims naming `localServer` as the site's server. */
export function cloudToken(account: FakeAccount, localServer = LOCAL): string {
  return signedToken({
    siteName: SITE_NAME,
    localServerAddress: Buffer.from(localServer, 'latin1').toString('base64'),
    parkingAllowTime: 240,
    userId: account.userId,
    secureKey: secureKeyOf(account),
  });
}

/** A JWT of the servers' form around `claims` (the signature is not checked by the app). */
export function signedToken(claims: Record<string, unknown>): string {
  return `${base64Url('{"alg":"HS256","typ":"JWT"}')}.${base64Url(JSON.stringify(claims))}.c2ln`;
}

/** The account as the cloud's user lookup answers it. */
export function userRecord(account: FakeAccount) {
  const { password: _password, registered: _r, deleted: _d, ...user } = account;
  return user;
}

const byId = (id: unknown) => ACCOUNTS.find((account) => String(account.userId) === String(id));

/**
 * Logs a request in the fakes' two logs, for a test's own handler that stands in for one of
 * theirs; the full entry has its body once the returned promise settles.
 */
export function noteRequest(state: FakeState, request: Request): Promise<SeenRequest> {
  const url = new URL(request.url);
  const cloud = request.url.startsWith(settings.API_BASE_URL);
  const path = cloud ? url.pathname.replace(/^\/cloud\/api/, '') : url.pathname;
  state.requests.push(`${request.method} ${cloud ? 'cloud' : 'local'} ${path}`);
  const seen: SeenRequest = {
    method: request.method,
    url: request.url,
    auth: request.headers.get('authorization'),
    device: request.headers.get('x-device-token'),
  };
  state.seen.push(seen);
  if (request.method === 'GET') return Promise.resolve(seen);
  return request
    .clone()
    .text()
    .then((text) => {
      if (text) seen.body = JSON.parse(text);
      return seen;
    });
}

/** Where the fakes answer: the site's local server is `localServer` (the cloud's token names it too). */
export interface FakeServerOptions {
  localServer?: string;
}

export function installFakeServers(initial: Partial<FakeState> = {}, { localServer = LOCAL }: FakeServerOptions = {}): FakeState {
  const state: FakeState = {
    requests: [],
    seen: [],
    pushObjects: [],
    homeData: { asgnPeriod: 600, remainingDays: 150, nextMonthRemainingDays: 600, reservedCarList: [], registerCarList: [] },
    notices: [],
    homeDataFails: false,
    ...initial,
  };
  const log = (request: Request) => noteRequest(state, request);
  server.use(
    http.post(cloudUrl('/users/signin2'), async ({ request }) => {
      const { body } = await log(request);
      const { loginId, loginPassword } = (body ?? {}) as { loginId?: string; loginPassword?: string };
      const account = ACCOUNTS.find((item) => item.loginId === loginId && item.password === loginPassword);
      if (!account) return HttpResponse.json({ code: 'FAIL', message: 'id or password does not match' });
      return HttpResponse.json({ code: 'SUCCESS', data: { token: cloudToken(account, localServer) } });
    }),
    http.get(cloudUrl('/users/:userId'), ({ request, params }) => {
      log(request);
      const account = byId(params.userId);
      if (!account) return HttpResponse.json({ code: 'FAIL' });
      return HttpResponse.json({ code: 'SUCCESS', data: userRecord(account) });
    }),
    http.get(cloudUrl('/notice'), ({ request }) => {
      log(request);
      return HttpResponse.json({ code: 'SUCCESS', data: { contents: state.notices } });
    }),
    http.post(`${localServer}/local/api/login/cloud`, async ({ request }) => {
      const { body } = await log(request);
      const { userId, tokenKey } = (body ?? {}) as { userId?: unknown; tokenKey?: string };
      const account = byId(userId);
      if (!account || tokenKey !== secureKeyOf(account)) return HttpResponse.json({ code: 'FAIL', message: 'bad key' });
      return HttpResponse.json({ code: 'SUCCESS', data: { token: LOCAL_TOKEN } });
    }),
    http.get(`${localServer}/local/api/cloud/registcar/getDongHo/:userId`, ({ request }) => {
      log(request);
      return HttpResponse.json({ code: 'SUCCESS', data: DONG_HO });
    }),
    http.get(`${localServer}/local/api/cloud/registcar/exist/appUserId/:userId`, ({ request, params }) => {
      log(request);
      return HttpResponse.json({ code: 'SUCCESS', data: byId(params.userId)?.registered ?? false });
    }),
    http.get(`${localServer}/local/api/cloud/registcar/deleted/:userId`, ({ request, params }) => {
      log(request);
      return HttpResponse.json({ code: 'SUCCESS', data: byId(params.userId)?.deleted ?? false });
    }),
    http.get(`${localServer}/local/api/cloud/registcar/getHomepage`, ({ request }) => {
      log(request);
      if (state.homeDataFails) return HttpResponse.error();
      return HttpResponse.json({ code: 'SUCCESS', data: state.homeData });
    }),
    http.get(`${localServer}/local/api/visitcar/findParkingMinutes/:dong/:ho`, ({ request }) => {
      log(request);
      return HttpResponse.json({ code: 'SUCCESS', data: 0 });
    }),
    http.put(`${localServer}/noti2/push`, async ({ request }) => {
      const { body } = await log(request);
      const push = (body ?? {}) as Record<string, unknown>;
      state.pushObjects = [
        {
          user_id: push.userId,
          device_id: push.deviceId,
          token_status: push.tokenStatus,
          push_token: push.pushToken,
          push_type_list: 'RESIDENT,VISITOR',
        },
      ];
      return HttpResponse.json({ code: 'SUCCESS', data: true, push_token: push.pushToken });
    }),
    http.get(`${localServer}/noti2/push`, ({ request }) => {
      log(request);
      return HttpResponse.json(state.pushObjects);
    }),
    http.delete(`${localServer}/noti2/push`, ({ request }) => {
      log(request);
      state.pushObjects = [];
      return HttpResponse.json({ code: 'SUCCESS', data: true });
    }),
    // a site that lets its visitors leave without the household's word
    http.get(`${localServer}/local/api/setup`, ({ request }) => {
      log(request);
      return HttpResponse.json({ code: 'SUCCESS', data: { systemSetup: { leaveCarRestrictionUseYn: 'N' } } });
    }),
  );
  return state;
}
