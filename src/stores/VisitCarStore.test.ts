/*
 * Runs a real VisitCarStore against a mocked local server and checks what its operations send,
 * which part of an answer they yield, and what a failing answer becomes. The operations sit in one
 * table keyed by method name, so the request, result and failure cases can call them alike with
 * fixed arguments. `serve` installs the reply and hands back a live record of the requests, so it
 * has to run before the operation does. A fresh store for each test keeps the cached reservation
 * list from carrying over, while the bearer token is set once on the shared RestClient.
 */
import { reaction } from 'mobx';

import { RequestFailure } from '../api/errors';
import { PromiseModel, STATE_FAILURE, STATE_PENDING, STATE_SUCCESS } from '../api/PromiseModel';
import { RestClient } from '../api/RestClient';
import { RootStore } from '../app/RootStore';
import { VisitCarModel } from '../models/VisitCarModel';
import { delay, http, HttpResponse, server } from '../test/msw';
import { getDongHoLabel, VisitCarStore } from './VisitCarStore';

/**
 * Passed as the address of the operations; `serve` answers this origin only, so a test that uses a
 * second host installs its own handler.
 */
const LOCAL = 'http://localserver.test:9000';
const TOKEN = 'local-server-token';

/**
 * What the handler keeps of one request. `query` includes its leading "?" and is empty without a
 * query, `body` is undefined when nothing was sent, and `authorization` is null when the header is
 * missing.
 */
interface Seen {
  method: string;
  path: string;
  query: string;
  body: unknown;
  authorization: string | null;
}

/**
 * A reply may be a promise, so a test can hold an answer back and look at the pending state or
 * reorder two answers.
 */
type Reply = Response | Promise<Response>;

/** Serves every local-server request with `reply` and records what was sent. */
function serve(reply: (seen: Seen, index: number) => Reply): Seen[] {
  // Returned empty and filled by the handler later, so a test reads it after the operation has
  // settled.
  const seen: Seen[] = [];
  // The newest handler is tried first, so calling `serve` again within a test takes over from the
  // earlier reply.
  server.use(
    http.all(`${LOCAL}/*`, async ({ request }) => {
      const url = new URL(request.url);
      // Read as text first because GET and DELETE arrive without a body, and parsing an empty text
      // as JSON would throw.
      const text = await request.text();
      const entry: Seen = {
        method: request.method,
        path: url.pathname,
        query: url.search,
        body: text ? JSON.parse(text) : undefined,
        authorization: request.headers.get('authorization'),
      };
      // Recorded before the reply is made, so a request that then fails still counts, and `length
      // - 1` is this request's zero-based index: 0 for the first, 1 for the second.
      seen.push(entry);
      return reply(entry, seen.length - 1);
    }),
  );
  return seen;
}

/**
 * Gives the same JSON to every request. The cast lets a test pass any shape, malformed ones
 * included, past the type of `HttpResponse.json`.
 */
const answerWith = (answer: unknown) => serve(() => HttpResponse.json(answer as never));

/**
 * Functions rather than ready responses, because a response body can be read only once and each
 * case needs its own. The last entry has status 200, so only the `code` in its body marks it as a
 * refusal.
 */
const FAILURES = {
  network: () => HttpResponse.error(),
  'non-JSON body': () => HttpResponse.text('<html>Bad gateway</html>', { status: 502 }),
  'empty answer': () => HttpResponse.json(null),
  '409 refusal': () => HttpResponse.json({ code: 'CONFLICT', message: 'The access period has begun' }, { status: 409 }),
  '403 refusal': () => HttpResponse.json({ code: 'FORBIDDEN', message: 'not yours' }, { status: 403 }),
  '200 with a failure code': () => HttpResponse.json({ code: 'FAIL', message: 'refused', reservationId: 12, data: {} }),
} as const;
/** The failure's kind and message each way of failing gives. */
const EXPECTED: Record<keyof typeof FAILURES, { kind: string; message?: string }> = {
  network: { kind: 'network' },
  'non-JSON body': { kind: 'malformed' },
  'empty answer': { kind: 'empty' },
  '409 refusal': { kind: 'refused', message: 'The access period has begun' },
  '403 refusal': { kind: 'refused', message: 'not yours' },
  '200 with a failure code': { kind: 'refused', message: 'refused' },
};
type FailureKind = keyof typeof FAILURES;

