import { VisitCarModel } from '../models/VisitCarModel';
import { BaseRepository } from './BaseRepository';

/** Reservation update, delete and list requests of the visit car store. */
export class VisitCarRepository extends BaseRepository<VisitCarModel> {
  constructor() {
    super(VisitCarModel);
  }
}

export default VisitCarRepository;
