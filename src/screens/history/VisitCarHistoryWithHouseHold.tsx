/*
 * Connects the household list to navigation: a pressed card pushes the household detail screen
 * with its record.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';

import type { VisitCarHistory } from '../../models';
import type { ScreenProps } from '../../navigation/routes';
import { PassageList } from './PassageList';

/** The latest passages of the household's own registered cars. */
export const VisitCarHistoryWithHouseHold = observer(function VisitCarHistoryWithHouseHold({
  navigation,
}: ScreenProps<'VisitCarHistoryWithHouseHold'>) {
  // The visitCarHistroy key must be spelled just as the detail screen reads it from its route
  // parameters.
  const open = useCallback(
    (record: VisitCarHistory) => navigation.push('VisitCarHistoryWithHouseHoldDetail', { visitCarHistroy: record }),
    [navigation],
  );
  return <PassageList kind="household" onOpen={open} testID="household-history" />;
});