/**
 * Sent as it stands for a new reservation; the update case puts `reservationId` in front of the
 * same fields.
 */
const body = {
  appUserId: 7,
  visitCarNo: '12가3456',
  accessPeriodBeginDt: '2024-03-05T09:07:00',
  accessPeriodEndDt: '2024-03-06T09:07:00',
  parkingAllowTime: 240,
  note: '친구',
};

let store: VisitCarStore;

// The token lives on the singleton, not on the store, so it outlasts the store made for each test.
beforeAll(() => RestClient.getInstance().setAccessToken(TOKEN));
afterAll(() => RestClient.getInstance().setAccessToken(''));
beforeEach(() => {
  store = new VisitCarStore();
});

/** The outcome of an operation, whether it yields a model or a plain promise. */
async function settle(result: PromiseLike<unknown>) {
  // Turns a rejection into a plain field, so one test body can check either outcome. `await`
  // accepts a PromiseModel as well as a promise, since it only needs a `then`.
  try {
    return { value: await result, error: undefined as unknown };
  } catch (error) {
    return { value: undefined, error };
  }
}

type Operation = [name: string, call: (s: VisitCarStore) => PromiseLike<unknown>];

/**
 * Fixed arguments for each operation; the request table's paths and bodies repeat these numbers,
 * so change both together. `getWarningCar` is the one that takes the address first.
 */
const OPERATIONS: Record<string, Operation[1]> = {
  createVisitCar: (s) => s.createVisitCar(body, LOCAL),
  updateVisitCar: (s) => s.updateVisitCar({ reservationId: 12, ...body }, LOCAL),
  deleteVisitCar: (s) => s.deleteVisitCar(12, LOCAL),
  getVisitCars: (s) => s.getVisitCars(7, LOCAL),
  getReservationExistByAccessPeriod: (s) =>
    s.getReservationExistByAccessPeriod('12가3456', 7, '2024-03-05T09:07:00', '2024-03-06T09:07:00', LOCAL),
  findParkingMinutes: (s) => s.findParkingMinutes(101, 1001, LOCAL),
  getVisitcarImages: (s) => s.getVisitcarImages(31, LOCAL),
  reportCar: (s) => s.reportCar('12가3456', 101, 302, LOCAL),
  restrictCar: (s) => s.restrictCar(31, 0, LOCAL),
  getWarningCar: (s) => s.getWarningCar(LOCAL, '12가3456'),
  getReservationShareGroup: (s) => s.getReservationShareGroup(12, LOCAL),
  setReservationShareGroup: (s) => s.setReservationShareGroup(12, [7, 8], LOCAL),
  findAppUserHouseHoldVisitCars: (s) => s.findAppUserHouseHoldVisitCars(7, 100, LOCAL),
  findAppUserVisitorVisitCars: (s) => s.findAppUserVisitorVisitCars(7, 100, LOCAL),
};
/**
 * The table is typed by plain strings, so a name has to match a key exactly or the call fails when
 * the test runs.
 */
const op = (name: keyof typeof OPERATIONS) => OPERATIONS[name];

