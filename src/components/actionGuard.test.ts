/*
 * Checks that a guarded action drops overlapping calls and accepts new ones after it settles,
 * whether it resolved or rejected.
 */
import { guarded } from './actionGuard';

describe('guarded', () => {
  it('runs once for presses made while the first still runs, and again once it ended', async () => {
    let finish: () => void = () => undefined;
    // Each run stores its own resolver in finish. The action is called before press() returns, so
    // finish already belongs to the newest run.
    const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const press = guarded(action);

    const first = press();
    const second = press();
    expect(press.running).toBe(true);
    finish();
    await Promise.all([first, second]);
    expect(action).toHaveBeenCalledTimes(1);
    expect(press.running).toBe(false);

    const third = press();
    finish();
    await third;
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('frees the guard when the action fails', async () => {
    const press = guarded(() => Promise.reject(new Error('x')));
    await expect(press()).rejects.toThrow('x');
    expect(press.running).toBe(false);
  });
});
