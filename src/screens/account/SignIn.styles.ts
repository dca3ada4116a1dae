/*
 * Styles for the sign-in screen: the content grows to fill its scroller, so spare height is shared
 * out around the logo, form and footer, while larger text can still make it taller and scroll.
 */
import { StyleSheet } from 'react-native';

import { Colors } from '../../components';

export const SignInStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  scroller: { flex: 1 },
  content: { flexGrow: 1, padding: '5%', justifyContent: 'space-around' },
  logoBox: { alignItems: 'center' },
  form: { width: '100%' },
  notice: { textAlign: 'center', marginVertical: '2%' },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', marginTop: 4 },
  footer: { width: '100%' },
  languageButton: { marginBottom: '3%' },
  helpLines: { alignItems: 'center', marginVertical: '3%' },
  helpLine: { textAlign: 'center', marginVertical: '1%' },
});
