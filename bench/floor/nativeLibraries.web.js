// The app's web build uses none of its native-only libraries.
export const NATIVE_LIBRARIES = [];
