// Compile-time checks, run by `npm run typecheck` (tsc checks every file; nothing imports this
// one, so nothing of it ever runs): tsc fails when a line marked @ts-expect-error compiles.
// Operations that complete with a failure as their value make every caller look before reading.
import type { UserStore } from './UserStore';
import type { VisitCarStore } from './VisitCarStore';

declare const passages: Awaited<ReturnType<VisitCarStore['findAppUserHouseHoldVisitCars']>>;
declare const shared: Awaited<ReturnType<VisitCarStore['setReservationShareGroup']>>;
declare const group: Awaited<ReturnType<UserStore['getRegistCarShareGroup']>>;

// @ts-expect-error the passage list may be an error value
void passages.length;
if (!(passages instanceof Error)) void passages.length;

// @ts-expect-error the share-group result may be an error value
void shared?.contents;
if (!(shared instanceof Error)) void shared?.contents;

// @ts-expect-error the registered car's share group may be an error value
void group.contents;
if (!(group instanceof Error)) void group.contents;
