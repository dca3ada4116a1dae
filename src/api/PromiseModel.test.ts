/*
 * Checks the life of an observable asynchronous result: its state changes, what awaiting it gives,
 * which operation wins when several overlap, and which handler `switch` picks. Promises settled by
 * hand let a test look at the model while it is still pending. MobX `autorun` counts the updates
 * an observer would see.
 */
import { autorun } from 'mobx';

import { PromiseModel, STATE_FAILURE, STATE_PENDING, STATE_SUCCESS, type SwitchHandlers } from './PromiseModel';

/**
 * A Promise executor runs synchronously, so both functions are assigned before the return; this is
 * what makes the `!` declarations valid.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer runs after the pending promise callbacks and after zero timers set earlier, so the
 * model's own delayed rejection has happened by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PromiseModel', () => {
  it('goes from pending to success with the value of the operation', async () => {
    const request = deferred<{ data: number }>();
    const model = PromiseModel.resolve(request.promise);
    expect(model.state).toBe(STATE_PENDING);
    expect(model.isPending).toBe(true);
    request.resolve({ data: 1 });
    // Awaiting goes through the model's inner promise, which completes after the state was
    // written. The state can therefore be read right after this line.
    await expect(model).resolves.toEqual({ data: 1 });
    expect(model.state).toBe(STATE_SUCCESS);
    expect(model.isCompleted).toBe(true);
    expect(model.value).toEqual({ data: 1 });
  });

  it('is rejected with the failure, and awaiting raises it every time', async () => {
    const failure = new Error('Network request failed');
    const model = new PromiseModel(Promise.reject(failure));
    await expect(model).rejects.toBe(failure);
    // The inner promise fulfils with a stored outcome, and each `then` throws its error anew, so a
    // second await fails with the same object.
    await expect(model).rejects.toBe(failure);
    expect(model.state).toBe(STATE_FAILURE);
    expect(model.error).toBe(failure);
  });

  it('made from an error object is pending first and rejected on the next turn', async () => {
    const failure = new Error('no dong-ho');
    const model = new PromiseModel(failure);
    expect(model.state).toBe(STATE_PENDING);
    await flush();
    expect(model.state).toBe(STATE_FAILURE);
    await expect(model).rejects.toBe(failure);
  });

  it.each([
    ['null', null, null],
    ['undefined', undefined, null],
    ['false', false, null],
    ['0', 0, null],
    ['the empty text', '', null],
    ['a value', { data: [] }, { data: [] }],
  ])('resolve(%s) succeeds at once', async (_name, input, value) => {
    const model = PromiseModel.resolve(input);
    // Read before any await: a plain value sets the success state synchronously within the
    // constructor.
    expect(model.isCompleted).toBe(true);
    expect(model.value).toEqual(value);
    await expect(model).resolves.toEqual(value);
  });

  it('resolve of a model returns that model', () => {
    const model = new PromiseModel(1);
    expect(PromiseModel.resolve(model)).toBe(model);
  });

  it('without an argument stays pending and awaiting it yields false', async () => {
    // Differs from passing undefined, which counts as a value and succeeds at once; the model goes
    // by the number of arguments.
    const model = new PromiseModel();
    await expect(model).resolves.toBe(false);
    expect(model.state).toBe(STATE_PENDING);
  });

  it('keeps the outcome of the latest operation only', async () => {
    const first = deferred<string>();
    const model = new PromiseModel(first.promise);
    // Takes ticket 2 while the first operation holds ticket 1. When 'first' settles later, 1 no
    // longer equals 2 and its outcome is dropped.
    model.setPromise(Promise.resolve('second'));
    await model;
    first.resolve('first');
    await flush();
    expect(model.value).toBe('second');
  });

  it('setState replaces only the fields present, as one observable change', () => {
    const model = new PromiseModel('v');
    const before = model.updatedAt;
    const created = model.createdAt;
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${model.state}:${String(model.value)}:${String(model.error)}`));
    const change = { state: STATE_FAILURE, error: 'boom' } as const;
    expect(model.setState(change)).toBe(change);
    stop();
    // Two fields changed but one entry was added, as `setState` is a MobX action. The value stays
    // 'v' because the change has no `value` key.
    expect(seen).toEqual(['success:v:undefined', 'rejected:v:boom']);
    expect(model.updatedAt.getTime()).toBeGreaterThanOrEqual(before.getTime());
    expect(model.createdAt).toBe(created);
  });

  it('observes value by reference only', () => {
    const list = [1];
    const model = new PromiseModel(list);
    expect(model.value).toBe(list);
    let runs = 0;
    const stop = autorun(() => {
      void model.value;
      runs += 1;
    });
    list.push(2);
    model.setState({ value: [3] });
    stop();
    // One run when `autorun` starts and one for the new array. The push changes the same array in
    // place, which a reference observable does not notice.
    expect(runs).toBe(2);
  });

  describe('switch', () => {
    const spinner = { kind: 'spinner' };
    const handlers: SwitchHandlers<string, unknown> = {
      pending: spinner,
      success: (value: string) => `value ${value}`,
      failure: (error: unknown) => `error ${(error as Error).message}`,
    };

    it('applies the handler of each state', async () => {
      const request = deferred<string>();
      const model = new PromiseModel<string>(request.promise);
      expect(model.switch(handlers)).toBe(spinner);
      request.resolve('ok');
      await model;
      expect(model.switch(handlers)).toBe('value ok');
      model.setState({ state: STATE_FAILURE, error: new Error('down') });
      expect(model.switch(handlers)).toBe('error down');
    });

    it('yields nothing for a missing handler or an unexpected state', async () => {
      const model = new PromiseModel(Promise.reject(new Error('x')));
      // Waits for the rejection to be recorded while swallowing it, so the test can go on to look
      // at the failure state.
      await model.catch(() => undefined);
      expect(model.switch<unknown>({ pending: spinner, success: 'content' })).toBeUndefined();
      model.setState({ state: 'unknown' as never });
      expect(model.switch(handlers)).toBeUndefined();
    });
  });
});
