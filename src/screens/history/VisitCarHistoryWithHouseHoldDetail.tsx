import { observer } from 'mobx-react-lite';

import type { ScreenProps } from '../../navigation/routes';
import { PassageDetail } from './PassageDetail';

/** A household car's passage, opened from the household list. */
export const VisitCarHistoryWithHouseHoldDetail = observer(function VisitCarHistoryWithHouseHoldDetail({
  route,
}: ScreenProps<'VisitCarHistoryWithHouseHoldDetail'>) {
  return <PassageDetail record={route.params?.visitCarHistroy} household />;
});
