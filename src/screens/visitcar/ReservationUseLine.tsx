import { observer } from 'mobx-react-lite';

import { useStores } from '../../app/StoreContext';
import { Colors, Typography, useTextSize } from '../../components';
import { SMALL } from '../../constants/fontSize';
import { VISIT_CAR_REGISTER } from '../../language';
import type { LanguageStore } from '../../stores/LanguageStore';
import { durationText, remainingText } from '../home/timeText';
import { reservationUse, type ReservationUse } from './reservationMinutes';
import type { FormDate } from './reservationRules';

type Script = Pick<LanguageStore, 'getScript' | 'currentLanguage'>;

/** "This Reservation: 2 hours · Left After It: 3 hours 30Min", or what it is over. */
export function reservationUseText(use: ReservationUse, asgnPeriod: number | null | undefined, script: Script): string {
  const text = (key: 'TEXT_RESERVATION_USE' | 'TEXT_RESERVATION_USE_OVER' | 'TEXT_RESERVATION_USE_ONLY') =>
    String(script.getScript(VISIT_CAR_REGISTER, key)).replace('{use}', durationText(use.minutes, script));
  if (use.unlimited) return text('TEXT_RESERVATION_USE').replace('{left}', remainingText(0, asgnPeriod, script));
  if (use.leftAfter === undefined) return text('TEXT_RESERVATION_USE_ONLY');
  if (use.over) return text('TEXT_RESERVATION_USE_OVER').replace('{left}', remainingText(use.leftBefore, asgnPeriod, script));
  return text('TEXT_RESERVATION_USE').replace('{left}', remainingText(use.leftAfter, asgnPeriod, script));
}

interface Props {
  begin: FormDate;
  end: FormDate;
  /** The reservation being changed: its own minutes are counted already. */
  own?: { begin: FormDate; end: FormDate };
}

/**
 * Under the period: what it will count against the month and what is left after it, from the
 * home data on hand, red when it is more than is left. The server still decides.
 */
export const ReservationUseLine = observer(function ReservationUseLine({ begin, end, own }: Props) {
  const { userStore, languageStore } = useStores();
  const size = useTextSize(SMALL);
  const homeData = userStore.latestHomeData;
  const use = reservationUse(begin, end, new Date(), homeData, own);
  if (!use) return null;
  return (
    <Typography.Normal
      testID="reservation-use"
      fontSize={size}
      color={use.over ? Colors.red : Colors.grey_7}
      accessibilityLiveRegion="polite"
      style={{ marginBottom: 12 }}
    >
      {reservationUseText(use, homeData?.asgnPeriod, languageStore)}
    </Typography.Normal>
  );
});
