/*
 * Lists the cars of earlier reservations and passes the tapped number to `onPick`. The request
 * starts in the state initialiser, so it runs once per mount and redraws reuse the same model.
 * That model then decides between a spinner, the empty notice and the rows; closing the dialog is
 * left to the caller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Colors, EmptyPlaceholder, Typography, useTextSize } from '../../components';
import { NORMAL } from '../../constants';
import { VISIT_CAR_REGISTER } from '../../language';
import type { VisitCarModel } from '../../models/VisitCarModel';
import { recentCarLine, recentCars } from './reservationRules';
import { VisitCarStyles as styles } from './VisitCar.styles';

/** The recent-cars dialog's list: each reserved car number once; a tap hands it to the form. */
export const RecentCarsDialogBody = observer(function RecentCarsDialogBody({ onPick }: { onPick: (carNo: string) => void }) {
  const { visitCarStore, userStore, languageStore } = useStores();
  const size = useTextSize(NORMAL);
  // One element serves every case with nothing to list: no signed-in user or address, a failed
  // load, and a load without cars.
  const empty = <EmptyPlaceholder testID="recent-empty" placeholder={languageStore.getScript(VISIT_CAR_REGISTER, 'LABEL_EMPTY_RECENTLY_REGISTERED')} />;
  // The cached list, asked for once when the dialog opens; no refresh.
  const [model] = useState(() => {
    const userId = userStore.userId;
    const address = userStore.localServerAddress;
    // Without a user id or address no request is made and the model stays undefined for the life
    // of the dialog.
    return userId === undefined || !address ? undefined : visitCarStore.getVisitCars(userId, address);
  });
  if (!model) return empty;
  return model.switch({
    pending: (
      <View style={styles.centre}>
        <ActivityIndicator color={Colors.primary_1} testID="recent-loading" />
      </View>
    ),
    failure: empty,
    success: (list: VisitCarModel[]) => {
      // Reduced before the length test, so the row indexes in the keys and test ids count the
      // reduced list, not the reservations.
      const cars = recentCars(list);
      if (cars.length === 0) return empty;
      return (
        <ScrollView style={styles.dialogList} testID="recent-list">
          {cars.map((item, index) => (
            <View key={`${item.visitCarNo ?? ''}-${index}`}>
              {index > 0 && <View style={styles.divider} />}
              <Pressable
                style={styles.dialogRow}
                testID={`recent-car-${index}`}
                accessibilityRole="button"
                onPress={() => onPick(item.visitCarNo ?? '')}
              >
                <Typography.Normal fontSize={size} record>
                  {recentCarLine(item)}
                </Typography.Normal>
              </Pressable>
            </View>
          ))}
        </ScrollView>
      );
    },
  });
});
