/*
 * Holds the layout of the personal settings screen: the account block, the sections that open, the
 * text size controls and the dialog.
 */
import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { Colors } from '../../components';

/**
 * The account value may shrink, so a long one wraps beside its label instead of running out of the
 * row. TextStyle does not know whiteSpace, hence the cast; other platforms spread an empty object
 * there.
 */
export const PersonalSettingStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1, padding: '5%' },
  empty: { flex: 1, justifyContent: 'center', backgroundColor: Colors.white },
  accountBlock: { width: '100%', paddingVertical: 8 },
  accountRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6, gap: 12 },
  accountValue: { flexShrink: 1, textAlign: 'right' },
  divider: { height: 1, backgroundColor: Colors.grey_4, marginVertical: 12 },
  section: { backgroundColor: Colors.white, paddingHorizontal: 0, minHeight: 48 },
  sectionBody: { paddingVertical: 8 },
  fontButtons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', alignItems: 'center' },
  fontButton: { minWidth: 64 },
  fontStepper: { flexDirection: 'row', alignItems: 'center' },
  // "25 / 25" on one line: its words are numbers, never split.
  fontLevel: { minWidth: 48, textAlign: 'center', ...(Platform.OS === 'web' ? ({ whiteSpace: 'nowrap' } as TextStyle) : {}) },
  dialogBody: { padding: 16 },
  dialogText: { marginBottom: 16 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
