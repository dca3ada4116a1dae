import { RequestFailure, reportedNotice, type ClientNotice } from '../api/errors';
import { isNetworkFailure, isServerFailure, isTimeout, serverMessageOf } from '../api/failureKinds';
import { REST_CLIENT } from './keys';
import type { LanguageName } from './types';

interface Script {
  getScript(section: typeof REST_CLIENT, key: ClientNotice): unknown;
  currentLanguage?: LanguageName;
}

/**
 * A failure's message as the resident may read it, one set of words per kind of failure: the
 * words of the REST client's notice when it has told the resident already (so a screen's toast
 * that says them takes the notice's place), else the network text, the time-out text, a server's
 * own `message` as it sent it, or the server-failure text for a failed server without words of
 * its own. Nothing for the texts of a browser or a library ("Failed to fetch", a JSON parser's)
 * or the app's own notes on an answer it could not read.
 */
export function failureReason(failure: unknown, language: Script): string {
  const text = (key: ClientNotice) => String(language.getScript(REST_CLIENT, key));
  const told = reportedNotice(failure);
  if (told) return text(told);
  if (isTimeout(failure)) return text('TOAST_SERVER_NO_ANSWER');
  if (isNetworkFailure(failure)) return text('TOAST_NETWORK_FAILED');
  // A refusal in the server's own words; a bare code, an empty message or an unreadable answer has none to show.
  if (failure instanceof RequestFailure) return serverMessageOf(failure) ?? (isServerFailure(failure) ? text('TOAST_SERVER_FAILED') : '');
  // Any other failure's words are the app's own notes for its log (or a library's), not the resident's.
  return '';
}

/** An action's failure text, followed on its own line by the failure's message when it has one to show. */
export function withFailureReason(text: string, failure: unknown, language: Script): string {
  const reason = failureReason(failure, language);
  return reason ? `${text}\n${reason}` : text;
}

/**
 * A failure's message to show on its own: nothing when the REST client has already shown it for
 * this failure; `otherwise` when the failure has no words to show.
 */
export function failureToastText(failure: unknown, language: Script, otherwise = ''): string {
  if (reportedNotice(failure)) return '';
  return failureReason(failure, language) || otherwise;
}

/** The plain "could not load" text, for a load whose failure has no words of its own. */
export function loadFailedText(language: { getScript(section: typeof REST_CLIENT, key: 'TEXT_LOAD_FAILED'): unknown }): string {
  return String(language.getScript(REST_CLIENT, 'TEXT_LOAD_FAILED'));
}
