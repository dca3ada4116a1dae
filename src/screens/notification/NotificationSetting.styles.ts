import { StyleSheet } from 'react-native';

import { Colors } from '../../components';

export const NotificationSettingStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.grey_bg },
  content: { flexGrow: 1, padding: 12, gap: 12 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: Colors.grey_4,
  },
  divider: { height: 1, backgroundColor: Colors.grey_4, marginVertical: 10 },
  kinds: { flexGrow: 1, justifyContent: 'space-evenly' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, gap: 8 },
  rowLabel: { flexShrink: 1 },
  list: { flex: 1 },
  saveArea: { justifyContent: 'center' },
});
