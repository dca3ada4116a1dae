import { action, computed, makeObservable, observable, observableRef } from 'mobx';

export const STATE_PENDING = 'pending';
export const STATE_SUCCESS = 'success';
export const STATE_FAILURE = 'rejected';

export type PromiseState = typeof STATE_PENDING | typeof STATE_SUCCESS | typeof STATE_FAILURE;

export interface PromiseStateChange<T> {
  state?: PromiseState;
  value?: T;
  error?: unknown;
}

/** What the inner operation settles with: never a rejection, so nothing goes unhandled. */
export interface PromiseOutcome<T> {
  state: PromiseState;
  value?: T;
  error?: unknown;
}

type Handler<A, R> = R | ((arg: A) => R) | undefined;

export interface SwitchHandlers<T, R> {
  pending?: Handler<void, R>;
  success?: Handler<T, R>;
  failure?: Handler<unknown, R>;
}

function isThenable(x: unknown): x is PromiseLike<unknown> {
  return (
    x !== null &&
    (typeof x === 'object' || typeof x === 'function') &&
    typeof (x as { then?: unknown }).then === 'function'
  );
}

function apply<A, R>(handler: Handler<A, R>, arg: A): R | undefined {
  return typeof handler === 'function' ? (handler as (a: A) => R)(arg) : handler;
}

/**
 * Observable holder of one asynchronous result. Screens draw it by state with
 * `switch`; code can simply `await` it.
 */
export class PromiseModel<T = any> implements PromiseLike<T> {
  state: PromiseState = STATE_PENDING;
  value: T | undefined = undefined;
  error: unknown = undefined;
  promise: Promise<PromiseOutcome<T>> | undefined = undefined;
  readonly createdAt: Date = new Date();
  updatedAt: Date = this.createdAt;

  // Each setPromise call gets a ticket, so an older operation settling late
  // cannot overwrite the outcome of a newer one.
  private ticket = 0;

  constructor(...args: [] | [unknown]) {
    makeObservable<PromiseModel<T>, 'ticket'>(this, {
      state: observable,
      value: observableRef,
      error: observableRef,
      ticket: false,
      isPending: computed,
      isCompleted: computed,
      setState: action,
    });
    if (args.length > 0) this.setPromise(args[0]);
  }

  get isPending(): boolean {
    return this.state === STATE_PENDING;
  }

  get isCompleted(): boolean {
    return this.state !== STATE_PENDING;
  }

  /** Wraps x unless it already is a model; empty values (absent, false, 0, "") become null. */
  static resolve<V = any>(x?: unknown): PromiseModel<V> {
    if (x instanceof PromiseModel) return x as PromiseModel<V>;
    return new PromiseModel<V>(x || null);
  }

  setPromise(x: unknown): this {
    const ticket = ++this.ticket;
    const finish = (outcome: PromiseOutcome<T>): PromiseOutcome<T> => {
      if (ticket === this.ticket) this.setState(outcome);
      return outcome;
    };

    if (x instanceof Error) {
      this.setState({ state: STATE_PENDING, value: undefined, error: undefined });
      // Rejected on the next turn, so a screen can draw "pending" once like any request.
      this.promise = new Promise((resolve) => {
        setTimeout(() => resolve(finish({ state: STATE_FAILURE, error: x })), 0);
      });
    } else if (isThenable(x)) {
      this.setState({ state: STATE_PENDING, value: undefined, error: undefined });
      this.promise = Promise.resolve(x).then(
        (value) => finish({ state: STATE_SUCCESS, value: value as T }),
        (error: unknown) => finish({ state: STATE_FAILURE, error }),
      );
    } else {
      const outcome: PromiseOutcome<T> = { state: STATE_SUCCESS, value: x as T };
      this.setState({ ...outcome, error: undefined });
      this.promise = Promise.resolve(outcome);
    }
    return this;
  }

  /** Replaces each field present in the change; one observable update. */
  setState(change: PromiseStateChange<T>): PromiseStateChange<T> {
    if ('state' in change && change.state !== undefined) this.state = change.state;
    if ('value' in change) this.value = change.value;
    if ('error' in change) this.error = change.error;
    this.updatedAt = new Date();
    return change;
  }

  /** Applies the handler of the current state; a handler that is not a function is returned as is. */
  switch<R>(handlers: SwitchHandlers<T, R>): R | undefined {
    switch (this.state) {
      case STATE_PENDING:
        return apply(handlers.pending, undefined);
      case STATE_SUCCESS:
        return apply(handlers.success, this.value as T);
      case STATE_FAILURE:
        return apply(handlers.failure, this.error);
      default:
        return undefined;
    }
  }

  private settled(): Promise<T> {
    // A model never given an operation has nothing to wait for: awaiting it yields false.
    if (!this.promise) return Promise.resolve<unknown>(false) as Promise<T>;
    return this.promise.then((outcome) => {
      if (outcome.state === STATE_FAILURE) throw outcome.error;
      return outcome.value as T;
    });
  }

  then<R1 = T, R2 = never>(
    onfulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onrejected?: ((reason: any) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    return this.settled().then(onfulfilled, onrejected);
  }

  catch<R = never>(onrejected?: ((reason: any) => R | PromiseLike<R>) | null): Promise<T | R> {
    return this.settled().catch(onrejected);
  }
}
