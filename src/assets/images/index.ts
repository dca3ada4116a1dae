import type { ImageSourcePropType } from 'react-native';

// The app's two pictures: the close mark of every dialog and the sign-in logo.
export const IMAGES: { readonly ICON_EXIT: ImageSourcePropType; readonly ICON_LOGO: ImageSourcePropType } = {
  ICON_EXIT: require('./icon_exit.png'),
  ICON_LOGO: require('./icon_logo.png'),
};
