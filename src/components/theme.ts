import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { Colors } from './Colors';

/** The control kit's theme, installed once at the root so every control shares it. */
export const AppTheme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 2,
  colors: {
    ...MD3LightTheme.colors,
    primary: Colors.primary_1,
    onPrimary: Colors.white,
    primaryContainer: Colors.sub,
    secondary: Colors.grey_7,
    background: Colors.white,
    surface: Colors.white,
    onSurface: Colors.black,
    onSurfaceVariant: Colors.grey_6,
    outline: Colors.grey_4,
    error: Colors.red,
  },
};

/**
 * The text fields' own theme: CustomInput gives it to every field that brings none,
 * which keeps outlines grey at rest and in the primary colour while typing.
 */
export const InputTheme: MD3Theme = {
  ...AppTheme,
  colors: {
    ...AppTheme.colors,
    primary: Colors.primary_1,
    outline: Colors.grey_4,
    onSurfaceVariant: Colors.grey_6,
    background: Colors.white,
  },
};
