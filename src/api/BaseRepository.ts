import { log } from '../platform/log';
import type { ApiEnvelope } from '../models/types';
import { EmptyAnswerError, requireAnswer } from './errors';
import type { RequestResult } from './errors';
import { sendRequest, type AnswerSchema, type SendOptions } from './request';
import { RestClient, type Method, type RequestOptions } from './RestClient';

/** A record class: built from one server object. */
export type RecordClass<M> = new (raw: any) => M;

// An answer that must be read was empty (the client already told the user).
export { EmptyAnswerError };

// One instance per repository class, keyed by the class itself.
const instances = new Map<Function, BaseRepository<unknown>>();

/**
 * Binds a record class to the REST client and unwraps answer envelopes.
 * Failures of the client are never caught here.
 */
export class BaseRepository<M> {
  readonly client: RestClient;
  readonly model: RecordClass<M>;

  constructor(model: RecordClass<M>, client: RestClient = RestClient.getInstance()) {
    this.model = model;
    this.client = client;
  }

  /** The single instance of the class this is called on; each subclass has its own. */
  static getInstance<R extends BaseRepository<any>>(this: new () => R): R {
    let instance = instances.get(this) as R | undefined;
    if (!instance) {
      instance = new this();
      instances.set(this, instance);
    }
    return instance;
  }

  /**
   * The one way a repository method makes a request: the answer is judged by the one failure rule
   * and parsed by its schema; the result is the parsed answer or a RequestFailure, never a throw.
   * `path` names the request in failures and logs (the address holds the server and ids).
   */
  protected send<T>(
    method: Method,
    address: string,
    schema: AnswerSchema<T>,
    options?: SendOptions,
    path?: string,
  ): Promise<RequestResult<T>> {
    return sendRequest(this.client, method, address, schema, options, path);
  }

  /** GET whose answer must be there; an empty answer fails with `EmptyAnswerError`. */
  protected read<D, C = unknown>(path: string, options?: RequestOptions): Promise<ApiEnvelope<D, C>> {
    return requireAnswer(this.client.get<ApiEnvelope<D, C>>(path, options), path);
  }

  /** POST; completes with the answer's `data`. */
  async create<D = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<D | undefined> {
    const answer = await requireAnswer(this.client.post<ApiEnvelope<D>>(path, body, options), path);
    return answer.data;
  }

  /** PUT; completes with the whole answer. */
  update<A = ApiEnvelope>(path: string, body?: unknown, options?: RequestOptions): Promise<A | undefined> {
    return this.client.put<A>(path, body, options);
  }

  /** DELETE; completes with the whole answer. */
  remove<A = ApiEnvelope>(path: string, options?: RequestOptions): Promise<A | undefined> {
    return this.client.remove<A>(path, options);
  }

  /** GET; records from the answer's `contents` list, else its `data` list, else absent. */
  async findAll(path: string, options?: RequestOptions): Promise<M[] | undefined> {
    const answer = await requireAnswer(this.client.get<ApiEnvelope<unknown, unknown>>(path, options), path);
    log('response', answer);
    const list = Array.isArray(answer.contents)
      ? answer.contents
      : Array.isArray(answer.data)
        ? (answer.data as unknown[])
        : undefined;
    return list?.map((item) => new this.model(item));
  }
}
