/*
 * Picks the newest few reservations and draws each as a car number above its access period.
 * latestReservations does the ranking as a plain function outside the component, and both it and
 * the printed dates read the time text through toSiteTime. A chosen reservation that lacks a begin
 * or an end is still drawn, with a text from the language script in that place.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Colors, EmptyPlaceholder, Typography, useTextSize } from '../../components';
import { DATE_FORMAT_INCLUE_TIME, NORMAL, SMALL } from '../../constants';
import { toSiteTime } from '../../models/siteTime';
import { HOME } from '../../language';
import type { VisitCarModel } from '../../models';
import { HomeCard } from './HomeCard';
import { HomeStyles } from './Home.styles';

const RECENT_COUNT = 5;

/**
 * Absent text and text that toSiteTime gives no time for both become minus infinity, which ranks
 * below every finite time.
 */
function timeOf(text: string | null | undefined): number {
  if (!text) return Number.NEGATIVE_INFINITY;
  return toSiteTime(text)?.valueOf() ?? Number.NEGATIVE_INFINITY;
}

/** The five reservations with the latest begin first; those without a begin come last. */
export function latestReservations(list: VisitCarModel[], count = RECENT_COUNT): VisitCarModel[] {
  // map builds a new array, so the in-place sort leaves the caller's list untouched. Times are
  // compared rather than subtracted, because minus infinity less itself is NaN; equal times keep
  // the given order through the index. Begins of 3 March, none and 5 March come out as 5 March, 3
  // March, none.
  return list
    .map((item, index) => ({ item, index, time: timeOf(item.accessPeriodBeginDt) }))
    .sort((a, b) => (b.time === a.time ? a.index - b.index : b.time > a.time ? 1 : -1))
    .slice(0, count)
    .map(({ item }) => item);
}

function formatDate(text: string | null | undefined, fallback: string): string {
  // An empty string takes the fallback too, as does text that toSiteTime yields nothing for.
  if (!text) return fallback;
  return toSiteTime(text)?.format(DATE_FORMAT_INCLUE_TIME) ?? fallback;
}

/** The household's latest reservations with their access periods. */
export const RecentReservationsCard = observer(function RecentReservationsCard({
  reservations,
}: {
  reservations: VisitCarModel[];
}) {
  const { languageStore } = useStores();
  // The index joined to the row key below keeps keys distinct when reservationId is absent or
  // repeated.
  const latest = latestReservations(reservations);
  const normal = useTextSize(NORMAL);
  const small = useTextSize(SMALL);
  return (
    <HomeCard title={languageStore.getScript(HOME, 'RECENT_RESERVATIONS_TITLE')} testID="home-recent-reservations">
      {latest.length === 0 ? (
        <EmptyPlaceholder
          testID="home-recent-reservations-empty"
          placeholder={languageStore.getScript(HOME, 'ERROR_EMPTY_RECENT_RESERVATION')}
        />
      ) : (
        latest.map((reservation, index) => (
          <Fragment key={`${reservation.reservationId ?? ''}-${index}`}>
            {index > 0 && <View style={HomeStyles.rowSeparator} />}
            <View style={{ paddingVertical: 6 }} testID={`recent-reservation-${index}`}>
              <Typography.Normal color={Colors.grey_8} fontWeight="bold" fontSize={normal}>
                {reservation.visitCarNo ?? ''}
              </Typography.Normal>
              <Typography.Normal color={Colors.grey_6} fontSize={small} numberOfLines={2}>
                {`${formatDate(reservation.accessPeriodBeginDt, languageStore.getScript(HOME, 'ERROR_NO_BEGIN_DT'))} ~ ${formatDate(
                  reservation.accessPeriodEndDt,
                  languageStore.getScript(HOME, 'ERROR_NO_END_DT'),
                )}`}
              </Typography.Normal>
            </View>
          </Fragment>
        ))
      )}
    </HomeCard>
  );
});
