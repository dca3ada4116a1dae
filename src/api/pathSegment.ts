import type { Id } from '../models/types';

/**
 * A value put into a request path travels as its text, percent-encoded, so a stray "/", "?" or
 * "#" (say, in a car number typed by hand) stays inside its own segment and cannot reach another path.
 */
export function pathSegment(value: Id): string {
  return encodeURIComponent(String(value));
}
