/*
 * Draws the form that registers a visiting car or changes a held reservation, the choice resting
 * on whether the route carries one. Field values live in the form hook, while the outcome of the
 * car check lives in the logic object as its verified flag. The order is to enter a number, run
 * the check, fill in the period and note, then submit; touching the car number drops the flag and
 * sends the user back to the check. Validation, the period's error texts and the visible buttons
 * all follow that flag. Gaining focus, losing it and returning from the background are passed on
 * to the logic object.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useForm, useWatch, type Resolver } from 'react-hook-form';
import { AppState, View, type AppStateStatus } from 'react-native';

import { useStores } from '../../app/StoreContext';
import {
  Colors,
  CustomButton,
  CustomInput,
  KeyboardAwareScroll,
  Typography,
  useTextSize,
} from '../../components';
import { VERY_SMALL } from '../../constants/fontSize';
import { siteZoneText } from '../../models/siteTime';
import { useGuardedAction } from '../../components/actionGuard';
import { VISIT_CAR_HISTORY_DETAIL, VISIT_CAR_REGISTER } from '../../language';
import type { ScriptKey } from '../../language';
import type { VisitCarModel } from '../../models/VisitCarModel';
import type { ReserveAgainValues, ScreenProps } from '../../navigation/routes';
import { NORMAL } from '../../constants';
import { captionWidth } from '../../components/fitWord';
import { CustomModalDatepicker } from './CustomModalDatepicker';
import { RecentCarsDialogBody } from './RecentCarsDialog';
import { VisitCarRegisterLogic } from './visitCarRegisterLogic';
import {
  checkPeriod,
  clampNote,
  isEndPassed,
  latestEnd,
  makeReservationSchema,
  noteCounter,
  toFormText,
  toInstant,
  withoutSeconds,
  type PeriodCheck,
  type ReservationFormValues,
} from './reservationRules';
import { ReservationUseLine } from './ReservationUseLine';
import { SharingCard } from './SharingCard';
import { VisitCarStyles as styles } from './VisitCar.styles';

// A button's caption sits between margins of its own (paper's outlined button).
const BUTTON_INSET = 56;

type Props = ScreenProps<'VisitCarRegister'> | ScreenProps<'VisitCarUpdater'>;

/** The reservation form: create mode on its drawer route, update mode with a reservation to change. */
export const VisitCarRegister = observer(function VisitCarRegister({ route, navigation }: Props) {
  const stores = useStores();
  const { languageStore, uiStore } = stores;
  // Each button asks for room for its whole caption: when two do not fit beside each other, each
  // takes a line of its own rather than cutting its caption.
  const captionSize = useTextSize(NORMAL);
  // The basis never falls below 140: a caption measured at 60 gives 116 with its inset and is
  // raised to 140, while one measured at 120 gives 176.
  const rowButton = (caption: string) => [
    styles.rowButton,
    { flexBasis: Math.max(140, Math.round(captionWidth(caption, captionSize) + BUTTON_INSET)) },
  ];
  // The lazy initializer builds one logic object per mounted screen. Its identity stays fixed, so
  // the callbacks and effects that depend on it do not run again because of it.
  const [model] = useState(() => new VisitCarRegisterLogic(stores));
  const params = route.params as { visitCar?: VisitCarModel; reserveAgain?: ReserveAgainValues } | undefined;
  const reservation: VisitCarModel | undefined = params?.visitCar;
  // A reservation made again from the history: read at the focus it came with, then let go, so the
  // next visit of the form starts over.
  const reserveAgain = useRef<ReserveAgainValues | undefined>(undefined);
  // Written at each render and read through the ref, so the focus callback need not depend on it.
  // As a dependency, clearing the parameter would run the focus effect again and wipe the values
  // just filled in.
  reserveAgain.current = params?.reserveAgain;
  const text = useCallback((key: ScriptKey<typeof VISIT_CAR_REGISTER>) => String(languageStore.getScript(VISIT_CAR_REGISTER, key)), [languageStore]);
  // Shared by the validation schema and the period pickers, so a missing value is worded alike in
  // both.
  const required = useCallback(
    (label: 'LABEL_CAR_NO' | 'LABEL_ACCESS_PERIOD_BEGIN_DT' | 'LABEL_ACCESS_PERIOD_END_DT') =>
      `${text(label)}: ${text('LABEL_REQUIRED')}`,
    [text],
  );

  // Built at each validation, so the rules follow the check's outcome and the current language.
  const resolver = useCallback<Resolver<ReservationFormValues>>(
    (values, context, options) =>
      zodResolver(
        makeReservationSchema({ verified: model.verified, now: () => new Date(), message: (key) => text(key), required }),
      )(values, context, options as never) as never,
    [model, required, text],
  );
  // These defaults count at the first render; later changes of the shown values go through reset
  // or setValue.
  const form = useForm<ReservationFormValues>({ defaultValues: model.initialValues(reservation), resolver });
  const zoneSize = useTextSize(VERY_SMALL);
  // Watching these fields redraws the screen when one changes, which keeps the period errors, the
  // picker limits and the note counter current.
  const [begin, end, note] = useWatch({ control: form.control, name: ['accessPeriodBeginDt', 'accessPeriodEndDt', 'note'] });

  useFocusEffect(
    useCallback(() => {
      // Update mode leaves the field values alone on focus, so edits survive leaving the screen
      // and coming back. Loading them is the job of the effect that follows the reservation.
      if (reservation) {
        // Not awaited, because the focus effect must return its cleanup function synchronously.
        void model.focusUpdate(reservation);
        return () => model.blur();
      }
      model.focusCreate();
      const again = reserveAgain.current;
      // Without values to reserve again, each focus in create mode discards what was typed before.
      form.reset(model.initialValues(undefined, again));
      if (again) navigation.setParams({ reserveAgain: undefined } as never);
      return () => model.blur();
    }, [form, model, navigation, reservation]),
  );

  // A newly held reservation replaces what the form shows.
  useEffect(() => {
    if (reservation) form.reset(model.initialValues(reservation));
  }, [form, model, reservation]);

  // Coming back from the background: a car checked before must be checked again.
  const appState = useRef<AppStateStatus>(AppState.currentState);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const was = appState.current;
      appState.current = next;
      // Only a return counts: background to active calls the model, while active to inactive just
      // records the new state.
      if (next === 'active' && (was === 'inactive' || was === 'background')) model.onForeground();
    });
    return () => subscription.remove();
  }, [model]);

  const runCheck = useCallback(async () => {
    // Writes the same value back to mark the field as touched, even when the search starts without
    // the user leaving it.
    form.setValue('visitCarNo', form.getValues('visitCarNo'), { shouldTouch: true });
    // Validates the car number alone; an empty or unfinished period must not block the check that
    // comes before it.
    if (!(await form.trigger('visitCarNo'))) return;
    // The first argument is a snapshot from the start of the check; the function lets the model
    // read what the form holds later on.
    await model.check(form.getValues(), () => form.getValues());
  }, [form, model]);

  // A refused press redraws at once, so the period's errors (worked out against the time of the
  // drawing) show the begin that has slipped into the past.
  const [, setRefusedAt] = useState(0);
  // The model receives values only after the resolver accepts them. The number stored on refusal
  // is never read; its change is what causes the redraw.
  const { run: submit } = useGuardedAction(
    form.handleSubmit(
      (values) => model.submit(values),
      () => setRefusedAt(Date.now()),
    ),
  );

  const openRecent = () => {
    uiStore.openDialog({
      id: 'recent',
      title: text('LABEL_RECENTLY_REGISTERED'),
      body: (
        <RecentCarsDialogBody
          onPick={(carNo) => {
            // The dialog is offered only while the car is unverified, so a picked number still has
            // to go through the search.
            form.setValue('visitCarNo', carNo);
            uiStore.closeDialog('recent');
          }}
        />
      ),
    });
  };

  // One instant serves the whole drawing, so the period check, the earliest begin and the test for
  // a passed end agree with each other.
  const now = new Date();
  // Before verification no period errors are shown, although update mode already displays the
  // pickers.
  const period: PeriodCheck = model.verified ? checkPeriod(begin, end, now) : {};
  // Any outcome other than a missing value doubles as the key of its own message.
  const periodMessage = (rule: PeriodCheck['begin'], label: 'LABEL_ACCESS_PERIOD_BEGIN_DT' | 'LABEL_ACCESS_PERIOD_END_DT') =>
    rule === undefined ? undefined : rule === 'REQUIRED' ? required(label) : text(rule);
  const updating = reservation !== undefined;
  // Updating shows the period at once, with submit disabled until the car is verified; registering
  // reveals it after the check.
  const showPeriod = model.verified || updating;
  const confirmText = String(languageStore.getScript(VISIT_CAR_HISTORY_DETAIL, 'BUTTON_CONFIRM'));
  const cancelText = String(languageStore.getScript(VISIT_CAR_HISTORY_DETAIL, 'BUTTON_CANCEL'));
  // A resident abroad picks and reads Korean time: the form says so where the time is entered.
  const zoneText = `${text('LABEL_SITE_TIME')} (${siteZoneText()})`;
  // Writes one field only: moving the begin leaves the end as it was, and the redraw then checks
  // the pair and recomputes the end picker's limits.
  const setDate = (field: 'accessPeriodBeginDt' | 'accessPeriodEndDt') => (date: Date) =>
    form.setValue(field, toFormText(withoutSeconds(date)), { shouldDirty: true });

  return (
    <KeyboardAwareScroll style={styles.screen} contentContainerStyle={styles.content} testID={updating ? 'visit-car-updater' : 'visit-car-register'}>
      <CustomInput
        form={form}
        name="visitCarNo"
        label={text('LABEL_CAR_NO')}
        defaultHelperText={text('HELPER_CAR_NO')}
        returnKeyType="search"
        editable={!model.checking}
        onSubmitEditing={() => {
          // The keyboard's search key does nothing once the car is verified.
          if (!model.verified) void runCheck();
        }}
        onFocus={() => model.setVerified(false)}
        onChangeText={() => {
          // Focus already drops the flag, but a check started from the keyboard can succeed while
          // the field keeps focus. Typing after that must drop it again, or the result would stand
          // for a different number.
          if (model.verified) model.setVerified(false);
        }}
      />
      <View style={styles.buttonRow}>
        {!updating && !model.verified && (
          <CustomButton mode="outlined" style={rowButton(text('LABEL_RECENTLY_REGISTERED'))} title={text('LABEL_RECENTLY_REGISTERED')} onPress={openRecent} testID="button-recent" textColor={Colors.primary_1} />
        )}
        {!model.verified && (
          <CustomButton style={rowButton(text('LABEL_SEARCH'))} title={text('LABEL_SEARCH')} onPress={() => void runCheck()} loading={model.checking} testID="button-search" />
        )}
        {!updating && model.verified && (
          <CustomButton mode="outlined" style={rowButton(text('LABEL_RETRY'))} title={text('LABEL_RETRY')} onPress={() => model.setVerified(false)} testID="button-retry" textColor={Colors.primary_1} />
        )}
      </View>
      {showPeriod && (
        <View testID="reservation-period-block">
          <View style={styles.dateRow}>
            <CustomModalDatepicker
              testID="date-begin"
              label={text('LABEL_ACCESS_PERIOD_BEGIN_DT')}
              value={withoutSeconds(begin)}
              minimumDate={now}
              onChange={setDate('accessPeriodBeginDt')}
              errorText={periodMessage(period.begin, 'LABEL_ACCESS_PERIOD_BEGIN_DT')}
              helperText={text('LABEL_REQUIRED')}
              confirmText={confirmText}
              cancelText={cancelText}
              zoneText={zoneText}
            />
            <CustomModalDatepicker
              testID="date-end"
              label={text('LABEL_ACCESS_PERIOD_END_DT')}
              value={withoutSeconds(end)}
              minimumDate={toInstant(begin)}
              maximumDate={latestEnd(begin)}
              disabled={updating && isEndPassed(end, now)}
              onChange={setDate('accessPeriodEndDt')}
              errorText={periodMessage(period.end, 'LABEL_ACCESS_PERIOD_END_DT')}
              helperText={text('LABEL_REQUIRED')}
              confirmText={confirmText}
              cancelText={cancelText}
              zoneText={zoneText}
            />
          </View>
          <Typography.Normal testID="site-time-zone" fontSize={zoneSize} color={Colors.grey_6}>
            {zoneText}
          </Typography.Normal>
          <ReservationUseLine
            begin={begin}
            end={end}
            own={reservation ? { begin: reservation.accessPeriodBeginDt, end: reservation.accessPeriodEndDt } : undefined}
          />
          <CustomInput
            form={form}
            name="note"
            label={text('LABEL_NOTE')}
            maxLength={100}
            parseText={clampNote}
            defaultHelperText={noteCounter(note)}
            returnKeyType="done"
          />
          <SharingCard model={model} />
          <CustomButton
            title={text(updating ? 'UPDATE_SUCCESS' : 'CREATE_SUCCESS')}
            disabled={!model.verified}
            onPress={() => void submit()}
            testID="button-submit"
            style={styles.submit}
          />
        </View>
      )}
    </KeyboardAwareScroll>
  );
});

/** The same form on the history's stack, changing the reservation it was given. */
export const VisitCarUpdater = VisitCarRegister;
