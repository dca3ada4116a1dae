import { Platform, Text, type TextProps, type TextStyle } from 'react-native';

import { Colors } from './Colors';

/** The language of what the servers send (names, car numbers, gates, titles), whatever the app's language. */
export const RECORD_LANGUAGE = 'ko';

export type NormalProps = TextProps & {
  color?: string;
  fontWeight?: TextStyle['fontWeight'];
  fontSize?: number;
  /**
   * The text is a record's data, not the app's own words: in the browser it is marked as
   * Korean, so that a screen reader on the English screens reads it with a Korean voice.
   */
  record?: boolean;
};

// react-native-web takes `lang` on a text; React Native's types do not know it.
const RECORD_PROPS = (Platform.OS === 'web' ? { lang: RECORD_LANGUAGE } : {}) as Partial<TextProps>;

/** The app's text element: colour, weight and size first, the caller's style laid over them. */
function Normal({ color = Colors.black, fontWeight = '400', fontSize = 12, record = false, style, ...rest }: NormalProps) {
  return <Text {...rest} {...(record ? RECORD_PROPS : null)} style={[{ color, fontWeight, fontSize }, style]} />;
}

export const Typography = { Normal };
