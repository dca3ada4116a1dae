import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { MaterialIcons, type MaterialIconName } from '../../components/MaterialIcons';
import { useStores } from '../../app/StoreContext';
import { Colors, CustomButton, Typography, useTextSize } from '../../components';
import { VISIT_REGISTER_HISTORY } from '../../language';
import { LARGE, NORMAL, SMALL } from '../../constants';
import type { A11yKey } from '../../language';
import type { VisitCarModel } from '../../models/VisitCarModel';
import { toShownText } from './reservationRules';
import { periodEnded } from './reservationShare';
import { VisitCarStyles as styles } from './VisitCar.styles';

/**
 * Fallback texts for the passage row, in order: neither time known, entry time missing, exit time
 * missing.
 */
export interface MissingTimeTexts {
  TEXT_NO_DT: string;
  TEXT_NO_ENTVHCL_DT: string;
  TEXT_NO_LVVHCL_DT: string;
}

export interface VisitCarRegisterItemProps {
  visitCar: VisitCarModel;
  index: number;
  texts: MissingTimeTexts;
  onChange?: (visitCar: VisitCarModel) => void;
  onDelete?: (visitCar: VisitCarModel) => void;
  /** Sends the reservation's details to the visitor; offered until the period has ended. */
  onShare?: (visitCar: VisitCarModel) => void;
  /** Moves the end later; offered until the period has ended. */
  onExtend?: (visitCar: VisitCarModel) => void;
  /** Opens the form for the same car on a coming day; offered once the period has ended. */
  onReserveAgain?: (visitCar: VisitCarModel) => void;
}

/**
 * Treats an empty string like null or undefined. As a type guard it also lets the compiler see a
 * plain string afterwards.
 */
const present = (value: string | null | undefined): value is string => value !== undefined && value !== null && value !== '';

/** The row of entry and exit times: both sides when the car came or went, else one "no passage" text. */
export function passageLine(visitCar: VisitCarModel, texts: MissingTimeTexts): string {
  const entered = present(visitCar.entvhclDt);
  const left = present(visitCar.lvvhclDt);
  // With neither time there is a single text and no "~". With an entry alone the line reads "entry
  // ~ TEXT_NO_LVVHCL_DT", and with an exit alone "TEXT_NO_ENTVHCL_DT ~ exit".
  if (!entered && !left) return texts.TEXT_NO_DT;
  const entry = entered ? toShownText(visitCar.entvhclDt) : texts.TEXT_NO_ENTVHCL_DT;
  const exit = left ? toShownText(visitCar.lvvhclDt) : texts.TEXT_NO_LVVHCL_DT;
  return `${entry} ~ ${exit}`;
}

/** Whether the server still lets the user change or delete it: allowed and the car not in yet. */
export function canModify(visitCar: VisitCarModel): boolean {
  // The strict comparison makes a missing flag count as not allowed. A flag of true with an entry
  // time still gives false, while an empty entry time counts as not entered.
  return visitCar.availableDeleteOrModify === true && !present(visitCar.entvhclDt);
}

// The header's icon actions in their order: sharing while the period lasts, changing and deleting
// while the server allows it and the car has not come.
type ActionKind = 'share' | 'extend' | 'edit' | 'delete';
const ACTIONS: { kind: ActionKind; glyph: MaterialIconName; label: A11yKey; shown: (visitCar: VisitCarModel, modifiable: boolean) => boolean }[] = [
  { kind: 'share', glyph: 'share', label: 'SHARE_RESERVATION', shown: (visitCar) => !periodEnded(visitCar) },
  { kind: 'extend', glyph: 'more-time', label: 'EXTEND_RESERVATION', shown: (visitCar) => !periodEnded(visitCar) },
  { kind: 'edit', glyph: 'edit', label: 'EDIT_RESERVATION', shown: (_visitCar, modifiable) => modifiable },
  { kind: 'delete', glyph: 'delete', label: 'DELETE_RESERVATION', shown: (_visitCar, modifiable) => modifiable },
];

/** One reservation of the history: car number with its edit and delete icons, period, passage, note. */
export const VisitCarRegisterItem = memo(
  observer(function VisitCarRegisterItem({ visitCar, index, texts, onChange, onDelete, onShare, onExtend, onReserveAgain }: VisitCarRegisterItemProps) {
    const { languageStore } = useStores();
    const large = useTextSize(LARGE);
    const normal = useTextSize(NORMAL);
    const small = useTextSize(SMALL);
    const modifiable = canModify(visitCar);
    const id = `reservation-${index}`;
    return (
      <View style={styles.item} testID={id}>
        <View style={styles.itemHeader}>
          <Typography.Normal fontSize={large} fontWeight="bold" color={Colors.grey_8} style={styles.itemCarNo} testID={`${id}-carno`} record>
            {visitCar.visitCarNo ?? ''}
          </Typography.Normal>
          <View style={styles.itemActions}>
            {ACTIONS.map(({ kind, glyph, label, shown }) => {
              const act = { share: onShare, extend: onExtend, edit: onChange, delete: onDelete }[kind];
              if (!act || !shown(visitCar, modifiable)) return null;
              return (
                <Pressable
                  key={kind}
                  style={styles.iconButton}
                  onPress={() => act(visitCar)}
                  testID={`${id}-${kind}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${languageStore.getA11yLabel(label)} ${visitCar.visitCarNo ?? ''}`}
                >
                  <MaterialIcons name={glyph} size={normal * 1.4} color={Colors.primary_1} />
                </Pressable>
              );
            })}
          </View>
        </View>
        <View style={styles.itemDivider} />
        <View style={styles.itemRow}>
          <MaterialIcons name="event" size={small * 1.3} color={Colors.grey_6} />
          <Typography.Normal fontSize={small} style={styles.itemRowText} testID={`${id}-period`}>
            {`${toShownText(visitCar.accessPeriodBeginDt)} ~ ${toShownText(visitCar.accessPeriodEndDt)}`}
          </Typography.Normal>
        </View>
        <View style={styles.itemRow}>
          <MaterialIcons name="directions-car" size={small * 1.3} color={Colors.grey_6} />
          <Typography.Normal fontSize={small} style={styles.itemRowText} testID={`${id}-passage`}>
            {passageLine(visitCar, texts)}
          </Typography.Normal>
        </View>
        {present(visitCar.note) && (
          <View style={styles.itemRow}>
            <MaterialIcons name="notes" size={small * 1.3} color={Colors.grey_6} />
            <Typography.Normal fontSize={small} style={styles.itemRowText} testID={`${id}-note`} record>
              {visitCar.note}
            </Typography.Normal>
          </View>
        )}
        {onReserveAgain && periodEnded(visitCar) && (
          <CustomButton
            mode="outlined"
            icon={({ size, color }) => <MaterialIcons name="replay" size={size} color={color} />}
            textColor={Colors.primary_1}
            style={styles.reserveAgain}
            title={languageStore.getScript(VISIT_REGISTER_HISTORY, 'BUTTON_RESERVE_AGAIN')}
            accessibilityLabel={`${languageStore.getA11yLabel('RESERVE_AGAIN')} ${visitCar.visitCarNo ?? ''}`}
            onPress={() => onReserveAgain(visitCar)}
            testID={`${id}-reserve-again`}
          />
        )}
      </View>
    );
  }),
);
