/*
 * Draws one row for each registered car, with the owner and phone number on one side and the car
 * number on the other, or a placeholder when the list is empty. It holds no state and neither
 * sorts nor filters, so the caller's list appears as given.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Colors, EmptyPlaceholder, Typography, useTextSize } from '../../components';
import { NORMAL, SMALL } from '../../constants';
import { HOME } from '../../language';
import type { RegisterCarModel } from '../../models';
import { HomeCard } from './HomeCard';
import { HomeStyles } from './Home.styles';

/** The household's registered cars, in the server's order. */
export const RegisteredCarsCard = observer(function RegisteredCarsCard({ cars }: { cars: RegisterCarModel[] }) {
  const { languageStore } = useStores();
  const normal = useTextSize(NORMAL);
  const small = useTextSize(SMALL);
  // Owner and phone number use ||, so an empty string gets the fallback text just like an absent
  // value; the car number uses ?? and simply stays blank. The index in the key keeps rows distinct
  // when registCarId is absent, and a separator precedes each row but the first.
  return (
    <HomeCard title={languageStore.getScript(HOME, 'LIST_OF_REGIST_CAR_TITLE')} testID="home-registered-cars">
      {cars.length === 0 ? (
        <EmptyPlaceholder testID="home-registered-cars-empty" placeholder={languageStore.getScript(HOME, 'ERROR_EMPTY_REGIST_CAR')} />
      ) : (
        cars.map((car, index) => (
          <Fragment key={`${car.registCarId ?? ''}-${index}`}>
            {index > 0 && <View style={HomeStyles.rowSeparator} />}
            <View style={HomeStyles.row} testID={`registered-car-${index}`}>
              <View style={HomeStyles.rowStart}>
                <Typography.Normal color={Colors.grey_8} fontSize={normal}>
                  {car.ownerName || languageStore.getScript(HOME, 'ERROR_NO_OWNER')}
                </Typography.Normal>
                <Typography.Normal color={Colors.grey_6} fontSize={small}>
                  {car.telNo || languageStore.getScript(HOME, 'ERROR_NO_TELNO')}
                </Typography.Normal>
              </View>
              <Typography.Normal color={Colors.grey_8} fontWeight="bold" fontSize={normal}>
                {car.carNo ?? ''}
              </Typography.Normal>
            </View>
          </Fragment>
        ))
      )}
    </HomeCard>
  );
});