describe('requests', () => {
  // What `reportCar` builds from car number, dong 101 and ho 302; the other fields are constants
  // of the store.
  const report = {
    carNo: '12가3456',
    register: '101동 302호',
    carKind: '',
    registReason: '불법주차',
    registMethodKind: '모바일앱',
    registReasson: '불법출입',
  };
  // The four positional arguments of the duplicate check, turned into named fields.
  const dupcheck = {
    visitCarNo: '12가3456',
    appUserId: 7,
    accessPeriodBeginDt: '2024-03-05T09:07:00',
    accessPeriodEndDt: '2024-03-06T09:07:00',
  };

  // Columns are operation, method, path, query and body, where an undefined body means none was
  // sent. The car number is percent-encoded as UTF-8: 가 becomes %EA%B0%80, so 12가3456 reads
  // 12%EA%B0%803456.
  it.each<[keyof typeof OPERATIONS, string, string, string, unknown]>([
    ['createVisitCar', 'POST', '/local/api/reservation', '', body],
    ['updateVisitCar', 'PUT', '/local/api/reservation', '', { reservationId: 12, ...body }],
    ['deleteVisitCar', 'DELETE', '/local/api/reservation/12', '', undefined],
    ['getVisitCars', 'GET', '/local/api/reservation/getList/7', '', undefined],
    ['getReservationExistByAccessPeriod', 'POST', '/local/api/reservation/dupcheck', '', dupcheck],
    ['findParkingMinutes', 'GET', '/local/api/visitcar/findParkingMinutes/101/1001', '', undefined],
    ['getVisitcarImages', 'GET', '/local/api/visitcar/31', '', undefined],
    ['reportCar', 'POST', '/local/api/warningcar', '', report],
    ['restrictCar', 'PUT', '/local/api/resctictCar', '', { visitCarId: 31, restrictLeaveCar: 0 }],
    ['getWarningCar', 'GET', '/local/api/warningcar', '?carNo=12%EA%B0%803456', undefined],
    ['getReservationShareGroup', 'GET', '/local/api/share/reservation/12', '', undefined],
    ['setReservationShareGroup', 'PUT', '/local/api/share/reservation', '', { reservationId: 12, appUserIds: [7, 8] }],
    ['findAppUserHouseHoldVisitCars', 'GET', '/local/api/visitcar/household/appuser/7/recent/100', '', undefined],
    ['findAppUserVisitorVisitCars', 'GET', '/local/api/visitcar/visitor/appuser/7/recent/100', '', undefined],
  ])('%s sends %s %s%s with its body and the bearer token', async (name, method, path, query, sent) => {
    const seen = answerWith({ data: { contents: [] }, contents: [] });
    // The outcome is dropped because only the request matters here; waiting for it makes sure the
    // handler has recorded the request.
    await settle(op(name)(store));
    // Comparing the whole array also proves that exactly one request went out.
    expect(seen).toEqual([{ method, path, query, body: sent, authorization: `Bearer ${TOKEN}` }]);
  });

  it('starts the request at once and hands back a pending model', () => {
    const seen = serve(async () => {
      await delay(20);
      return HttpResponse.json({ data: { totalHouseHoldParkingTime: 5 } });
    });
    // Dong and ho are given as strings here and as numbers in the table above; both lead to the
    // same path.
    const model = store.findParkingMinutes('101', '1001', LOCAL);
    expect(model).toBeInstanceOf(PromiseModel);
    // Read before anything is awaited, while the answer is still held back.
    expect(model.state).toBe(STATE_PENDING);
    // Returning the promise makes Jest wait for the answer and the path check.
    return model.then(() => expect(seen.map((s) => s.path)).toEqual(['/local/api/visitcar/findParkingMinutes/101/1001']));
  });
});

