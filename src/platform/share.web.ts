import type { ShareOutcome, SharePlatform } from './share.types';

export type { ShareOutcome } from './share.types';

// A share sheet the resident closed (AbortError) or that the browser would not open here
// (NotAllowedError, e.g. without a user gesture) is the resident's or the browser's answer, not
// a failure to report.
const DISMISSED = new Set(['AbortError', 'NotAllowedError']);

/**
 * The browser's share sheet where it has one (most phone browsers), otherwise the text copied to
 * the clipboard. A clipboard the browser refuses fails with its error.
 */
export async function shareText(message: string): Promise<ShareOutcome> {
  const nav: Partial<Navigator> | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ text: message });
      return 'shared';
    } catch (failure) {
      if (failure instanceof Error && DISMISSED.has(failure.name)) return 'dismissed';
      // A sheet that cannot take this text (a TypeError) still leaves the clipboard.
    }
  }
  if (typeof nav?.clipboard?.writeText !== 'function') throw new Error('No share sheet and no clipboard');
  await nav.clipboard.writeText(message);
  return 'copied';
}

// Held to the one contract of both twins (share.types.ts), so tsc catches a drift.
({ shareText }) satisfies SharePlatform;
