import { observer } from 'mobx-react-lite';
import { useWindowDimensions, View } from 'react-native';
import { Button, Icon, type ButtonProps } from 'react-native-paper';

import { NORMAL } from '../constants';
import { Colors } from './Colors';
import { touchHeight } from './touchArea';
import { useTextSize } from './useTextSize';

export type CustomButtonProps = Omit<ButtonProps, 'children'> & {
  /** The caption; children work too. */
  title?: string;
  children?: ButtonProps['children'];
};

/** A named icon drawn beside the caption: decoration, so screen readers read only the caption. */
function decorativeIcon(icon: ButtonProps['icon']): ButtonProps['icon'] {
  if (typeof icon !== 'string') return icon;
  const DecorativeIcon = ({ size, color }: { size: number; color: string }) => (
    <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Icon source={icon} size={size} color={color} />
    </View>
  );
  return DecorativeIcon;
}

/**
 * A filled button with a light caption at the NORMAL size. Anything the caller
 * gives overrides the matching default; a caption style replaces it whole.
 */
export const CustomButton = observer(function CustomButton({ title, children, icon, ...props }: CustomButtonProps) {
  const { height } = useWindowDimensions();
  const fontSize = useTextSize(NORMAL);
  return (
    <Button
      mode="contained"
      buttonColor={props.mode === undefined || props.mode === 'contained' ? Colors.primary_1 : undefined}
      textColor={props.mode === undefined || props.mode === 'contained' ? Colors.white : undefined}
      uppercase={false}
      labelStyle={{ fontSize, lineHeight: Math.round(fontSize * 1.3) }}
      contentStyle={{ height: touchHeight(height / 15) }}
      {...props}
      icon={decorativeIcon(icon)}
    >
      {children ?? title ?? ''}
    </Button>
  );
});
