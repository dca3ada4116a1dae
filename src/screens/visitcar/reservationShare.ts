import { DRAWER_MENU, VISIT_REGISTER_HISTORY, type ScriptKey } from '../../language';
import type { LanguageStore } from '../../stores/LanguageStore';
import type { VisitCarModel } from '../../models/VisitCarModel';
import { siteNow, siteZoneText } from '../../models/siteTime';
import { toDayjs, toShownText } from './reservationRules';

// What a resident sends a visitor about a reservation: where to come, which car was registered and
// when. Only the site, the visited household, the car, the period and (when chosen) the note go
// out; nothing about the account (name, e-mail, phone) is ever part of it.

export interface SharePlace {
  siteName?: string;
  addressDong?: string | number;
  addressHo?: string | number;
}

type ShareKey = ScriptKey<typeof VISIT_REGISTER_HISTORY>;

const present = (value: string | number | null | undefined): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';

/** Whether the reservation's period is over, so there is nothing left to tell a visitor. */
export function periodEnded(visitCar: VisitCarModel, now: Date = new Date()): boolean {
  const end = toDayjs(visitCar.accessPeriodEndDt);
  return end !== undefined && end.isBefore(siteNow(now));
}

/** The message in the current language, one labelled line per fact. */
export function reservationShareText(
  languageStore: Pick<LanguageStore, 'getScript'>,
  visitCar: VisitCarModel,
  place: SharePlace,
  includeNote: boolean,
): string {
  const text = (key: ShareKey) => String(languageStore.getScript(VISIT_REGISTER_HISTORY, key));
  const line = (key: ShareKey, value: string) => `${text(key)}: ${value}`;
  const lines = [text('TEXT_SHARE_HEADING')];
  if (present(place.siteName)) lines.push(line('TEXT_SHARE_SITE', String(place.siteName)));
  if (present(place.addressDong) && present(place.addressHo)) {
    const dong = languageStore.getScript(DRAWER_MENU, 'DONG');
    const ho = languageStore.getScript(DRAWER_MENU, 'HO');
    lines.push(line('TEXT_SHARE_HOUSEHOLD', `${place.addressDong}${dong} ${place.addressHo}${ho}`));
  }
  lines.push(line('TEXT_SHARE_CAR_NO', visitCar.visitCarNo ?? ''));
  const period = `${toShownText(visitCar.accessPeriodBeginDt)} ~ ${toShownText(visitCar.accessPeriodEndDt)}`;
  lines.push(line('TEXT_SHARE_PERIOD', `${period} (${text('TEXT_SHARE_ZONE')}, ${siteZoneText()})`));
  if (includeNote && present(visitCar.note)) lines.push(line('TEXT_SHARE_NOTE', String(visitCar.note)));
  return lines.join('\n');
}
