/*
 * Lays out a settings screen of switch rows, radio choices and a save area, on the shared screen,
 * card and divider surfaces.
 */
import { StyleSheet } from 'react-native';

import { Colors, Surfaces } from '../../components';

/**
 * Labels shrink so that a long text wraps instead of pushing its control out of the row; growing
 * content fills a tall screen.
 */
export const NotificationSettingStyles = StyleSheet.create({
  screen: Surfaces.screen,
  content: { flexGrow: 1, padding: 12, gap: 12 },
  card: Surfaces.card,
  divider: Surfaces.divider,
  kinds: { flexGrow: 1, justifyContent: 'space-evenly' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, gap: 8 },
  rowLabel: { flexShrink: 1 },
  list: { flex: 1 },
  saveArea: { justifyContent: 'center' },
  noPush: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4 },
  noPushText: { flexShrink: 1 },
  leads: { marginTop: 4 },
  lead: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  radio: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { backgroundColor: Colors.primary_1 },
});
