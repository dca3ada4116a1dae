import { carPicture, visitorPicture } from '../images/camera';
import type { VisitCarRow } from '../local/data/visitCars';
import { CAR_SECTION } from '../local/sections';
import type { LocalSite } from '../local/site';

// Pictures go to one folder per day, named after the passage and a keyed part that nobody can guess
// (see PictureStore.save), so a re-run of the same event overwrites its own files and nothing else.

function dayFolder(dateTime: string): string {
  return dateTime.slice(0, 10).replace(/-/g, '');
}

export interface EntryPictures {
  entvhcl_car_image: string;
  visitor_image: string;
}

/** The entry camera's picture, and the kiosk camera's picture of a kiosk visitor; answers their stored paths. */
export function takeEntryPictures(site: LocalSite, passage: VisitCarRow): EntryPictures {
  const folder = dayFolder(passage.entvhcl_dt);
  const entry = site.pictures.save(
    'carimage',
    folder,
    `${passage.visit_car_id}_in`,
    carPicture(passage.car_no, 'entry', passage.entvhcl_dt, passage.entrance_gate_name),
  );
  const visitor =
    passage.car_section === CAR_SECTION.KIOSK_VISITOR
      ? site.pictures.save(
          'visitorimage',
          folder,
          `${passage.visit_car_id}_visitor`,
          visitorPicture(passage.car_no, passage.entvhcl_dt),
        )
      : '';
  return { entvhcl_car_image: entry, visitor_image: visitor };
}

/** The exit camera's picture; answers its stored path. */
export function takeExitPicture(site: LocalSite, passage: VisitCarRow, at: string, gateName: string): string {
  return site.pictures.save(
    'carimage',
    dayFolder(at),
    `${passage.visit_car_id}_out`,
    carPicture(passage.car_no, 'exit', at, gateName),
  );
}
