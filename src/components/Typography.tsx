import { Text, type TextProps, type TextStyle } from 'react-native';

import { Colors } from './Colors';

export type NormalProps = TextProps & {
  color?: string;
  fontWeight?: TextStyle['fontWeight'];
  fontSize?: number;
};

/** The app's text element: colour, weight and size first, the caller's style laid over them. */
function Normal({ color = Colors.black, fontWeight = '400', fontSize = 12, style, ...rest }: NormalProps) {
  return <Text {...rest} style={[{ color, fontWeight, fontSize }, style]} />;
}

export const Typography = { Normal };

export default Typography;
