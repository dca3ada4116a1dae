// The app is built for Android; screens use these to drop other platforms' insets and colours.
export const DeviceUtils = {
  isAndroid: (): boolean => true,
  isIos: (): boolean => false,
  isIPad: (): boolean => false,
  isIPhoneX: (): boolean => false,
  isNewIPadPro: (): boolean => false,
};
