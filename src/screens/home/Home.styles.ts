import { StyleSheet } from 'react-native';

import { Colors } from '../../components';

export const HomeStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.grey_bg },
  content: { padding: 12, paddingBottom: 32, gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: Colors.grey_4,
  },
  divider: { height: 1, backgroundColor: Colors.grey_4, marginVertical: 10 },
  rings: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
  ringColumn: { alignItems: 'center', flex: 1, gap: 8 },
  ringText: { textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6, gap: 8 },
  rowStart: { flexShrink: 1 },
  rowSeparator: { height: 1, backgroundColor: Colors.grey_bg },
});

export const AnnouncementStyles = StyleSheet.create({
  // Wider than the usual dialog: the announcement text needs the room.
  dialog: { width: '89%', maxWidth: 560, maxHeight: '95%' },
  page: { paddingHorizontal: 16, paddingVertical: 8 },
  buttons: { flexDirection: 'row', gap: 10, padding: 12 },
  button: { flex: 1 },
});
