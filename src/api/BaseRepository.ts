import * as z from 'zod/mini';

import type { ApiEnvelope } from '../models/types';
import { log } from '../platform/log';
import { RequestFailure, type RequestResult } from './errors';
import { sendRequest, type AnswerSchema, type SendOptions } from './request';
import { RestClient, type Method, type RequestOptions } from './RestClient';

/** A record class: built from one server object. */
export type RecordClass<M> = new (raw: any) => M;

// Any envelope: the generic operations read `data` and `contents` only when they are there.
const ENVELOPE = z.looseObject({ data: z.optional(z.unknown()), contents: z.nullish(z.array(z.unknown())) });

function paramsOf(options: RequestOptions | undefined): SendOptions {
  return options?.params ? { params: options.params } : {};
}

// One instance per repository class, keyed by the class itself.
const instances = new Map<Function, BaseRepository<unknown>>();

/**
 * Binds a record class to the REST client and unwraps answer envelopes. Every request goes
 * through `send` and its one failure rule.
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

  /** The answer's `data` (absent when it has none), or the failure. */
  protected async sendForData<D>(
    method: Method,
    address: string,
    schema: AnswerSchema<unknown>,
    options?: SendOptions,
    path?: string,
  ): Promise<RequestResult<D | undefined>> {
    const answer = await this.send(method, address, schema, options, path);
    if (answer instanceof RequestFailure) return answer;
    return ((answer as { data?: unknown }).data ?? undefined) as D | undefined;
  }

  /** POST; the answer's `data`, or the failure (a refusal included). */
  create<D = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<RequestResult<D | undefined>> {
    return this.sendForData<D>('POST', path, ENVELOPE, { ...paramsOf(options), body });
  }

  /** PUT; the whole answer, or the failure (a refusal included). */
  update<A = ApiEnvelope>(path: string, body?: unknown, options?: RequestOptions): Promise<RequestResult<A>> {
    return this.send('PUT', path, ENVELOPE, { ...paramsOf(options), body }) as Promise<RequestResult<A>>;
  }

  /** DELETE; the whole answer, or the failure (a refusal included). */
  remove<A = ApiEnvelope>(path: string, options?: RequestOptions): Promise<RequestResult<A>> {
    const body = options?.body === undefined ? undefined : (JSON.parse(options.body) as unknown);
    return this.send('DELETE', path, ENVELOPE, { ...paramsOf(options), body }) as Promise<RequestResult<A>>;
  }

  /** GET; records from the answer's `contents` list, else its `data` list, else absent; or the failure. */
  async findAll(path: string, options?: RequestOptions): Promise<RequestResult<M[] | undefined>> {
    const answer = await this.send('GET', path, ENVELOPE, paramsOf(options));
    if (answer instanceof RequestFailure) return answer;
    log('response', { contents: Array.isArray(answer.contents) ? answer.contents.length : null });
    const list = Array.isArray(answer.contents)
      ? answer.contents
      : Array.isArray(answer.data)
        ? (answer.data as unknown[])
        : undefined;
    return list?.map((item) => new this.model(item));
  }
}
