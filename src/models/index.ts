export * from './types';
export { UserModel } from './UserModel';
export { SiteModel } from './SiteModel';
export { VisitCarModel } from './VisitCarModel';
export { RegisterCarModel } from './RegisterCarModel';
export * from './records';
