/*
 * Draws two rings of remaining reservation time, one for the current month at the site and one for
 * the month after, and decides whether they are shown at all. Home asks the predicate first and
 * mounts the section when it agrees. The section works out the ring size and the month titles,
 * then hands each ring its own minutes and the allowance that both share. A ring turns that pair
 * into a percentage, a text and a colour with the timeText helpers.
 */
import { observer } from 'mobx-react-lite';
import { useWindowDimensions, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Colors, Typography, useTextSize } from '../../components';
import { LARGE, NORMAL, SMALL } from '../../constants';
import { siteNow } from '../../models/siteTime';
import { HOME } from '../../language';
import type { HomeData } from '../../models';
import { HomeStyles } from './Home.styles';
import { RemainingTimeRing, RING_EXCEEDED_COLOR } from './RemainingTimeRing';
import { convertUsedTimeToString, monthTitle, nextMonth, remainingPercent } from './timeText';

/** The rings show only while this month has time left out of a limited allowance. */
export function showsRemainingTime(homeData: HomeData): boolean {
  const remaining = homeData.remainingDays;
  const allowance = homeData.asgnPeriod;
  // The negated test lets an absent remaining value through as well as 0. With an allowance of
  // 600, remaining 0 or null shows the rings and -30 hides them. An allowance that is missing, 0
  // or negative hides them whatever remains.
  return !(typeof remaining === 'number' && remaining < 0) && typeof allowance === 'number' && allowance > 0;
}

// The texts leave a blank for each empty part of a time; read aloud, one blank is enough.
const spoken = (text: string) => text.replace(/\s+/g, ' ').replace(/ ,/g, ',').trim();

const Ring = observer(function Ring({
  testID,
  title,
  value,
  asgnPeriod,
  size,
}: {
  testID: string;
  title: string;
  value: number | null | undefined;
  asgnPeriod: number | null | undefined;
  size: number;
}) {
  const { languageStore } = useStores();
  const smallSize = useTextSize(SMALL);
  const normalSize = useTextSize(NORMAL);
  // Home drops the whole section when this month is overdrawn, so there this state can come up for
  // next month's ring alone.
  const exceeded = typeof value === 'number' && value < 0;
  // For example, 90 of 600 minutes gives 15, while -30 of 600 gives -5, which the ring draws as a
  // full circle.
  const percent = remainingPercent(value, asgnPeriod);
  const textColor = exceeded ? RING_EXCEEDED_COLOR : Colors.grey_8;
  const timeText = convertUsedTimeToString(value, asgnPeriod, languageStore);
  // Left out of both the ring and its spoken label when the time is exceeded.
  const percentText = `${percent}% ${languageStore.getScript(HOME, 'TIME_REMAINING')}`;
  return (
    <View style={HomeStyles.ringColumn}>
      <Typography.Normal testID={`${testID}-title`} color={Colors.grey_7} fontSize={smallSize}>
        {title}
      </Typography.Normal>
      <RemainingTimeRing
        testID={testID}
        fill={percent}
        color={exceeded ? RING_EXCEEDED_COLOR : Colors.sub}
        size={size}
        strokeWidth={Math.max(8, Math.round(size / 12))}
        accessibilityLabel={spoken(exceeded ? `${title} ${timeText}` : `${title} ${timeText}, ${percentText}`)}
      >
        <Typography.Normal
          testID={`${testID}-text`}
          fontWeight="bold"
          color={textColor}
          fontSize={normalSize}
          style={HomeStyles.ringText}
        >
          {timeText}
        </Typography.Normal>
        {!exceeded && (
          <Typography.Normal
            testID={`${testID}-percent`}
            color={Colors.grey_6}
            fontSize={smallSize}
            style={HomeStyles.ringText}
          >
            {percentText}
          </Typography.Normal>
        )}
      </RemainingTimeRing>
    </View>
  );
});

/** This month's and next month's remaining reservation time. */
export const RemainingTimeSection = observer(function RemainingTimeSection({ homeData }: { homeData: HomeData }) {
  const { languageStore } = useStores();
  const largeSize = useTextSize(LARGE);
  const { width } = useWindowDimensions();
  // At 36% of the window width two rings fit side by side: a width of 400 gives 144, and 600 would
  // give 216 but is capped at 180.
  const size = Math.round(Math.min(width * 0.36, 180));
  // Both titles come from this one reading, so they name adjacent months even if midnight passes
  // during the render.
  const today = siteNow();
  return (
    <View style={HomeStyles.card} testID="home-rings">
      <Typography.Normal fontWeight="bold" color={Colors.grey_8} fontSize={largeSize}>
        {languageStore.getScript(HOME, 'REMAING_TIME_TITLE')}
      </Typography.Normal>
      <View style={HomeStyles.rings}>
        <Ring
          testID="ring-this-month"
          title={monthTitle(today, languageStore)}
          value={homeData.remainingDays}
          asgnPeriod={homeData.asgnPeriod}
          size={size}
        />
        <Ring
          testID="ring-next-month"
          title={monthTitle(nextMonth(today), languageStore)}
          value={homeData.nextMonthRemainingDays}
          asgnPeriod={homeData.asgnPeriod}
          size={size}
        />
      </View>
    </View>
  );
});