describe('results', () => {
  const records = [{ visitCarId: 2, carNo: '12가3456' }];
  const answer = {
    code: 'SUCCESS',
    reservationId: 12,
    data: { contents: records, visitCarImage: { entvhclCarImage: '/a.jpg', lvvhclCarImage: '', visitorImage: '' } },
    contents: [{ appUserId: 8 }],
  };

  // Each function picks the expected part out of the one shared answer: the whole of it, its
  // `data`, or `data.contents`. `getVisitCars` is absent because it builds VisitCarModel objects,
  // which the cache tests check.
  it.each<[keyof typeof OPERATIONS, (a: typeof answer) => unknown]>([
    ['createVisitCar', (a) => a],
    ['updateVisitCar', (a) => a],
    ['deleteVisitCar', (a) => a],
    ['getReservationShareGroup', (a) => a],
    ['getReservationExistByAccessPeriod', (a) => a.data],
    ['findParkingMinutes', (a) => a.data],
    ['getVisitcarImages', (a) => a.data],
    ['reportCar', (a) => a.data],
    ['restrictCar', (a) => a.data],
    ['getWarningCar', (a) => a.data],
    ['setReservationShareGroup', (a) => a.data],
    ['findAppUserHouseHoldVisitCars', (a) => a.data.contents],
    ['findAppUserVisitorVisitCars', (a) => a.data.contents],
  ])('%s yields its part of the answer', async (name, part) => {
    answerWith(answer);
    const { value, error } = await settle(op(name)(store));
    expect(error).toBeUndefined();
    expect(value).toEqual(part(answer));
  });

  it('keeps the parking minutes of the last successful lookup', async () => {
    answerWith({ data: { totalParkingMinutes: 95 } });
    await store.findParkingMinutes(101, 1001, LOCAL);
    expect(store.parkingMinutes).toEqual({ totalParkingMinutes: 95 });

    // The second lookup rejects before the store reaches `setParkingMinutes`, so the 95 minutes of
    // the first one stay.
    serve(() => HttpResponse.error());
    await expect(store.findParkingMinutes(101, 1001, LOCAL)).rejects.toThrow();
    expect(store.parkingMinutes).toEqual({ totalParkingMinutes: 95 });
  });

  // Null, undefined, false, 0 and an empty list have to stay distinct; a truthiness test or a
  // default on the way would merge some of them.
  it.each([
    ['data null', { data: null }, null],
    ['no data', { code: 'SUCCESS' }, undefined],
    ['data false', { data: false }, false],
    ['data 0', { data: 0 }, 0],
    ['an empty list', { data: [] }, []],
    ['a reservation', { data: { reservationId: 3 } }, { reservationId: 3 }],
  ])('the duplicate check passes on %s unchanged', async (_name, reply, expected) => {
    answerWith(reply);
    const model = op('getReservationExistByAccessPeriod')(store) as PromiseModel;
    await expect(model).resolves.toEqual(expected);
    expect(model.state).toBe(STATE_SUCCESS);
  });

  it.each(['findAppUserHouseHoldVisitCars', 'findAppUserVisitorVisitCars'] as const)(
    '%s gives an error value for an answer without data.contents',
    async (name) => {
      answerWith({ data: { total: 0 } });
      const model = op(name)(store) as PromiseModel;
      const value = await model;
      // The model counts as succeeded although the answer was unusable, so a caller has to inspect
      // the value and not the state.
      expect(model.state).toBe(STATE_SUCCESS);
      expect(value).toMatchObject({ kind: 'malformed' });
    },
  );
});

describe('failures', () => {
  const KINDS = Object.keys(FAILURES) as FailureKind[];
  // The operations whose failure rejects. The other four in the table turn a failure into a value
  // or into nothing and are tested below.
  const rejecting = [
    'createVisitCar',
    'updateVisitCar',
    'deleteVisitCar',
    'getVisitCars',
    'findParkingMinutes',
    'getReservationExistByAccessPeriod',
    'getVisitcarImages',
    'reportCar',
    'restrictCar',
    'getWarningCar',
  ] as const;

  // Ten operations times six ways of failing gives 60 cases.
  it.each(rejecting.flatMap((name) => KINDS.map((kind) => [name, kind] as const)))(
    '%s on a %s fails its wait with the failure and its message',
    async (name, kind) => {
      serve(FAILURES[kind]);
      const pending = op(name)(store);
      const { value, error } = await settle(pending);
      expect(value).toBeUndefined();
      expect(error).toBeInstanceOf(RequestFailure);
      // Matches only the fields listed, so kinds without an expected message are checked by `kind`
      // alone.
      expect(error).toMatchObject(EXPECTED[kind]);
      // `createVisitCar` and `updateVisitCar` return plain promises, which have no state to check.
      if (pending instanceof PromiseModel) expect(pending.state).toBe(STATE_FAILURE);
    },
  );

  it('a month-limit refusal keeps the whole answer for the form to read', async () => {
    serve(() => HttpResponse.json({ code: 'EXCEED_TIME_LIMIT', message: 'over', reservationId: -1 }));
    const { error } = await settle(op('createVisitCar')(store));
    // The form needs more than the message, so the failure has to carry the code and the parsed
    // answer, here with `reservationId` -1.
    expect(error).toMatchObject({ kind: 'refused', code: 'EXCEED_TIME_LIMIT', answer: { reservationId: -1 } });
  });

  it.each(KINDS)('getReservationShareGroup succeeds with no value on a %s failure', async (kind) => {
    serve(FAILURES[kind]);
    const model = op('getReservationShareGroup')(store) as PromiseModel;
    await expect(model).resolves.toBeUndefined();
    // A failed lookup ends as a success with undefined, so the state cannot tell a caller that it
    // failed.
    expect(model.state).toBe(STATE_SUCCESS);
  });

  it.each(
    (['setReservationShareGroup', 'findAppUserHouseHoldVisitCars', 'findAppUserVisitorVisitCars'] as const).flatMap(
      (name) => KINDS.map((kind) => [name, kind] as const),
    ),
  )('%s never fails: a %s failure becomes an error value', async (name, kind) => {
    serve(FAILURES[kind]);
    const model = op(name)(store) as PromiseModel;
    const { value, error } = await settle(model);
    expect(error).toBeUndefined();
    // As with the share group lookup the state reads success, but here the value is the Error
    // itself, which a caller can tell from a list.
    expect(model.state).toBe(STATE_SUCCESS);
    expect(value).toBeInstanceOf(Error);
    expect(Array.isArray(value)).toBe(false);
  });
});

