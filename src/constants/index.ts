export * from './settings';
export * from './fontSize';
export * from './patterns';
export * from './dateFormats';
