/**
 * How a share ended: handed to an app or the system sheet, copied to the clipboard where the
 * platform has no share sheet, or dismissed (cancelled or refused) by the resident.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface SharePlatform {
  shareText(message: string): Promise<ShareOutcome>;
}