describe('reservation list cache', () => {
  // Builds one record per id in the order given: `list(3, 1)` gives numbers 3가1234 and 1가1234.
  const list = (...ids: number[]) => ids.map((reservationId) => ({ reservationId, visitCarNo: `${reservationId}가1234` }));

  it('serves a second call without refresh from the cache; refresh makes a new request and replaces the field', async () => {
    // The id is the request's index plus one, so a list showing 1 came from the first request and
    // 2 from the second.
    const seen = serve((_s, i) => HttpResponse.json({ contents: list(i + 1) }));
    const first = store.getVisitCars(7, LOCAL);
    const again = store.getVisitCars(7, LOCAL);
    // Identity, not equality: a second caller shares the pending model instead of starting another
    // request.
    expect(again).toBe(first);
    expect(store.visitCars).toBe(first);
    await expect(first).resolves.toEqual([expect.objectContaining({ reservationId: 1 })]);
    expect(store.getVisitCars(7, LOCAL)).toBe(first);
    expect(seen).toHaveLength(1);

    const switched: unknown[] = [];
    // A reaction does not run for the starting value, so `switched` holds only later replacements
    // of the field.
    const stop = reaction(() => store.visitCars, (model) => switched.push(model));
    const refreshed = store.getVisitCars(7, LOCAL, true);
    // The field is replaced inside the call itself, so the reaction can stop before the answer
    // arrives.
    stop();
    expect(refreshed).not.toBe(first);
    expect(store.visitCars).toBe(refreshed);
    expect(switched).toEqual([refreshed]);
    expect(refreshed.state).toBe(STATE_PENDING);
    await expect(refreshed).resolves.toEqual([expect.objectContaining({ reservationId: 2 })]);
    expect(seen).toHaveLength(2);
  });

  it('keeps a failed list cached, still failed, until a refreshing call', async () => {
    const seen = serve((_s, i) => (i === 0 ? HttpResponse.error() : HttpResponse.json({ data: list(5) })));
    const failed = store.getVisitCars(7, LOCAL);
    await expect(failed).rejects.toMatchObject({ kind: 'network' });

    // Without `refresh` the failed model comes back as it is; the store does not retry by itself,
    // which the request count of 1 confirms.
    const cached = store.getVisitCars(7, LOCAL);
    expect(cached).toBe(failed);
    expect(cached.state).toBe(STATE_FAILURE);
    expect(seen).toHaveLength(1);

    await expect(store.getVisitCars(7, LOCAL, true)).resolves.toEqual([expect.objectContaining({ reservationId: 5 })]);
    expect(seen).toHaveLength(2);
  });

  it('keeps the later of two overlapping refreshes', async () => {
    serve(async (_s, i) => {
      // The first request takes 60 ms and the second 5 ms, so the older answer arrives last.
      await delay(i === 0 ? 60 : 5);
      return HttpResponse.json({ contents: list(i === 0 ? 1 : 2) });
    });
    const earlier = store.getVisitCars(7, LOCAL, true);
    const later = store.getVisitCars(7, LOCAL, true);
    await Promise.all([earlier, later]);
    // Each answer fills only its own model, and the field already points to the later one, so the
    // late answer cannot put the old list back.
    expect(store.visitCars).toBe(later);
    expect(store.visitCars?.value?.map((car) => car.reservationId)).toEqual([2]);
  });

  it.each([
    ['another user', 8, LOCAL],
    ['another site', 7, 'http://other-site.localserver.test:9000'],
  ])('asks again for %s, so one account never sees another one\'s list', async (_name, userId, address) => {
    const seen: string[] = [];
    // A wildcard host is needed because one case asks a second address, which `serve` would not
    // answer.
    server.use(
      http.all('*/local/api/reservation/getList/:userId', ({ request, params }) => {
        seen.push(`${new URL(request.url).host} ${String(params.userId)}`);
        return HttpResponse.json({ contents: list(Number(params.userId)) });
      }),
    );
    const mine = store.getVisitCars(7, LOCAL);
    await mine;
    // No `refresh` here: the cache key joins address and user id, so a change in either one is
    // enough for a new request.
    const theirs = store.getVisitCars(userId, address);
    expect(theirs).not.toBe(mine);
    expect(store.visitCars).toBe(theirs);
    await expect(theirs).resolves.toEqual([expect.objectContaining({ reservationId: userId })]);
    expect(seen).toHaveLength(2);
  });

  // `contents` wins whenever it is present, even when empty; `data` is read only without it. The
  // ids 3, 1, 2 would come out differently if the store sorted them.
  it.each([
    ['contents, even when data is there too', { contents: list(1, 2), data: list(9) }, [1, 2]],
    ['an empty contents, even when data is there too', { contents: [], data: list(9) }, []],
    ['data when contents is absent', { data: list(3, 1, 2) }, [3, 1, 2]],
  ])('builds the records from %s, in the server\'s order', async (_name, answer, ids) => {
    answerWith(answer);
    const cars = await store.getVisitCars(7, LOCAL);
    expect(cars.map((car) => car.reservationId)).toEqual(ids);
    cars.forEach((car) => expect(car).toBeInstanceOf(VisitCarModel));
  });

  it('fails the list when the answer holds neither list', async () => {
    answerWith({ message: 'unknown user' });
    const model = store.getVisitCars(7, LOCAL);
    // Unlike the household and visitor lists, which give an error value here, this list rejects.
    await expect(model).rejects.toMatchObject({ kind: 'malformed' });
    expect(model.state).toBe(STATE_FAILURE);
  });
});

