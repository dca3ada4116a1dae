import { makeAutoObservable } from 'mobx';

export class VisitCarStore {
  visitCars?: unknown = undefined;
  parkingMinutes?: unknown = undefined;

  constructor() {
    makeAutoObservable(this);
  }
}

export default VisitCarStore;
