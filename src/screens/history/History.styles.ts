import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { Colors, Surfaces } from '../../components';

// Korean labels on the web break between words, not inside them.
export const keepWords: TextStyle = Platform.OS === 'web' ? ({ wordBreak: 'keep-all' } as TextStyle) : {};

export const HistoryStyles = StyleSheet.create({
  screen: Surfaces.screen,
  list: { flex: 1 },
  listContent: { padding: 12, paddingBottom: 32, gap: 12 },
  centre: Surfaces.centre,
  card: Surfaces.card,
  pressed: { opacity: 0.7 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
  carNo: { flexShrink: 1 },
  badge: { backgroundColor: Colors.primary_1, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  divider: Surfaces.divider,
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 3 },
  rowText: { flex: 1, ...keepWords },
  // Dark, unlike the section badge's blue: a state of the stay, not a kind of car.
  heldBadge: { backgroundColor: Colors.grey_8, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  heldRow: { flexDirection: 'row', paddingVertical: 3 },
  heldText: keepWords,
});

export const DetailStyles = StyleSheet.create({
  content: { paddingBottom: 32 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    margin: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: Colors.grey_4,
  },
  // Label and value share a baseline: their fonts (Hangul, digits) sit at different heights in a line.
  factRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: 12, paddingVertical: 5 },
  factLabel: { flexShrink: 0, maxWidth: '45%', ...keepWords },
  factValue: { flexShrink: 1, textAlign: 'right', ...keepWords },
  factAfter: { alignItems: 'flex-end', paddingBottom: 5 },
  pager: { backgroundColor: Colors.grey_4 },
  pagerEmpty: { justifyContent: 'center' },
  pageCount: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    backgroundColor: Colors.grey_8,
    opacity: 0.8,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  // The web's step buttons, over the picture's sides, half way down.
  pagerStep: { position: 'absolute', top: '50%', transform: [{ translateY: -24 }], borderRadius: 24, backgroundColor: Colors.grey_8 },
  pagerStepLeft: { left: 16 },
  pagerStepRight: { right: 16 },
  actions: { paddingHorizontal: 12, paddingTop: 16, gap: 12 },
  // A touch target of at least 48 dp, also on short screens where the usual height/15 is less.
  buttonContent: { minHeight: 48 },
  dialogBody: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 12, gap: 16 },
  dialogText: { textAlign: 'center', ...keepWords },
  dialogButtons: { flexDirection: 'row', gap: 10 },
  dialogButton: { flex: 1 },
});
