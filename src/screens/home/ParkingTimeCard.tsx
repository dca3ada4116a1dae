/*
 * Turns the parking minutes in the home data into one headline total and, below it, a breakdown by
 * kind of visit. The minutes go through parkingTimeText, which words them in the current language,
 * while the month in front stays Korean through fixedMonthTitle. The breakdown needs a total above
 * zero, so a month without parking shows a single line.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Colors, Typography, useTextSize } from '../../components';
import { LARGE, NORMAL } from '../../constants';
import { siteNow } from '../../models/siteTime';
import { HOME } from '../../language';
import type { HomeData } from '../../models';
import { HomeCard } from './HomeCard';
import { HomeStyles } from './Home.styles';
import { fixedMonthTitle, parkingTimeText } from './timeText';

/**
 * The key serves as both the script key of the row's label and its React key; field names the
 * minutes to read from HomeData. The const assertion keeps the literal types, so
 * homeData[row.field] is type-checked.
 */
const DETAIL_ROWS = [
  { key: 'VISIT_RESERVATION_CAR', field: 'revParkingTime', testID: 'home-parking-reservation' },
  { key: 'KIOSK_VISIT_CAR', field: 'kioskParkingTime', testID: 'home-parking-kiosk' },
  { key: 'VISIT_REGISTRATION_CAR', field: 'visitRegParkingTime', testID: 'home-parking-visit-registration' },
] as const;

/** This month's parking time of the household's visitors, with its parts when there is any. */
export const ParkingTimeCard = observer(function ParkingTimeCard({ homeData }: { homeData: HomeData }) {
  const { languageStore } = useStores();
  const largeSize = useTextSize(LARGE);
  // May be absent: the headline then reads as the "none" text and the rows stay hidden. A total of
  // 750 reads "12시간 30분" in Korean.
  const total = homeData.totalHouseHoldParkingTime;
  const rowSize = useTextSize(NORMAL);
  return (
    <HomeCard title={languageStore.getScript(HOME, 'TOTAL_PARKING_TIME_TITLE')} testID="home-parking-card">
      <Typography.Normal
        testID="home-parking-total"
        fontWeight="bold"
        color={Colors.grey_8}
        fontSize={largeSize}
      >
        {` ${fixedMonthTitle(siteNow())}: ${parkingTimeText(total, languageStore)}`}
      </Typography.Normal>
      {typeof total === 'number' &&
        total > 0 &&
        DETAIL_ROWS.map((row) => (
          <View key={row.key} style={HomeStyles.row} testID={row.testID}>
            <Typography.Normal color={Colors.grey_7} fontSize={rowSize}>
              {languageStore.getScript(HOME, row.key)}
            </Typography.Normal>
            <Typography.Normal color={Colors.grey_8} fontWeight="600" fontSize={rowSize}>
              {parkingTimeText(homeData[row.field], languageStore)}
            </Typography.Normal>
          </View>
        ))}
    </HomeCard>
  );
});
