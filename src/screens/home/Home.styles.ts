/*
 * Defines the fixed styles of the dashboard and its announcement dialog, taking the screen,
 * centre, card and divider looks from the shared Surfaces, so a change there shows here too.
 */
import { StyleSheet } from 'react-native';

import { Colors, Surfaces } from '../../components';

export const HomeStyles = StyleSheet.create({
  screen: Surfaces.screen,
  content: { padding: 12, paddingBottom: 32, gap: 12 },
  centre: Surfaces.centre,
  card: Surfaces.card,
  divider: Surfaces.divider,
  rings: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
  ringColumn: { alignItems: 'center', flex: 1, gap: 8 },
  ringText: { textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6, gap: 8 },
  rowStart: { flexShrink: 1 },
  rowSeparator: { height: 1, backgroundColor: Colors.grey_bg },
});

/**
 * In a parent 400 wide the dialog takes 356; from about 630 on, maxWidth holds it at 560.
 */
export const AnnouncementStyles = StyleSheet.create({
  // Wider than the usual dialog: the announcement text needs the room.
  dialog: { width: '89%', maxWidth: 560, maxHeight: '95%' },
  page: { paddingHorizontal: 16, paddingVertical: 8 },
  buttons: { flexDirection: 'row', gap: 10, padding: 12 },
  button: { flex: 1 },
});
