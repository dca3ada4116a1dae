import { RequestFailure, type RequestResult } from '../api/errors';
import { PromiseModel } from '../api/PromiseModel';
import { log } from '../platform/log';

// The repositories hand back the value or a RequestFailure and never throw. Each store operation
// turns that into its own outcome with one of these, and nowhere else is a failure converted.
// The failure itself travels on: it carries the server's message and what kind of failure it is.

/** The value; the failure fails the caller's wait. */
export async function passOn<T>(request: Promise<RequestResult<T>>): Promise<T> {
  const result = await request;
  if (result instanceof RequestFailure) throw result;
  return result;
}

/** A model of the value, rejected with the failure. */
export function rejectingModel<T>(request: Promise<RequestResult<T>>): PromiseModel<T> {
  return new PromiseModel<T>(passOn(request));
}

/** A model that never fails: it succeeds with the value, or with the failure as its value. */
export function failureAsValue<T>(request: Promise<RequestResult<T>>): PromiseModel<RequestResult<T>> {
  return new PromiseModel<RequestResult<T>>(request);
}

/** The value, or nothing: the failure is logged under `label` when one is given. */
export async function orNothing<T>(request: Promise<RequestResult<T>>, label?: string): Promise<T | undefined> {
  const result = await request;
  if (!(result instanceof RequestFailure)) return result;
  if (label) log(label, result);
  return undefined;
}
