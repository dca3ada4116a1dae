import type { DateTimeText, Id, RawRecord } from './types';

/** A visitor-car reservation. */
export class VisitCarModel {
  reservationId?: Id;
  appUserId?: Id;
  visitCarNo?: string;
  accessPeriodBeginDt?: DateTimeText;
  accessPeriodEndDt?: DateTimeText;
  note?: string;
  /** Present once the reserved car has entered. */
  entvhclDt?: DateTimeText | null;
  lvvhclDt?: DateTimeText | null;
  availableDeleteOrModify?: boolean;

  constructor(raw?: Partial<VisitCarModel> | RawRecord | null) {
    if (raw) Object.assign(this, raw);
  }
}
