import { SiteModel } from '../models/SiteModel';
import { BaseRepository } from './BaseRepository';

/** Sites over the cloud API (`findAll("/site")` at sign-up). */
export class SiteRepository extends BaseRepository<SiteModel> {
  constructor() {
    super(SiteModel);
  }
}
