import { StyleSheet } from 'react-native';

import { Surfaces } from '../../components';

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
  leads: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  lead: { flexGrow: 1 },
});
