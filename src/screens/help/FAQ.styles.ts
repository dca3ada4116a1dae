/*
 * Styles of the help screen, where the page takes the free height and an overlay covers it for the
 * spinner or the failure message.
 */
import { StyleSheet } from 'react-native';

import { Colors } from '../../components';

/**
 * Hiding works by opacity, so the page stays mounted and goes on loading.
 */
export const FAQStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  pageArea: { flex: 1 },
  page: { flex: 1 },
  hidden: { opacity: 0 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
  },
  centred: { textAlign: 'center' },
  texts: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  chat: { marginHorizontal: 16, marginBottom: 16 },
});
