/*
 * Connects the visitor list to navigation: a pressed card pushes the detail screen with its record
 * as the route parameter.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';

import type { VisitCarHistory } from '../../models';
import type { ScreenProps } from '../../navigation/routes';
import { PassageList } from './PassageList';

/** The latest passages of the cars that came to visit the household. */
export const VisitCarHistoryWithDongho = observer(function VisitCarHistoryWithDongho({
  navigation,
}: ScreenProps<'VisitCarHistoryWithDongho'>) {
  // Stays the same function between renders, so the list keeps its renderItem and cards.
  const open = useCallback(
    (record: VisitCarHistory) => navigation.push('VisitCarHistoryWithDongHoDetail', { visitCarHistroy: record }),
    [navigation],
  );
  return <PassageList kind="visitor" onOpen={open} testID="visitor-history" />;
});
