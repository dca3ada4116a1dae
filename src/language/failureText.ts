import { isReported, RequestFailure } from '../api/errors';
import { isNetworkFailure, serverMessageOf } from '../api/failureKinds';
import { REST_CLIENT } from './keys';
import type { LanguageName } from './types';

interface Script {
  getScript(section: typeof REST_CLIENT, key: 'TOAST_NETWORK_FAILED'): unknown;
  currentLanguage?: LanguageName;
}

/**
 * A failure's message as the resident may read it: the script table's network text for a
 * network failure or a time-out, a server's own `message` as it sent it, and nothing for the
 * texts of a browser or a library ("Failed to fetch", "POST request timed out", a JSON parser's)
 * or the app's own notes on an answer it could not read.
 */
export function failureReason(failure: unknown, language: Script): string {
  if (isNetworkFailure(failure)) return String(language.getScript(REST_CLIENT, 'TOAST_NETWORK_FAILED'));
  // A refusal in the server's own words; a bare code, an empty message or an unreadable answer has none to show.
  if (failure instanceof RequestFailure) return serverMessageOf(failure) ?? '';
  // Any other failure's words are the app's own notes for its log (or a library's), not the resident's.
  return '';
}

/** An action's failure text, followed on its own line by the failure's message when it has one to show. */
export function withFailureReason(text: string, failure: unknown, language: Script): string {
  const reason = failureReason(failure, language);
  return reason ? `${text}\n${reason}` : text;
}

/**
 * A failure's message to show on its own: nothing when it is the network text that the REST
 * client has already shown for this failure; `otherwise` when the failure has no words to show.
 */
export function failureToastText(failure: unknown, language: Script, otherwise = ''): string {
  if (isNetworkFailure(failure) && isReported(failure)) return '';
  return failureReason(failure, language) || otherwise;
}

/** The plain "could not load" text, for a load whose failure has no words of its own. */
export function loadFailedText(language: { getScript(section: typeof REST_CLIENT, key: 'TEXT_LOAD_FAILED'): unknown }): string {
  return String(language.getScript(REST_CLIENT, 'TEXT_LOAD_FAILED'));
}
