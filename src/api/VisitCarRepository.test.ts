/*
 * Runs VisitCarRepository against an intercepted local server and checks both the request that
 * goes out and the value that comes back. The request tests install a catch-all handler for LOCAL
 * first, then call the one shared repository and compare. Failures are expected as resolved
 * values, so even the refusal cases assert with `resolves`.
 */
import { http, HttpResponse, server } from '../test/msw';
import { VisitCarModel } from '../models/VisitCarModel';
import { UserRepository } from './UserRepository';
import { pathSegment } from './pathSegment';
import { VisitCarRepository } from './VisitCarRepository';

const LOCAL = 'http://localserver.test:9000';

interface Seen {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Answers every request under LOCAL with the same JSON. The returned array is live: the handler
 * fills it as requests arrive, so read it only after awaiting the call.
 */
function answerAll(answer: unknown): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.all(`${LOCAL}/*`, async ({ request }) => {
      // Read as text first, because a GET or DELETE without a body gives an empty string, on which
      // JSON.parse would throw; such a request is recorded with body undefined.
      const text = await request.text();
      seen.push({ method: request.method, path: new URL(request.url).pathname, body: text ? JSON.parse(text) : undefined });
      return HttpResponse.json(answer as never);
    }),
  );
  return seen;
}

const reservation = {
  reservationId: 12,
  appUserId: 7,
  visitCarNo: '12가3456',
  accessPeriodBeginDt: '2024-03-05T09:07:00',
  accessPeriodEndDt: '2024-03-06T09:07:00',
  parkingAllowTime: 4,
  note: '',
};

describe('VisitCarRepository', () => {
  const repository = VisitCarRepository.getInstance();

  it('is one instance of its own, apart from the user repository', () => {
    expect(VisitCarRepository.getInstance()).toBe(repository);
    // Fails if the two classes ever shared one stored instance, when whichever was asked for first
    // would serve both.
    expect(repository).not.toBe(UserRepository.getInstance());
    expect(repository.model).toBe(VisitCarModel);
  });

  // The calls are wrapped in functions because this table is built while tests are collected; each
  // request must wait until its handler is installed.
  it.each([
    ['update', () => repository.updateVisitCar(reservation, LOCAL), 'PUT', '/local/api/reservation', reservation],
    ['delete', () => repository.deleteVisitCar(12, LOCAL), 'DELETE', '/local/api/reservation/12', undefined],
  ])('%s sends its request and yields the whole answer', async (_name, call, method, path, body) => {
    const answer = { code: 'SUCCESS', message: 'done', reservationId: 12, data: { x: 1 } };
    const seen = answerAll(answer);
    await expect(call()).resolves.toEqual(answer);
    // Comparing the whole array also proves that exactly one request was sent.
    expect(seen).toEqual([{ method, path, body }]);
  });

  // Id 9 must never appear: an empty `contents` is still a list, so `data` is not consulted. The
  // ids 3, 1 in the last row show that the server's order is kept, not sorted.
  it.each([
    ['contents wins over data', { contents: [{ reservationId: 1 }, { reservationId: 2 }], data: [{ reservationId: 9 }] }, [1, 2]],
    ['an empty contents stays empty', { contents: [], data: [{ reservationId: 9 }] }, []],
    ['data when contents is absent', { data: [{ reservationId: 3 }, { reservationId: 1 }] }, [3, 1]],
  ])('list: %s', async (_name, answer, ids) => {
    const seen = answerAll(answer);
    const list = (await repository.findVisitCars(7, LOCAL)) as VisitCarModel[];
    expect(seen.map((s) => `${s.method} ${s.path}`)).toEqual(['GET /local/api/reservation/getList/7']);
    expect(list?.map((car) => car.reservationId)).toEqual(ids);
    list?.forEach((car) => expect(car).toBeInstanceOf(VisitCarModel));
  });

  it('list fails for an answer without either list', async () => {
    answerAll({ message: 'no such user' });
    await expect(repository.findVisitCars(7, LOCAL)).resolves.toMatchObject({ kind: 'malformed' });
  });

  const passage = { visitCarId: 31, carNo: '12가3456' };
  it.each([
    ['a passage named by its id and car alone', [{ ...passage, exitGateName: null, lvvhclDt: null, parkingMinutes: null }]],
    ['fields the app does not read, kept as they came', [{ ...passage, carSection: 5, visitDong: '101', gateCode: 'G1' }]],
  ])('recent passages: %s', async (_name, contents) => {
    answerAll({ code: 'SUCCESS', data: { contents } });
    await expect(repository.findRecentVisitCars('visitor', 7, 100, LOCAL)).resolves.toEqual(contents);
  });

  it('recent passages fail for a passage without its id (its pictures and exit could not be asked for)', async () => {
    // One bad record fails the whole list; the good passage before it is not returned alone.
    answerAll({ code: 'SUCCESS', data: { contents: [passage, { carNo: '34나5678' }] } });
    await expect(repository.findRecentVisitCars('household', 7, 100, LOCAL)).resolves.toMatchObject({ kind: 'malformed' });
  });

  // Every write the resident makes: a refusal in any of its forms comes back as the failure, never as a value.
  const writes: [string, () => Promise<unknown>][] = [
    ['create', () => repository.createVisitCar(reservation, LOCAL)],
    ['update', () => repository.updateVisitCar(reservation, LOCAL)],
    ['delete', () => repository.deleteVisitCar(12, LOCAL)],
    ['report', () => repository.reportCar({ carNo: '1', register: '1동 1호', carKind: '', registReason: '불법주차', registMethodKind: '모바일앱', registReasson: '불법출입' }, LOCAL)],
    ['exit', () => repository.restrictCar(3, 1, LOCAL)],
    ['share group', () => repository.setReservationShareGroup(12, [1], LOCAL)],
  ];
  // In the last row only the envelope code marks the refusal, since the HTTP status is 200 and
  // that same 200 is expected on the failure.
  const refusals: [string, number, object][] = [
    ['409', 409, { code: 'CONFLICT', message: 'begun' }],
    ['403', 403, { code: 'FORBIDDEN', message: 'not yours' }],
    ['200 with a failure code', 200, { code: 'FAIL', message: 'refused', reservationId: 12, data: {} }],
  ];
  // Pairs each of the 6 writes with each of the 3 refusals, giving 18 cases. The two names lead
  // each row because the title's %s placeholders take the arguments in order.
  it.each(writes.flatMap(([name, call]) => refusals.map(([how, status, body]) => [name, how, call, status, body] as const)))(
    '%s answered %s is a refusal with the server message',
    async (_name, _how, call, status, body) => {
      server.use(http.all(`${LOCAL}/*`, () => HttpResponse.json(body, { status })));
      await expect(call()).resolves.toMatchObject({ kind: 'refused', status, message: (body as { message: string }).message });
    },
  );

  // In the last row an unescaped slash would add a path segment and the question mark would start
  // a query.
  it.each([
    [7, '7'],
    ['101', '101'],
    [1234567, '1234567'],
    ['a/b?c', 'a%2Fb%3Fc'],
  ])('path segment of %p is %p', (value, text) => {
    expect(pathSegment(value)).toBe(text);
  });
});
