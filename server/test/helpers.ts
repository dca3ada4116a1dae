import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';

import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildServer, type BuildOptions } from '../src/app';
import { formatLocalDateTime, siteDate } from '../src/common/time';
import { loadConfig, type ServerConfig } from '../src/config';
import { clearLocalDb } from '../src/local/db';
import { mountLocalServers } from '../src/local/servers';
import type { LocalSite } from '../src/local/site';
import type { RegistCarRow } from '../src/local/data/registCars';
import type { NewVisitCar } from '../src/local/data/visitCars';

export const PUBLIC_URL = 'http://localhost:18080';
// what the app sends with every request, GET and DELETE included
export const APP_HEADERS = {
  accept: 'application/json;charset=UTF-8',
  'content-type': 'application/json;charset=UTF-8',
};

export interface TestServer {
  app: FastifyInstance;
  config: ServerConfig;
  dataDir: string;
  /** An inject with the app's headers, and the bearer token when given. */
  call(options: InjectOptions & { token?: string }): Promise<{ status: number; body: any; headers: any }>;
  close(): Promise<void>;
}

/** A stand-in on a fresh data folder (seeded), reached through fastify's inject. */
export async function startTestServer(
  env: Record<string, string> = {},
  options: BuildOptions = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'parking-server-test-'));
  const config = loadConfig(
    {
      DATA_DIR: dataDir,
      PUBLIC_URL: PUBLIC_URL,
      WEB_DIR: path.join(dataDir, 'no-web'),
      // the tests sign in far more often than a resident; the limits have tests of their own
      SIGN_IN_LIMIT_PER_ACCOUNT: '100000',
      SIGN_IN_LIMIT_PER_ADDRESS: '100000',
      ...env,
    },
    [],
  );
  const app = await buildServer(config, options);
  return {
    app,
    config,
    dataDir,
    async call({ token, headers, ...rest }) {
      const res = await app.inject({
        ...rest,
        headers: {
          ...APP_HEADERS,
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(headers ?? {}),
        },
      });
      let body: unknown = res.body;
      try {
        body = res.json();
      } catch {
        // not JSON: keep the text
      }
      return { status: res.statusCode, body, headers: res.headers };
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The claims of a JWT, read as the app reads them (no verification). */
export function decodeClaims(token: string): Record<string, any> {
  const payload = token.split('.')[1];
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
}

/** A valid access token for an account, as the local sign-in would issue it. */
export function accessToken(server: TestServer, userId: number, siteCode = 'HANBIT'): Promise<string> {
  return server.app.appContext.tokens.signAccessToken({ userId, siteCode });
}

// ---- local servers on a small fixture of their own ----

/** The local servers' clock in fixture tests: the middle of a month, so every figure is fixed. */
export const FIXTURE_NOW = siteDate(2026, 4, 15, 12, 0, 0);
export const FIXTURE_PICTURE = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * HANBIT: 101동 1001호 (600 minutes a month) with 12가3456 (user 1), 34나5678 (user 2) and 56다7890
 * (no account); 102동 502호 (unlimited) with 45라4545 (user 5, known locally only) and the deleted
 * 88바8888 of user 4. User 3's 77마7777 is registered nowhere. Reservations of 101동 1001호 this
 * month: 120 + 60 + 90 minutes; passages with pictures in both households.
 */
export function seedLocalFixture(site: LocalSite): void {
  const { data } = site;
  clearLocalDb(data.db);
  site.pictures.clear();
  const at = (day: number, hour: number, minute = 0) =>
    formatLocalDateTime(siteDate(2026, 4, day, hour, minute, 0));
  data.db.transaction(() => {
    data.setup.put({
      site_code: site.siteCode,
      site_name: site.siteCode === 'HANBIT' ? '한빛아파트' : '대한타운',
      leave_car_restriction_use_yn: 'Y',
      default_asgn_period: 600,
      entrance_gate_name: '정문',
      exit_gate_name: '후문',
    });
    if (site.siteCode !== 'HANBIT') {
      data.households.insert({ household_id: 1, address_dong: '201', address_ho: '301', asgn_period: 600, visit_kiosk_password: null });
      return;
    }
    data.households.insert({ household_id: 1, address_dong: '101', address_ho: '1001', asgn_period: 600, visit_kiosk_password: '1234' });
    data.households.insert({ household_id: 2, address_dong: '102', address_ho: '502', asgn_period: -1, visit_kiosk_password: null });
    const car = (id: number, household: number, carNo: string, user: number | null, extra: Partial<RegistCarRow> = {}) =>
      data.registCars.insert({
        regist_car_id: id, household_id: household, car_no: carNo, app_user_id: user, owner_name: null, tel_no: null,
        app_join_yn: 'Y', deleted_dt: null, created_dt: at(1, 9), ...extra,
      });
    car(1, 1, '12가3456', null);
    car(2, 1, '34나5678', null);
    car(3, 1, '56다7890', null, { owner_name: '정하늘', tel_no: '010-1234-5678', app_join_yn: 'N' });
    car(4, 2, '88바8888', null, { deleted_dt: at(10, 9) });
    car(5, 2, '45라4545', 5);
    data.appUsers.upsert({ user_id: 5, login_id: 'neighbour@example.com', user_name: '한이웃', car_no: '45라4545', last_login_dt: at(14, 9) });
    data.warningCars.insert({
      car_no: '99라9999', register: '관리사무소', car_kind: '', regist_reason: '불법주차', regist_method_kind: '관리자',
      regist_reasson: '불법출입', reported_by_user_id: null, created_dt: at(2, 9),
    });
    const reservation = (user: number, carNo: string, begin: string, end: string, entered?: [string, string]) =>
      data.reservations.insert({
        household_id: 1, app_user_id: user, visit_car_no: carNo, access_period_begin_dt: begin, access_period_end_dt: end,
        note: '', parking_allow_time: '120', entvhcl_dt: entered?.[0] ?? null, lvvhcl_dt: entered?.[1] ?? null,
        created_dt: at(1, 9), updated_dt: at(1, 9),
      });
    reservation(1, '11가1111', at(20, 10), at(20, 12)); // id 1, upcoming, 120 minutes
    reservation(2, '22나2222', at(21, 10), at(21, 11)); // id 2, another member's, 60 minutes
    const left = reservation(1, '33다3333', at(5, 10), at(5, 11, 30), [at(5, 10, 5), at(5, 11, 0)]); // id 3, 90 minutes
    // fixed names, so that the tests can name them; the gate cameras' names carry a random part
    const picture = (folder: 'carimage' | 'visitorimage', name: string) => {
      const dir = path.join(site.pictures.folder(folder), '202605');
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, name), FIXTURE_PICTURE);
      return `/202605/${name}`;
    };
    const passage = (row: Partial<NewVisitCar> & Pick<NewVisitCar, 'car_no' | 'car_section' | 'household_id'>) =>
      data.visitCars.insert({
        car_section_name: '', entrance_gate_name: '정문', entvhcl_dt: at(5, 10, 5), exit_gate_name: '', lvvhcl_dt: null,
        parking_minutes: null, regist_car_id: null, reservation_id: null, restrict_leave_car: 1,
        entvhcl_car_image: '', lvvhcl_car_image: '', visitor_image: '', ...row,
      });
    // 1: the reserved visitor, entered and left, exit held
    passage({
      car_no: '33다3333', car_section: 4, household_id: 1, reservation_id: left, exit_gate_name: '후문', lvvhcl_dt: at(5, 11, 0),
      parking_minutes: 55, restrict_leave_car: 0, entvhcl_car_image: picture('carimage', '1_in.png'),
      lvvhcl_car_image: picture('carimage', '1_out.png'),
    });
    // 2: a kiosk visitor with the visitor's picture
    passage({
      car_no: '44라4444', car_section: 6, household_id: 1, entvhcl_dt: at(12, 14), exit_gate_name: '정문', lvvhcl_dt: at(12, 14, 30),
      parking_minutes: 30, visitor_image: picture('visitorimage', '2_visitor.png'),
    });
    // 3: the household's own car, inside now
    passage({ car_no: '12가3456', car_section: 10, household_id: 1, regist_car_id: 1, entvhcl_dt: at(14, 8) });
    // 4: a visitor of the other household
    passage({ car_no: '66바6666', car_section: 5, household_id: 2, entvhcl_dt: at(13, 9), lvvhcl_dt: at(13, 10), parking_minutes: 60 });
    // 5: last month's visitor: not in this month's figures
    passage({ car_no: '77사7777', car_section: 5, household_id: 1, entvhcl_dt: at(-2, 9), lvvhcl_dt: at(-2, 10), parking_minutes: 60 });
  })();
}

