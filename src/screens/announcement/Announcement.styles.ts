/*
 * Styles the announcement list, its cards and the dialog's Markdown body; the card spreads the
 * shared surface first, so its own minimum height wins.
 */
import { StyleSheet } from 'react-native';

import { Colors, Surfaces } from '../../components';

export const AnnouncementStyles = StyleSheet.create({
  screen: Surfaces.screen,
  centre: Surfaces.centre,
  content: { padding: 12, gap: 12, paddingBottom: 32 },
  card: {
    ...Surfaces.card,
    minHeight: 48,
  },
  divider: { height: 1, backgroundColor: Colors.grey_4, marginVertical: 8 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  body: { paddingHorizontal: 16, paddingVertical: 8 },
});
