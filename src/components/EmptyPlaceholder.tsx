import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { SMALL } from '../constants';
import { Colors } from './Colors';
import { CommunityIcons } from './CommunityIcons';
import { useTextSize } from './useTextSize';
import { Typography } from './Typography';

// Shown in both languages when a screen has no text of its own for the case.
export const EMPTY_PLACEHOLDER_TEXT = '데이터를 찾을 수 없습니다.';

export interface EmptyPlaceholderProps {
  placeholder?: string;
  testID?: string;
}

/** The content of empty lists and of data that failed to load. */
export const EmptyPlaceholder = observer(function EmptyPlaceholder({ placeholder, testID }: EmptyPlaceholderProps) {
  const smallSize = useTextSize(SMALL);
  return (
    <View style={styles.row} testID={testID ?? 'empty-placeholder'}>
      <CommunityIcons name="alert-circle-outline" size={20} color={Colors.grey_6} style={styles.icon} />
      <Typography.Normal fontWeight="bold" fontSize={smallSize}>
        {placeholder ? placeholder : EMPTY_PLACEHOLDER_TEXT}
      </Typography.Normal>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    width: '100%',
    minHeight: 40,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
  icon: { marginRight: 10 },
});
