import { makeAutoObservable } from 'mobx';

export class UserStore {
  siteName?: string = undefined;
  localServerAddress?: string = undefined;
  parkingAllowTime?: unknown = undefined;
  user?: unknown = undefined;
  dongho?: unknown = undefined;
  homeData?: unknown = undefined;
  announcement?: unknown[] = undefined;
  filteredAnnouncement?: unknown[] = undefined;

  constructor() {
    makeAutoObservable(this);
  }
}
