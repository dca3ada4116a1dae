import { Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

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

// A text's colour, weight and size as one style sheet entry per combination (a few dozen in the
// app): the browser build turns such an entry into CSS classes once, where a new style object
// would be converted again for every text drawn, which long lists feel on a slow phone.
const textStyles = new Map<string, TextStyle>();

function textStyle(color: string, fontWeight: TextStyle['fontWeight'], fontSize: number): TextStyle {
  const key = `${color}|${String(fontWeight)}|${fontSize}`;
  let style = textStyles.get(key);
  if (!style) {
    style = StyleSheet.create({ text: { color, fontWeight, fontSize } }).text;
    textStyles.set(key, style);
  }
  return style;
}

/** The app's text element: colour, weight and size first, the caller's style laid over them. */
function Normal({ color = Colors.black, fontWeight = '400', fontSize = 12, record = false, style, ...rest }: NormalProps) {
  return <Text {...rest} {...(record ? RECORD_PROPS : null)} style={[textStyle(color, fontWeight, fontSize), style]} />;
}

export const Typography = { Normal };
