/*
 * Runs the generic repository operations through the default client against canned HTTP answers
 * and checks what each promise completes with. A handler has to be registered before the call it
 * answers. Failures arrive as resolved values with a `kind`, so even refusals and network errors
 * are asserted with `resolves`.
 */
import { VisitCarModel } from '../models/VisitCarModel';
import { cloudUrl, http, HttpResponse, server } from '../test/msw';
import { BaseRepository } from './BaseRepository';
import { SiteRepository } from './SiteRepository';
import { UserRepository } from './UserRepository';
import { VisitCarRepository } from './VisitCarRepository';

class TestRepository extends BaseRepository<VisitCarModel> {
  /**
   * Takes no arguments because `getInstance` creates the repository with `new this()`.
   */
  constructor() {
    super(VisitCarModel);
  }
}

function answer(method: 'get' | 'post' | 'put' | 'delete', path: string, body: unknown) {
  server.use(http[method](cloudUrl(path), () => HttpResponse.json(body as object)));
}

describe('BaseRepository', () => {
  const repo = TestRepository.getInstance();

  it('keeps one instance per repository class', () => {
    expect(UserRepository.getInstance()).toBe(UserRepository.getInstance());
    // Instances are keyed by the class itself, so subclasses sharing the inherited `getInstance`
    // do not share an object.
    expect(UserRepository.getInstance()).not.toBe(VisitCarRepository.getInstance());
    expect(SiteRepository.getInstance()).toBeInstanceOf(SiteRepository);
    expect(VisitCarRepository.getInstance()).toBeInstanceOf(VisitCarRepository);
  });

  // An array in `contents` wins even when empty: the second row expects [], not [2] from `data`.
  it.each([
    ['contents when both are there', { contents: [{ reservationId: 1 }], data: [{ reservationId: 2 }] }, [1]],
    ['an empty contents list', { contents: [], data: [{ reservationId: 2 }] }, []],
    ['data when there is no contents', { data: [{ reservationId: 2 }, { reservationId: 3 }] }, [2, 3]],
  ])('findAll builds records from %s', async (_name, body, ids) => {
    answer('get', '/list', body);
    const records = (await repo.findAll('/list')) as VisitCarModel[] | undefined;
    // Without a list `?.` gives undefined, which does not equal [], so a lost empty list still
    // fails here.
    expect(records?.map((r) => r.reservationId)).toEqual(ids);
    records?.forEach((record) => expect(record).toBeInstanceOf(VisitCarModel));
  });

  it('findAll yields undefined when the answer holds no list', async () => {
    // `data` is an object here, and a `contents` nested inside it is not searched.
    answer('get', '/list', { data: { contents: [] }, message: 'ok' });
    await expect(repo.findAll('/list')).resolves.toBeUndefined();
  });

  it.each([
    ['findAll', () => repo.findAll('/empty')],
    ['create', () => repo.create('/empty', { a: 1 })],
  ])('%s fails when the answer was empty', async (_name, call) => {
    // `http.all` serves both the GET and the POST row with a JSON null body.
    server.use(http.all(cloudUrl('/empty'), () => HttpResponse.json(null)));
    await expect(call()).resolves.toMatchObject({ kind: 'empty' });
  });

  it('create yields the data field, update and remove the whole answer', async () => {
    answer('post', '/r', { data: { reservationId: 9 }, code: 'SUCCESS' });
    // The -1 passes through untouched: `update` hands back the whole answer without interpreting
    // its fields.
    answer('put', '/r', { reservationId: -1, message: 'limit' });
    answer('delete', '/r/9', { data: true });
    await expect(repo.create('/r', {})).resolves.toEqual({ reservationId: 9 });
    await expect(repo.update('/r', {})).resolves.toEqual({ reservationId: -1, message: 'limit' });
    await expect(repo.remove('/r/9')).resolves.toEqual({ data: true });
  });

  it('create yields undefined for an answer without data', async () => {
    // An answer with status 200 and no `data` gives undefined rather than a failure, so callers
    // must handle both.
    answer('post', '/r', { message: 'wrong password' });
    await expect(repo.create('/r', {})).resolves.toBeUndefined();
  });

  it('completes with the request failure, a network one or a refusal', async () => {
    server.use(
      http.get(cloudUrl('/down'), () => HttpResponse.error()),
      http.put(cloudUrl('/no'), () => HttpResponse.json({ code: 'CONFLICT', message: 'begun' }, { status: 409 })),
    );
    await expect(repo.findAll('/down')).resolves.toMatchObject({ kind: 'network' });
    await expect(repo.update('/no', {})).resolves.toMatchObject({ kind: 'refused', status: 409, message: 'begun' });
  });
});