describe('car report', () => {
  // Numbers and strings give the same label, and a missing part leaves its place empty, so null
  // for ho gives "101동 호".
  it.each([
    [101, 302, '101동 302호'],
    ['101', '302', '101동 302호'],
    ['A', 'B1', 'A동 B1호'],
    [undefined, 302, '동 302호'],
    [101, null, '101동 호'],
  ])('labels dong %p, ho %p as %p', (dong, ho, label) => {
    expect(getDongHoLabel(dong, ho)).toBe(label);
  });

  it.each(['KOREAN', 'ENGLISH'] as const)('sends the same six fields with the app in %s', async (language) => {
    // The label and the reasons go to the server as data and must stay Korean when the app's
    // language changes.
    RootStore.Instance.getLanguageStore().setLanguage(language);
    const seen = answerWith({ data: { warningCarId: 4 } });
    await expect(store.reportCar('서울12가1234', 101, 302, LOCAL)).resolves.toEqual({ warningCarId: 4 });
    // `registReason` and `registReasson` are separate fields with different texts, so neither may
    // be dropped or merged into the other.
    expect(seen[0].body).toStrictEqual({
      carNo: '서울12가1234',
      register: '101동 302호',
      carKind: '',
      registReason: '불법주차',
      registMethodKind: '모바일앱',
      registReasson: '불법출입',
    });
  });
});
