import { Share } from 'react-native';

import type { ShareOutcome, SharePlatform } from './share.types';

export type { ShareOutcome } from './share.types';

/** Opens the system share sheet with a text; a sheet the resident closed reads as dismissed. */
export async function shareText(message: string): Promise<ShareOutcome> {
  const result = await Share.share({ message });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

// Held to the one contract of both twins (share.types.ts), so tsc catches a drift.
({ shareText }) satisfies SharePlatform;
