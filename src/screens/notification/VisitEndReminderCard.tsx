import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { View } from 'react-native';
import { RadioButton } from 'react-native-paper';

import { useStores } from '../../app/StoreContext';
import { Colors, Typography, useTextSize } from '../../components';
import { NORMAL } from '../../constants';
import { NOTIFICATION_SETTING } from '../../language';
import { isReminderLead, REMINDER_LEADS, type ReminderLead } from '../../stores/visitReminderRules';
import { NotificationSettingStyles as styles } from './NotificationSetting.styles';

/**
 * How long before the account's visits end this device reminds the resident: off, 15, 30 or 60
 * minutes. Kept on the device as soon as it is chosen (the save button is for the servers' settings).
 */
export const VisitEndReminderCard = observer(function VisitEndReminderCard() {
  const { reminderStore, languageStore } = useStores();
  const textSize = useTextSize(NORMAL);
  useEffect(() => {
    void reminderStore.loadLead();
  }, [reminderStore]);

  const label = (lead: ReminderLead) =>
    lead === 0
      ? languageStore.getScript(NOTIFICATION_SETTING, 'LABEL_VISIT_END_REMINDER_OFF')
      : languageStore.getScript(NOTIFICATION_SETTING, 'LABEL_VISIT_END_REMINDER_MINUTES').replace('{minutes}', String(lead));
  const title = languageStore.getScript(NOTIFICATION_SETTING, 'LABEL_VISIT_END_REMINDER');

  return (
    <View style={styles.card} testID="visit-end-reminder-card">
      <Typography.Normal fontWeight="bold" fontSize={textSize} accessibilityRole="header">
        {title}
      </Typography.Normal>
      <View style={styles.divider} />
      <Typography.Normal fontSize={textSize} color={Colors.grey_8} testID="visit-end-reminder-text">
        {languageStore.getScript(
          NOTIFICATION_SETTING,
          reminderStore.systemShows ? 'TEXT_VISIT_END_REMINDER' : 'TEXT_VISIT_END_REMINDER_BROWSER',
        )}
      </Typography.Normal>
      <View style={styles.leads} accessibilityRole="radiogroup" accessibilityLabel={title}>
        <RadioButton.Group
          value={String(reminderStore.lead)}
          onValueChange={(value) => {
            const lead = Number(value);
            if (isReminderLead(lead)) void reminderStore.setLead(lead);
          }}
        >
          {REMINDER_LEADS.map((lead) => (
            <RadioButton.Item
              key={lead}
              value={String(lead)}
              label={label(lead)}
              testID={`visit-end-reminder-${lead}`}
              mode="android"
              position="leading"
              color={Colors.primary_1}
              labelStyle={[styles.leadLabel, { fontSize: textSize }]}
              style={styles.lead}
            />
          ))}
        </RadioButton.Group>
      </View>
    </View>
  );
});
