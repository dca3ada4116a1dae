export * from './settings';
export * from './storageKeys';
export * from './fontSize';
export * from './patterns';
export * from './dateFormats';
export { LocalStorage } from './LocalStorage';
export { DeviceUtils } from './DeviceUtils';
export { getErrorText } from './getErrorText';
export { JWT, type JwtClaims } from './JWT';
