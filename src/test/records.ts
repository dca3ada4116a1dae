// Records as the local server sends them, for the screen tests that draw a list of them.
import type { VisitCarHistory } from '../models';
import type { VisitCarModel } from '../models/VisitCarModel';
import { DEMO } from './fakeServers';

/** A reservation of the demo account that has not begun: it may still be changed or deleted. */
export const RESERVATION: VisitCarModel = {
  reservationId: 11,
  appUserId: DEMO.userId,
  visitCarNo: '11가1111',
  accessPeriodBeginDt: '2099-03-05T14:00:00',
  accessPeriodEndDt: '2099-03-05T18:30:00',
  note: '',
  availableDeleteOrModify: true,
};

/** A visitor's passage that has entered and left. */
export const LEFT: VisitCarHistory = {
  visitCarId: 31,
  carNo: '12가3456',
  carSection: 5,
  carSectionName: '방문등록',
  entranceGateName: '정문',
  entvhclDt: '2026-12-20T09:00:00',
  exitGateName: '후문',
  lvvhclDt: '2026-12-20T10:30:59',
  parkingMinutes: 95, // the server's own count; the detail works it out again
  visitDong: 101,
  visitHo: 1001,
  restrictLeaveCar: 0,
};