export interface LocalTestServer extends TestServer {
  /** Seeds the cloud and the local fixture again. */
  reseed(): Promise<void>;
}

/** A stand-in whose local servers run on the fixture above with the fixed clock. */
export async function startLocalTestServer(env: Record<string, string> = {}): Promise<LocalTestServer> {
  const server = await startTestServer(env, { withLocalServers: false });
  const local = await mountLocalServers(server.app, server.app.appContext, {
    siteCodes: ['HANBIT', 'DAEHAN'],
    seed: (site) => seedLocalFixture(site),
    now: () => new Date(FIXTURE_NOW.getTime()),
  });
  server.app.addHook('onClose', async () => local.close?.());
  return {
    ...server,
    async reseed() {
      await server.app.reseed();
      await local.reseed();
    },
  };
}

/** The app's two-server sign-in: answers the local token (and the cloud's sign-in claims). */
export async function signIn(server: TestServer, loginId: string, siteCode = 'HANBIT') {
  const cloud = await server.call({ method: 'POST', url: '/cloud/api/users/signin2', payload: { loginId, loginPassword: 'demo1234' } });
  const claims = decodeClaims(cloud.body.data.token);
  const local = await server.call({
    method: 'POST',
    url: `/localserver/${siteCode}/local/api/login/cloud`,
    payload: { userId: claims.userId, loginId, tokenKey: claims.secureKey },
  });
  return { claims, local, token: local.body?.data?.token as string | undefined };
}

/**
 * A stand-in for the tests of the calling block: started before them and closed after them. The
 * answer reads it while they run.
 */
export function serverForSuite<S extends TestServer>(start: () => Promise<S>): () => S {
  let server: S | undefined;
  before(async () => {
    server = await start();
  });
  after(() => server?.close());
  return () => {
    if (!server) throw new Error('The stand-in runs only while the tests of its block run');
    return server;
  };
}

/** The demo account's local token, and a way to start from the fixture again within a test. */
export interface DemoSession {
  (): string;
  /** Seeds the fixture again and signs the demo account in anew. */
  renew(): Promise<void>;
}

/** Before each test of the block: the fixture seeded again and the demo account signed in. */
export function demoSignedInEachTest(server: () => LocalTestServer): DemoSession {
  let token: string | undefined;
  const renew = async () => {
    await server().reseed();
    token = (await signIn(server(), 'demo@example.com')).token!;
  };
  beforeEach(renew);
  return Object.assign(() => token!, { renew });
}
