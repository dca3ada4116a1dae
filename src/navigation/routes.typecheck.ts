// Compile-time checks, run by `npm run typecheck` (tsc checks every file; nothing imports this
// one, so nothing of it ever runs): tsc fails when a line marked @ts-expect-error compiles.
import type { OrError } from '../api/errors';
import type { NavigationStore } from './NavigationStore';
import type { VisitCarHistory } from '../models';

declare const navigation: NavigationStore;
declare const history: VisitCarHistory;
declare const answer: OrError<{ code: string }>;

navigation.navigate('Home');
navigation.navigate('VisitCarHistoryWithDongHoDetail', { visitCarHistroy: history });
// @ts-expect-error a misspelt screen name does not compile
navigation.navigate('VisitCarHistoryWithDongHoDetial', { visitCarHistroy: history });
// @ts-expect-error a screen that takes parameters needs them
navigation.push('VisitCarHistoryWithHouseHoldDetail');
// @ts-expect-error the detail screens read the record under its own (misspelt) name
navigation.navigate('VisitCarHistoryWithDongHoDetail', { visitCarHistory: history });

// @ts-expect-error the failure case must be handled before the value is read
void answer.code;
if (!(answer instanceof Error)) void answer.code;
