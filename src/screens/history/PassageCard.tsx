import { observer } from 'mobx-react-lite';
import { Pressable, View } from 'react-native';

import { MaterialIcons } from '../../components/MaterialIcons';
import { useStores } from '../../app/StoreContext';
import { Colors, Typography, useTextSize } from '../../components';
import { LARGE, NORMAL, SMALL } from '../../constants';
import { HOME, VISIT_CAR_HISTORY, type ScriptKey } from '../../language';
import type { VisitCarHistory } from '../../models';
import { convertMinuteToDayString } from '../home/timeText';
import { HistoryStyles } from './History.styles';
import { formatPassageTime, showsExitRows, showsListParkingRow } from './historyRules';

type Glyph = 'room' | 'access-time' | 'time-to-leave';

interface RowProps {
  glyph: Glyph;
  text: string;
  /** The part of the row that comes from the servers (a gate's name). */
  data?: string;
  testID: string;
  size: number;
}

// A plain function of its card: the card observes the text size once for all its rows.
function Row({ glyph, text, data, testID, size }: RowProps) {
  return (
    <View style={HistoryStyles.row}>
      <MaterialIcons name={glyph} size={size} color={Colors.grey_7} />
      <Typography.Normal fontSize={size} style={HistoryStyles.rowText} testID={testID}>
        {text}
        {data === undefined ? null : (
          <Typography.Normal fontSize={size} record>
            {data}
          </Typography.Normal>
        )}
      </Typography.Normal>
    </View>
  );
}

/** "Held at exit": the car reached the exit and waits there for the household to let it go. */
export function HeldLabel({ text, size, testID }: { text: string; size: number; testID: string }) {
  return (
    <View style={HistoryStyles.heldBadge} testID={testID}>
      <Typography.Normal fontWeight="bold" fontSize={size} color={Colors.white} style={HistoryStyles.heldText}>
        {text}
      </Typography.Normal>
    </View>
  );
}

export interface PassageCardProps {
  record: VisitCarHistory;
  /** The car waits at the exit: its times are not those of a finished stay. */
  held?: boolean;
  /**
   * Receives the full record, not an ID, so the caller can pass it on without searching its list.
   */
  onPress: (record: VisitCarHistory) => void;
}

/** One passage in a list: car and section, the gates and times, the minutes parked. */
export const PassageCard = observer(function PassageCard({ record, held = false, onPress }: PassageCardProps) {
  const { languageStore } = useStores();
  const script = languageStore.getScript;
  const large = useTextSize(LARGE);
  const normal = useTextSize(NORMAL);
  const small = useTextSize(SMALL);
  const id = String(record.visitCarId);
  const label = (key: ScriptKey<typeof VISIT_CAR_HISTORY>) => script(VISIT_CAR_HISTORY, key);

  return (
    <Pressable
      onPress={() => onPress(record)}
      style={({ pressed }) => [HistoryStyles.card, pressed && HistoryStyles.pressed]}
      accessibilityRole="button"
      testID={`passage-card-${id}`}
    >
      <View style={HistoryStyles.head}>
        <Typography.Normal fontWeight="bold" fontSize={large} style={HistoryStyles.carNo} testID={`passage-car-${id}`} record>
          {record.carNo}
        </Typography.Normal>
        {record.carSectionName ? (
          <View style={HistoryStyles.badge}>
            <Typography.Normal fontWeight="bold" fontSize={normal} color={Colors.white} testID={`passage-section-${id}`} record>
              {record.carSectionName}
            </Typography.Normal>
          </View>
        ) : null}
      </View>
      <View style={HistoryStyles.divider} />
      <Row size={normal} glyph="room" testID={`passage-entry-gate-${id}`} text={`${label('TEXT_ENTRANCE_GATE_NAME')}: `} data={record.entranceGateName ?? ''} />
      <Row size={normal} glyph="access-time" testID={`passage-entry-time-${id}`} text={`${label('TEXT_ENTRANCE_DT')}: ${formatPassageTime(record.entvhclDt)}`} />
      {showsExitRows(record) && (
        <>
          <Row size={normal} glyph="room" testID={`passage-exit-gate-${id}`} text={`${label('TEXT_EXIT_GATE_NAME')}: `} data={record.exitGateName ?? ''} />
          <Row size={normal} glyph="access-time" testID={`passage-exit-time-${id}`} text={`${label('TEXT_EXIT_DT')}: ${formatPassageTime(record.lvvhclDt)}`} />
          {held && (
            // Under the exit time, where the row's text begins: the car has not left.
            <View style={[HistoryStyles.heldRow, { paddingLeft: normal + HistoryStyles.row.gap }]}>
              <HeldLabel text={label('TEXT_HELD_AT_EXIT')} size={small} testID={`passage-held-${id}`} />
            </View>
          )}
        </>
      )}
      {showsListParkingRow(record) && (
        <Row
          size={normal}
          glyph="time-to-leave"
          testID={`passage-parking-${id}`}
          text={`${label('TEXT_PARKING_TIME')}: ${convertMinuteToDayString(
            record.parkingMinutes,
            script(HOME, 'TIME_DAY'),
            script(HOME, 'TIME_HOUR'),
            script(HOME, 'TIME_MINITES'),
          )}`}
        />
      )}
    </Pressable>
  );
});
