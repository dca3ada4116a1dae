import { observer } from 'mobx-react-lite';
import { useWindowDimensions } from 'react-native';
import { Button, type ButtonProps } from 'react-native-paper';

import { NORMAL } from '../constants';
import { Colors } from './Colors';
import { useTextSize } from './useTextSize';

export type CustomButtonProps = Omit<ButtonProps, 'children'> & {
  /** The caption; children work too. */
  title?: string;
  children?: ButtonProps['children'];
};

/**
 * A filled button with a light caption at the NORMAL size. Anything the caller
 * gives overrides the matching default; a caption style replaces it whole.
 */
export const CustomButton = observer(function CustomButton({ title, children, ...props }: CustomButtonProps) {
  const { height } = useWindowDimensions();
  const fontSize = useTextSize(NORMAL);
  return (
    <Button
      mode="contained"
      buttonColor={props.mode === undefined || props.mode === 'contained' ? Colors.primary_1 : undefined}
      textColor={props.mode === undefined || props.mode === 'contained' ? Colors.white : undefined}
      uppercase={false}
      labelStyle={{ fontSize, lineHeight: Math.round(fontSize * 1.3) }}
      contentStyle={{ height: height / 15 }}
      {...props}
    >
      {children ?? title ?? ''}
    </Button>
  );
});

export default CustomButton;
