/*
 * Layout constants for the find-password screen and for the text in the dialog that confirms a
 * successful request.
 */
import { StyleSheet } from 'react-native';

import { Colors } from '../../components';

export const PasswordStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1, padding: '5%' },
  findButton: { marginTop: '2%' },
  dialogBody: { width: '100%', padding: 16 },
  dialogText: { width: '100%', textAlign: 'center' },
});
