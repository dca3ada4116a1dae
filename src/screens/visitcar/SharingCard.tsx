/*
 * Shows a card for choosing which other accounts share the entry notices, driven by the register
 * model. The model's `sharing` state is looked at first: loading shows an indicator, failed shows
 * a retry, and only after those does an empty car list mean there is nobody to share with.
 * Otherwise each car gets a row whose switch reads isShared and writes back through setShared, so
 * the card holds no sharing state itself.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { BusyIndicator, Colors, EmptyPlaceholder, LoadFailure, loadFailureText, TouchSwitch, Typography, useTextSize } from '../../components';
import { NORMAL } from '../../constants';
import { VISIT_CAR_REGISTER } from '../../language';
import type { VisitCarRegisterLogic } from './visitCarRegisterLogic';
import { VisitCarStyles as styles } from './VisitCar.styles';

/** The household's other accounts, each with a switch: on shares the car's entry notices. */
export const SharingCard = observer(function SharingCard({ model }: { model: VisitCarRegisterLogic }) {
  const { languageStore } = useStores();
  const size = useTextSize(NORMAL);
  // Each switch is named by its row's owner and car, which the browser reads through these ids.
  const labelId = useId();
  return (
    <View style={styles.card} testID="sharing-card">
      <Typography.Normal fontWeight="bold" fontSize={size} color={Colors.grey_8}>
        {languageStore.getScript(VISIT_CAR_REGISTER, 'LABEL_SHARED_ACCOUNTS')}
      </Typography.Normal>
      {model.sharing === 'loading' ? (
        <BusyIndicator testID="sharing-loading" />
      ) : model.sharing === 'failed' ? (
        // The household's accounts could not be read: never "no other accounts", and nothing is sent without them.
        <LoadFailure
          message={loadFailureText(model.sharingFailure, languageStore)}
          onRetry={() => void model.retrySharing()}
          language={languageStore}
          testID="sharing-failure"
        />
      ) : model.otherRegisterCars.length === 0 ? (
        <EmptyPlaceholder placeholder={languageStore.getScript(VISIT_CAR_REGISTER, 'LABEL_EMPTY_SHARED_ACCOUNTS')} />
      ) : (
        model.otherRegisterCars.map((car) => {
          // Missing parts become empty text instead of "undefined": a car with number 34나5678 and
          // no owner name reads " ( 34나5678 )".
          const line = `${car.ownerName ?? ''} ( ${car.carNo ?? ''} )`;
          // Read from the model during this observed render, so the switch shows the model's
          // answer and not a local copy.
          const on = model.isShared(car.appUserId);
          // The name's nativeID and the switch's labelledBy must be built from the same id, or the
          // switch loses its label.
          return (
            <View key={String(car.appUserId)} style={styles.shareRow}>
              <Typography.Normal fontSize={size} style={styles.shareName} nativeID={`${labelId}-${String(car.appUserId)}`} record>
                {line}
              </Typography.Normal>
              <TouchSwitch
                testID={`share-switch-${String(car.appUserId)}`}
                value={on}
                color={Colors.primary_1}
                accessibilityLabel={line}
                labelledBy={`${labelId}-${String(car.appUserId)}`}
                onValueChange={(next) => model.setShared(car.appUserId!, next)}
              />
            </View>
          );
        })
      )}
    </View>
  );
});
