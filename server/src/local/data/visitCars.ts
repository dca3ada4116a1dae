/*
 * Records each passage of a car through the gates as one row, opened at entry and finished at
 * exit. insert creates the row, complete adds the exit data, and until then a NULL lvvhcl_dt marks
 * the car as inside. The images and the exit hold can be changed separately in between. The
 * household queries at the end read the same rows for visit history and for parking minutes per
 * section.
 */
import type { LocalDb } from '../db';

export interface VisitCarRow {
  visit_car_id: number;
  car_no: string;
  car_section: number;
  car_section_name: string;
  entrance_gate_name: string;
  entvhcl_dt: string;
  exit_gate_name: string;
  lvvhcl_dt: string | null;
  parking_minutes: number | null;
  /**
   * These three links are optional, but a value that is given must match an existing row, since
   * each is a foreign key.
   */
  household_id: number | null;
  regist_car_id: number | null;
  reservation_id: number | null;
  restrict_leave_car: number;
  entvhcl_car_image: string;
  lvvhcl_car_image: string;
  visitor_image: string;
}

export type NewVisitCar = Omit<VisitCarRow, 'visit_car_id'> & { visit_car_id?: number };

export class VisitCarsTable {
  constructor(private readonly db: LocalDb) {}

  /**
   * Returns the id of the new passage, which the later updates need. As the id is optional in the
   * row, null is supplied first to let SQLite assign one.
   */
  insert(row: NewVisitCar): number {
    const result = this.db
      .prepare(
        `INSERT INTO visit_car
           (visit_car_id, car_no, car_section, car_section_name, entrance_gate_name, entvhcl_dt, exit_gate_name, lvvhcl_dt,
            parking_minutes, household_id, regist_car_id, reservation_id, restrict_leave_car,
            entvhcl_car_image, lvvhcl_car_image, visitor_image)
         VALUES (@visit_car_id, @car_no, @car_section, @car_section_name, @entrance_gate_name, @entvhcl_dt, @exit_gate_name,
            @lvvhcl_dt, @parking_minutes, @household_id, @regist_car_id, @reservation_id, @restrict_leave_car,
            @entvhcl_car_image, @lvvhcl_car_image, @visitor_image)`,
      )
      .run({ visit_car_id: null, ...row });
    return Number(result.lastInsertRowid);
  }

  find(visitCarId: number): VisitCarRow | undefined {
    return this.db.prepare('SELECT * FROM visit_car WHERE visit_car_id = ?').get(visitCarId) as VisitCarRow | undefined;
  }

  /** The passage of a car that is inside now (entered, not left). */
  findInside(carNo: string): VisitCarRow | undefined {
    // Should a car have several open passages, the one with the highest id is taken.
    return this.db
      .prepare('SELECT * FROM visit_car WHERE car_no = ? AND lvvhcl_dt IS NULL ORDER BY visit_car_id DESC LIMIT 1')
      .get(carNo) as VisitCarRow | undefined;
  }

  setImages(visitCarId: number, images: Partial<Pick<VisitCarRow, 'entvhcl_car_image' | 'lvvhcl_car_image' | 'visitor_image'>>): void {
    // The current row supplies the images that the caller leaves out, so setting visitor_image
    // alone keeps both car images. An unknown id changes nothing.
    const current = this.find(visitCarId);
    if (!current) return;
    this.db
      .prepare(
        `UPDATE visit_car SET entvhcl_car_image = ?, lvvhcl_car_image = ?, visitor_image = ? WHERE visit_car_id = ?`,
      )
      .run(
        images.entvhcl_car_image ?? current.entvhcl_car_image,
        images.lvvhcl_car_image ?? current.lvvhcl_car_image,
        images.visitor_image ?? current.visitor_image,
        visitCarId,
      );
  }

  /**
   * Setting lvvhcl_dt closes the passage: findInside stops returning it and sumMinutesBySection
   * starts counting it. The stored minutes are the caller's figure; nothing is computed here. The
   * exit image is overwritten as well.
   */
  complete(visitCarId: number, exit: { exitGateName: string; lvvhclDt: string; parkingMinutes: number; image: string }): void {
    this.db
      .prepare(
        `UPDATE visit_car SET exit_gate_name = ?, lvvhcl_dt = ?, parking_minutes = ?, lvvhcl_car_image = ?
         WHERE visit_car_id = ?`,
      )
      .run(exit.exitGateName, exit.lvvhclDt, exit.parkingMinutes, exit.image, visitCarId);
  }

  /**
   * 0 holds the exit and 1 allows it; the passage itself stays open until complete is called.
   */
  setRestrictLeaveCar(visitCarId: number, value: number): void {
    this.db.prepare('UPDATE visit_car SET restrict_leave_car = ? WHERE visit_car_id = ?').run(value, visitCarId);
  }

  /** Newest entry first. */
  /** Whether the car ever passed the gates as one of these sections for the household. */
  hasVisited(householdId: number, carNo: string, sections: readonly number[]): boolean {
    // The query selects a constant and stops at the first match, so get returns undefined only
    // when there is no such passage. An empty section list matches nothing and gives false.
    return (
      this.db
        .prepare(
          `SELECT 1 FROM visit_car WHERE household_id = ? AND car_no = ?
             AND car_section IN (${sections.map(() => '?').join(', ')}) LIMIT 1`,
        )
        .get(householdId, carNo, ...sections) !== undefined
    );
  }

  /**
   * Orders by entry time, newest first, with the higher id first on equal times. Cars still inside
   * are included.
   */
  listRecent(householdId: number, sections: readonly number[], count: number): VisitCarRow[] {
    const marks = sections.map(() => '?').join(', ');
    return this.db
      .prepare(
        `SELECT * FROM visit_car WHERE household_id = ? AND car_section IN (${marks})
         ORDER BY entvhcl_dt DESC, visit_car_id DESC LIMIT ?`,
      )
      .all(householdId, ...sections, count) as VisitCarRow[];
  }

  /** Parking minutes of the household's visitors whose stay ended within [from, to), by section. */
  sumMinutesBySection(householdId: number, sections: readonly number[], from: string, to: string): Map<number, number> {
    // The values are bound by position, so the order household, sections, from, to must follow the
    // question marks in the SQL.
    const marks = sections.map(() => '?').join(', ');
    // The exit time decides the month, and the stay is not split: one from 23:00 on the 31st to
    // 01:00 on the 1st counts all its 120 minutes in the new month.
    const rows = this.db
      .prepare(
        `SELECT car_section, COALESCE(SUM(parking_minutes), 0) AS minutes FROM visit_car
         WHERE household_id = ? AND car_section IN (${marks}) AND lvvhcl_dt IS NOT NULL AND lvvhcl_dt >= ? AND lvvhcl_dt < ?
         GROUP BY car_section`,
      )
      .all(householdId, ...sections, from, to) as { car_section: number; minutes: number }[];
    // A section without finished stays has no entry in the map, so readers need their own default,
    // as parkingFigures does with 0.
    return new Map(rows.map((row) => [row.car_section, row.minutes]));
  }
}
