import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { isTimeout } from '../api/failureKinds';
import { DATE_FORMAT_INCLUE_TIME, NORMAL, SMALL } from '../constants';
import { withFailureReason } from '../language/failureText';
import { REST_CLIENT } from '../language/keys';
import type { LanguageStore } from '../stores/LanguageStore';
import { formatSiteTime } from '../models/siteTime';
import { Colors } from './Colors';
import { CommunityIcons } from './CommunityIcons';
import { CustomButton } from './CustomButton';
import { Typography } from './Typography';
import { useRetryWhenOnline } from './useRetryWhenOnline';
import { useTextSize } from './useTextSize';

type Script = Pick<LanguageStore, 'getScript'>;

/**
 * The words for a failed load: the screen's own failure text (or a plain "could not load") and
 * on its own line why, in the words every failure of that kind gets (the network, a server that
 * did not answer in time or failed, or the server's own message). Texts of the browser or of a
 * library ("Failed to fetch") are never shown.
 */
export function loadFailureText(failure: unknown, language: Script, screenText?: string): string {
  return withFailureReason(screenText ?? String(language.getScript(REST_CLIENT, 'TEXT_LOAD_FAILED')), failure, language);
}

/**
 * Above data kept from before, on the complex's clock: the app is offline, or the server did not
 * answer in time (the phone's network may be fine), and when the data shown was received.
 */
export function offlineNoticeText(receivedAt: Date, language: Script, failure?: unknown): string {
  const time = formatSiteTime(receivedAt, DATE_FORMAT_INCLUE_TIME);
  const key = isTimeout(failure) ? 'TEXT_NO_ANSWER_KEPT_DATA' : 'TEXT_OFFLINE_KEPT_DATA';
  return String(language.getScript(REST_CLIENT, key)).replace('{time}', time);
}

export interface LoadFailureProps {
  message: string;
  onRetry: () => void;
  language: Script;
  testID?: string;
}

/** A failed load: what went wrong and a button that loads again. Never the empty-list text. */
export const LoadFailure = observer(function LoadFailure({ message, onRetry, language, testID = 'load-failure' }: LoadFailureProps) {
  const size = useTextSize(NORMAL);
  useRetryWhenOnline(onRetry);
  const retry = String(language.getScript(REST_CLIENT, 'BUTTON_RETRY'));
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <View style={styles.row}>
        <CommunityIcons name="alert-circle-outline" size={size * 1.2} color={Colors.grey_6} style={styles.icon} />
        <Typography.Normal fontSize={size} style={styles.text} testID={`${testID}-message`}>
          {message}
        </Typography.Normal>
      </View>
      <CustomButton testID={`${testID}-retry`} accessibilityLabel={retry} title={retry} onPress={onRetry} />
    </View>
  );
});

export interface OfflineNoticeProps {
  receivedAt: Date;
  /** The failure that left the kept data on show: a time-out is not called offline. */
  failure?: unknown;
  onRetry: () => void;
  language: Script;
  testID?: string;
}

/** Above data kept from before: why it is not fresh, and when it was received. */
export const OfflineNotice = observer(function OfflineNotice({ receivedAt, failure, onRetry, language, testID = 'offline-notice' }: OfflineNoticeProps) {
  const size = useTextSize(SMALL);
  // The notice goes once fresh data is shown.
  useRetryWhenOnline(onRetry);
  const retry = String(language.getScript(REST_CLIENT, 'BUTTON_RETRY'));
  return (
    <View style={styles.notice} testID={testID} accessibilityRole="alert">
      <CommunityIcons name={isTimeout(failure) ? 'clock-alert-outline' : 'wifi-off'} size={size * 1.3} color={Colors.white} style={styles.icon} />
      <Typography.Normal fontSize={size} color={Colors.white} style={styles.text} testID={`${testID}-text`}>
        {offlineNoticeText(receivedAt, language, failure)}
      </Typography.Normal>
      <CustomButton
        testID={`${testID}-retry`}
        accessibilityLabel={retry}
        title={retry}
        mode="text"
        textColor={Colors.white}
        onPress={onRetry}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: '100%', padding: 16, alignItems: 'center', gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  icon: { marginRight: 8 },
  text: { flexShrink: 1, textAlign: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: Colors.grey_7,
  },
});
