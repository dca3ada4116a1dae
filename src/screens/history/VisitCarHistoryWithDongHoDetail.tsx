import { observer } from 'mobx-react-lite';

import type { ScreenProps } from '../../navigation/routes';
import { PassageDetail } from './PassageDetail';

/** A visitor car's passage, opened from the visitor list. */
export const VisitCarHistoryWithDongHoDetail = observer(function VisitCarHistoryWithDongHoDetail({
  route,
}: ScreenProps<'VisitCarHistoryWithDongHoDetail'>) {
  return <PassageDetail record={route.params?.visitCarHistroy} household={false} />;
});
