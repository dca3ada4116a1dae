/*
 * Holds the shared styles of the visit car screens: the form, its dialogs and the reservation
 * history. Colours come from the common palette, and rows are laid out with flex so that they can
 * wrap or grow with their text.
 */
import { StyleSheet } from 'react-native';

import { Colors } from '../../components';

/**
 * Flex bases with wrapping let items share a line while they fit: two rowButtons need 140 + 8 +
 * 140 = 288 points, and on less the second moves down. Pressable rows and icons keep a height of
 * at least 48. The `as never` casts let the web's wordBreak, which React Native's style types
 * lack, pass the type check; they also switch off checking for the rest of that style.
 */
export const VisitCarStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { padding: '5%', paddingBottom: 32 },
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  rowButton: { flexGrow: 1, flexBasis: 140, maxWidth: '100%' },
  dateRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginBottom: 12 },
  card: {
    borderWidth: 1,
    borderColor: Colors.grey_4,
    borderRadius: 8,
    padding: 12,
    marginVertical: 12,
    backgroundColor: Colors.white,
  },
  shareRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, gap: 8 },
  shareName: { flex: 1, wordBreak: 'keep-all' } as never,
  submit: { marginTop: 8 },
  dialogList: { paddingVertical: 8 },
  dialogRow: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  divider: { height: 1, backgroundColor: Colors.grey_4 },
  centre: { padding: 16, alignItems: 'center', justifyContent: 'center' },
  // history
  list: { flex: 1, backgroundColor: Colors.grey_bg },
  listContent: { padding: 12, gap: 12, flexGrow: 1 },
  item: { backgroundColor: Colors.white, borderRadius: 8, padding: 12, borderWidth: 1, borderColor: Colors.grey_4 },
  // The icons keep together and move under the car number when both do not fit on one line.
  itemHeader: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
  itemCarNo: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  itemDivider: { height: 1, backgroundColor: Colors.grey_4, marginVertical: 6 },
  itemActions: { flexDirection: 'row', marginLeft: 'auto' },
  reserveAgain: { marginTop: 8, alignSelf: 'flex-start' },
  iconButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  itemRowText: { flex: 1, wordBreak: 'keep-all' } as never,
  deleteBody: { padding: 16, gap: 16 },
  deleteButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, flexWrap: 'wrap' },
});
