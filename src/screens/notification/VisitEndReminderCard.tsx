/*
 * Shows the reminder choices as a radio group backed entirely by reminderStore. Mounting asks the
 * store to load the lead, a press hands it a new one, and the observer redraws the marks when the
 * store's value changes. The card keeps no state of its own, so it needs no save step.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Colors, Typography, useTextSize } from '../../components';
import { NORMAL } from '../../constants';
import { NOTIFICATION_SETTING } from '../../language';
import { REMINDER_LEADS, type ReminderLead } from '../../stores/visitReminderRules';
import { NotificationSettingStyles as styles } from './NotificationSetting.styles';

/**
 * How long before the account's visits end this device reminds the resident: off, 15, 30 or 60
 * minutes. Kept on the device as soon as it is chosen (the save button is for the servers' settings).
 * Each choice is one flat radio row: a nested control would be a second stop for the keyboard.
 */
export const VisitEndReminderCard = observer(function VisitEndReminderCard() {
  const { reminderStore, languageStore } = useStores();
  const textSize = useTextSize(NORMAL);
  // Runs on mount and again only if the store object itself changes; a redraw does not reload the
  // lead.
  useEffect(() => {
    void reminderStore.loadLead();
  }, [reminderStore]);

  // Zero is the off choice and has its own text. Any other lead fills the placeholder, so 15 puts
  // "15" where {minutes} stands; only the first placeholder in a text is replaced.
  const label = (lead: ReminderLead) =>
    lead === 0
      ? languageStore.getScript(NOTIFICATION_SETTING, 'LABEL_VISIT_END_REMINDER_OFF')
      : languageStore.getScript(NOTIFICATION_SETTING, 'LABEL_VISIT_END_REMINDER_MINUTES').replace('{minutes}', String(lead));
  const title = languageStore.getScript(NOTIFICATION_SETTING, 'LABEL_VISIT_END_REMINDER');
  // The ring follows the text size but never drops below 20: text of 15 gives 18 and is raised to
  // 20, text of 20 gives 24. The dot is half the ring, and each radius is half its own width,
  // which keeps both round.
  const mark = Math.max(20, Math.round(textSize * 1.2));

  return (
    <View style={styles.card} testID="visit-end-reminder-card">
      <Typography.Normal fontWeight="bold" fontSize={textSize}>
        {title}
      </Typography.Normal>
      <View style={styles.divider} />
      <Typography.Normal fontSize={textSize} color={Colors.grey_8} testID="visit-end-reminder-text">
        {languageStore.getScript(
          NOTIFICATION_SETTING,
          reminderStore.systemShows ? 'TEXT_VISIT_END_REMINDER' : 'TEXT_VISIT_END_REMINDER_BROWSER',
        )}
      </Typography.Normal>
      <View style={styles.leads} role="radiogroup" aria-label={title}>
        {REMINDER_LEADS.map((lead) => {
          // Compared during the render so that the observer tracks the lead. The mark therefore
          // follows the store, not the press, and a lead matching no row leaves all of them
          // unchecked.
          const chosen = reminderStore.lead === lead;
          return (
            <Pressable
              key={lead}
              testID={`visit-end-reminder-${lead}`}
              role="radio"
              aria-checked={chosen}
              onPress={() => void reminderStore.setLead(lead)}
              style={styles.lead}
            >
              <View
                style={[styles.radio, { width: mark, height: mark, borderRadius: mark / 2, borderColor: chosen ? Colors.primary_1 : Colors.grey_7 }]}
              >
                {chosen ? <View style={[styles.radioDot, { width: mark / 2, height: mark / 2, borderRadius: mark / 4 }]} /> : null}
              </View>
              <Typography.Normal fontSize={textSize} style={styles.rowLabel}>
                {label(lead)}
              </Typography.Normal>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});
