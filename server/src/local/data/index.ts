/*
 * Builds the set of table objects for one site around a single database handle, which they share.
 * Callers take the whole bundle and reach a table by its property, so a new table needs both a
 * field in the interface and an instance in the factory.
 */
import type { LocalDb } from '../db';
import { AppUsersTable } from './appUsers';
import { HouseholdsTable } from './households';
import { PushObjectsTable } from './pushObjects';
import { PushOutboxTable } from './pushOutbox';
import { RegistCarsTable } from './registCars';
import { ReservationsTable } from './reservations';
import { SetupTable } from './setup';
import { ShareGroupsTable } from './shareGroups';
import { VisitCarsTable } from './visitCars';
import { WarningCarsTable } from './warningCars';

/** One site's local tables, one data module each. */
export interface LocalData {
  db: LocalDb;
  setup: SetupTable;
  households: HouseholdsTable;
  registCars: RegistCarsTable;
  appUsers: AppUsersTable;
  reservations: ReservationsTable;
  /**
   * Share groups use one class twice: the constructor arguments name the table and its id column,
   * here reservation_share with reservation_id, and regist_car_share with regist_car_id for the
   * next field.
   */
  reservationShares: ShareGroupsTable;
  registCarShares: ShareGroupsTable;
  warningCars: WarningCarsTable;
  visitCars: VisitCarsTable;
  pushObjects: PushObjectsTable;
  pushOutbox: PushOutboxTable;
}

export function localData(db: LocalDb): LocalData {
  return {
    db,
    setup: new SetupTable(db),
    households: new HouseholdsTable(db),
    registCars: new RegistCarsTable(db),
    appUsers: new AppUsersTable(db),
    reservations: new ReservationsTable(db),
    reservationShares: new ShareGroupsTable(db, 'reservation_share', 'reservation_id'),
    registCarShares: new ShareGroupsTable(db, 'regist_car_share', 'regist_car_id'),
    warningCars: new WarningCarsTable(db),
    visitCars: new VisitCarsTable(db),
    pushObjects: new PushObjectsTable(db),
    pushOutbox: new PushOutboxTable(db),
  };
}
