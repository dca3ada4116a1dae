import { useCallback, useEffect, useRef, useState } from 'react';

/** An action that ignores a second call while its first still runs. */
export interface GuardedAction<A extends unknown[]> {
  (...args: A): Promise<void>;
  readonly running: boolean;
}

/**
 * Wraps an action so that presses while it runs do nothing. The flag is set before the first
 * await, so two presses in the same frame (before any redraw) still send one request.
 */
export function guarded<A extends unknown[]>(
  action: (...args: A) => unknown,
  onChange?: (running: boolean) => void,
): GuardedAction<A> {
  let running = false;
  const run = async (...args: A): Promise<void> => {
    if (running) return;
    running = true;
    onChange?.(true);
    try {
      await action(...args);
    } finally {
      running = false;
      onChange?.(false);
    }
  };
  Object.defineProperty(run, 'running', { get: () => running });
  return run as GuardedAction<A>;
}

/**
 * The guard for a screen's confirm button or submit: `run` ignores presses while the action runs,
 * `busy` redraws the button as busy. The latest `action` is always the one run.
 */
export function useGuardedAction<A extends unknown[]>(
  action: (...args: A) => unknown,
): { run: (...args: A) => Promise<void>; busy: boolean } {
  const [busy, setBusy] = useState(false);
  const latest = useRef(action);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await latest.current(...args);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return { run, busy };
}
