import { DATE_FORMAT_INCLUE_TIME_AND_SECONDS } from '../../constants/dateFormats';
import { toSiteTime } from '../../models/siteTime';
import type { SystemSetup, VisitCarDetail, VisitCarHistory } from '../../models';

// What the passage lists and their detail screens show, decided from the record alone.

/** Sections whose exit the household may hold or allow (reserved and guard-registered visitors). */
const EXIT_CONTROL_SECTIONS: readonly number[] = [4, 5];
/** The household's own cars: nobody reports them. */
const RESIDENT_SECTION = 10;

const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/** Both exit rows show only when the car left by a named gate at a known time. */
export function showsExitRows(record: Pick<VisitCarHistory, 'lvvhclDt' | 'exitGateName'>): boolean {
  return present(record.lvvhclDt) && present(record.exitGateName);
}

/** The list's parking-time row: the server's minutes, whenever there are some. */
export function showsListParkingRow(record: Pick<VisitCarHistory, 'parkingMinutes'>): boolean {
  return typeof record.parkingMinutes === 'number' && record.parkingMinutes !== 0;
}

/** The detail's parking time has a value only once the car has left and stayed a minute or more. */
export function showsDetailParkingTime(record: Pick<VisitCarHistory, 'lvvhclDt' | 'parkingMinutes'>): boolean {
  return present(record.lvvhclDt) && typeof record.parkingMinutes === 'number' && record.parkingMinutes !== 0;
}

/** A passage time as the cards show it; an unreadable text is shown as it came. */
export function formatPassageTime(text: string | null | undefined): string {
  if (!present(text)) return '';
  return toSiteTime(text)?.format(DATE_FORMAT_INCLUE_TIME_AND_SECONDS) ?? text;
}

/**
 * Whole minutes from entry to exit, rounded down; negative when the exit is recorded before the
 * entry. Undefined when either time is missing or unreadable.
 */
export function parkingMinutesBetween(entry: string | null | undefined, exit: string | null | undefined): number | undefined {
  if (!present(entry) || !present(exit)) return undefined;
  // Both on the site's clock: the phone's own clock changes never enter the count.
  const from = toSiteTime(entry);
  const to = toSiteTime(exit);
  if (!from || !to) return undefined;
  return Math.floor((to.valueOf() - from.valueOf()) / 1000 / 60);
}

/**
 * The picture addresses of a passage, entry car, exit car and visitor in that order; a picture
 * the cameras did not take gives no page.
 */
export function buildImageList(answer: VisitCarDetail | null | undefined, address: string): string[] {
  const images = answer?.visitCarImage;
  if (!images) return [];
  const pictures: [string | null | undefined, string][] = [
    [images.entvhclCarImage, '/data/carimage'],
    [images.lvvhclCarImage, '/data/carimage'],
    [images.visitorImage, '/data/visitorimage'],
  ];
  return pictures.filter(([path]) => present(path)).map(([path, folder]) => `${address}${folder}${path}`);
}

export function showsReportButton(record: Pick<VisitCarHistory, 'carSection'>): boolean {
  return record.carSection !== RESIDENT_SECTION;
}

export type ExitAction = 'allow' | 'restrict';

/**
 * Which exit button the detail shows, if any: only where the site restricts exits, for a visitor
 * that reached the exit. A held car (0) can be allowed; any other state can be restricted.
 */
export function exitAction(
  record: Pick<VisitCarHistory, 'lvvhclDt' | 'carSection' | 'restrictLeaveCar'>,
  setup: SystemSetup | null | undefined,
): ExitAction | undefined {
  if (setup?.leaveCarRestrictionUseYn !== 'Y') return undefined;
  if (!present(record.lvvhclDt)) return undefined;
  if (typeof record.carSection !== 'number' || !EXIT_CONTROL_SECTIONS.includes(record.carSection)) return undefined;
  return record.restrictLeaveCar === 0 ? 'allow' : 'restrict';
}

/**
 * A visitor waiting at the exit barrier: it reached the exit (an exit time) at a site that
 * restricts exits, and the household has not let it go. Its stay has not ended.
 */
export function isHeldAtExit(
  record: Pick<VisitCarHistory, 'lvvhclDt' | 'carSection' | 'restrictLeaveCar'>,
  setup: SystemSetup | null | undefined,
): boolean {
  return exitAction(record, setup) === 'allow';
}

/** The exit flag an action sends: allowing lets the car go (1), restricting holds it (0). */
export function exitFlagOf(action: ExitAction): 0 | 1 {
  return action === 'allow' ? 1 : 0;
}
