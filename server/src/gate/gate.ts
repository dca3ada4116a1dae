import { Type, type Static } from 'typebox';

import { CAR_NUMBER_REGEX } from '../common/patterns';
import { TextEnum } from '../common/schemas';
import type { OutboxRow } from '../local/data/pushOutbox';
import type { VisitCarRow } from '../local/data/visitCars';
import type { GateNotifier } from '../local/notices';
import { VisitCarDetailRecordSchema, visitCarHistoryRecord, visitCarImageRecord } from '../local/records';
import { CAR_SECTION, sectionName } from '../local/sections';
import type { LocalSite } from '../local/site';
import { formatLocalDateTime, LOCAL_DATE_TIME_PATTERN, parseLocalDateTime, wholeMinutesBetween } from '../local/time';
import { takeEntryPictures, takeExitPicture } from './cameras';

export const GATE_ACTIONS = ['enter', 'exit'] as const;
export type GateAction = (typeof GATE_ACTIONS)[number];

/** One car at a gate, as the simulator's command line and its admin route take it. */
export const GateEventSchema = Type.Object({
  action: TextEnum(GATE_ACTIONS),
  carNo: Type.String({ minLength: 1, maxLength: 20 }),
  /** the gate's name; the site's entrance or exit gate when absent */
  gate: Type.Optional(Type.String({ minLength: 1, maxLength: 30 })),
  /** a visitor that the guard post or the kiosk registered for this household (entries only) */
  dong: Type.Optional(Type.String({ minLength: 1, maxLength: 10 })),
  ho: Type.Optional(Type.String({ minLength: 1, maxLength: 10 })),
  /** how that visitor was registered: at the guard post (default) or at the kiosk */
  via: Type.Optional(TextEnum(['guard', 'kiosk'])),
  /**
   * when it happened, a local date-time no later than now (default: now); lets a test or a demo
   * drive a car in an hour ago and out now without waiting
   */
  at: Type.Optional(Type.String({ maxLength: 30, pattern: LOCAL_DATE_TIME_PATTERN })),
});
export type GateEventInput = Static<typeof GateEventSchema>;

export class GateError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'GateError';
  }
}

export interface GateEventResult {
  event: 'ENTRY' | 'EXIT';
  /** true when the car reached the exit while its exit was held */
  held: boolean;
  passage: VisitCarRow;
  notices: OutboxRow[];
}

const MAX_GATE_NAME = 30;
/** The visitors whose exit a household holds or allows. */
const EXIT_CONTROLLED = [CAR_SECTION.RESERVED_VISITOR, CAR_SECTION.VISIT_REGISTERED] as const;
const DONG_HO = /^[0-9A-Za-z가-힣-]{1,10}$/u;

/** Refuses input that no gate could produce, with a message that says what is wrong. */
export function checkGateInput(input: GateEventInput): void {
  if (!(GATE_ACTIONS as readonly string[]).includes(input.action)) {
    throw new GateError(400, `The action must be "enter" or "exit", not "${String(input.action)}"`);
  }
  if (typeof input.carNo !== 'string' || !CAR_NUMBER_REGEX.test(input.carNo)) {
    throw new GateError(400, `"${String(input.carNo)}" is not a car number (for example 12가3456 or 서울12가3456)`);
  }
  if (input.gate !== undefined) {
    if (typeof input.gate !== 'string' || input.gate.trim() === '' || input.gate.length > MAX_GATE_NAME) {
      throw new GateError(400, `The gate name must be 1 to ${MAX_GATE_NAME} characters`);
    }
    if (/[\u0000-\u001f\u007f]/.test(input.gate)) throw new GateError(400, 'The gate name must not contain control characters');
  }
  if (input.at !== undefined && (typeof input.at !== 'string' || parseLocalDateTime(input.at) === null)) {
    throw new GateError(400, `"${String(input.at)}" is not a local date-time (for example 2026-05-15T09:30:00)`);
  }
  const visiting = input.dong !== undefined || input.ho !== undefined || input.via !== undefined;
  if (visiting) {
    if (input.action !== 'enter') throw new GateError(400, 'A visited household (dong, ho) is given at entry only');
    if (input.dong === undefined || input.ho === undefined) throw new GateError(400, 'A visited household needs both dong and ho');
    if (!DONG_HO.test(String(input.dong)) || !DONG_HO.test(String(input.ho))) {
      throw new GateError(400, 'dong and ho are numbers or short names, for example 101 and 1001');
    }
    if (input.via !== undefined && input.via !== 'guard' && input.via !== 'kiosk') {
      throw new GateError(400, 'A visitor is registered via "guard" or "kiosk"');
    }
  }
}

function enter(site: LocalSite, input: GateEventInput, at: string): VisitCarRow {
  const { data } = site;
  const inside = data.visitCars.findInside(input.carNo);
  if (inside) throw new GateError(409, `${input.carNo} is already inside (passage ${inside.visit_car_id}, since ${inside.entvhcl_dt})`);
  const setup = data.setup.get();
  let section: number = CAR_SECTION.UNREGISTERED;
  let householdId: number | null = null;
  let registCarId: number | null = null;
  let reservationId: number | null = null;

  const registered = data.registCars.findActiveByCarNo(input.carNo);
  const reservation = registered ? undefined : data.reservations.findActiveForCar(input.carNo, at);
  if (registered) {
    section = CAR_SECTION.RESIDENT;
    householdId = registered.household_id;
    registCarId = registered.regist_car_id;
  } else if (reservation) {
    section = CAR_SECTION.RESERVED_VISITOR;
    householdId = reservation.household_id;
    reservationId = reservation.reservation_id;
  } else if (input.dong !== undefined && input.ho !== undefined) {
    const household = data.households.findByDongHo(String(input.dong), String(input.ho));
    if (!household) throw new GateError(404, `There is no household ${input.dong}동 ${input.ho}호 at ${site.siteCode}`);
    section = input.via === 'kiosk' ? CAR_SECTION.KIOSK_VISITOR : CAR_SECTION.VISIT_REGISTERED;
    householdId = household.household_id;
  }

  const visitCarId = data.visitCars.insert({
    car_no: input.carNo,
    car_section: section,
    car_section_name: sectionName(section),
    entrance_gate_name: input.gate?.trim() || setup?.entrance_gate_name || '정문',
    entvhcl_dt: at,
    exit_gate_name: '',
    lvvhcl_dt: null,
    parking_minutes: null,
    household_id: householdId,
    regist_car_id: registCarId,
    reservation_id: reservationId,
    // where the site restricts exits, a household's visitor waits at the exit until it is let go
    restrict_leave_car: setup?.leave_car_restriction_use_yn === 'Y' && (EXIT_CONTROLLED as readonly number[]).includes(section) ? 0 : 1,
    entvhcl_car_image: '',
    lvvhcl_car_image: '',
    visitor_image: '',
  });
  if (reservationId !== null) data.reservations.markEntered(reservationId, at);
  data.visitCars.setImages(visitCarId, takeEntryPictures(site, data.visitCars.find(visitCarId)!));
  return data.visitCars.find(visitCarId)!;
}

function exit(site: LocalSite, input: GateEventInput, at: string, now: Date): { passage: VisitCarRow; held: boolean } {
  const { data } = site;
  const inside = data.visitCars.findInside(input.carNo);
  if (!inside) throw new GateError(404, `${input.carNo} is not inside: it has no passage without an exit`);
  const setup = data.setup.get();
  // the exit camera records the car either way; a held car waits at the barrier until the household allows it
  const held = inside.restrict_leave_car === 0 && setup?.leave_car_restriction_use_yn === 'Y';
  const gateName = input.gate?.trim() || setup?.exit_gate_name || '정문';
  const entered = parseLocalDateTime(inside.entvhcl_dt) ?? now;
  if (now.getTime() < entered.getTime()) {
    throw new GateError(409, `${input.carNo} entered at ${inside.entvhcl_dt}: it cannot leave before that`);
  }
  data.visitCars.complete(inside.visit_car_id, {
    exitGateName: gateName,
    lvvhclDt: at,
    parkingMinutes: Math.max(0, wholeMinutesBetween(entered, now)),
    image: takeExitPicture(site, inside, at, gateName),
  });
  if (inside.reservation_id !== null) data.reservations.markLeft(inside.reservation_id, at);
  return { passage: data.visitCars.find(inside.visit_car_id)!, held };
}

/**
 * One car at one gate: an entry opens a passage with its pictures, an exit completes it with the
 * exit picture and the minutes parked; a reserved visitor's reservation is marked entered or left.
 * Then the notices go out to the devices concerned.
 */
export async function runGateEvent(site: LocalSite, input: GateEventInput, notifier: GateNotifier): Promise<GateEventResult> {
  checkGateInput(input);
  const clock = new Date(site.now().getTime());
  const given = input.at === undefined ? null : parseLocalDateTime(input.at);
  if (given && given.getTime() > clock.getTime()) throw new GateError(400, `${input.at} lies in the future: a gate records what happened`);
  const now = given ?? clock;
  now.setMilliseconds(0);
  const at = formatLocalDateTime(now);
  const step = site.data.db.transaction(() =>
    input.action === 'enter' ? { passage: enter(site, input, at), held: false } : exit(site, input, at, now),
  );
  const { passage, held } = step();
  const event = input.action === 'enter' ? 'ENTRY' : 'EXIT';
  const notices = await notifier.notify(site, event, passage, held);
  return { event, held, passage, notices };
}

/** The answer of a gate event, as the admin endpoint and the command line show it. */
/** What happened at the gate, as the simulator reports it. */
export const GateEventRecordSchema = Type.Object({
  event: TextEnum(['ENTRY', 'EXIT']),
  held: Type.Boolean(),
  passage: VisitCarDetailRecordSchema,
  reservation: Type.Optional(
    Type.Object({
      reservationId: Type.Integer(),
      appUserId: Type.Integer(),
      entvhclDt: Type.Optional(Type.String()),
      lvvhclDt: Type.Optional(Type.String()),
    }),
  ),
  notices: Type.Array(
    Type.Object({
      outboxId: Type.Integer(),
      userId: Type.Integer(),
      deviceId: Type.String(),
      kind: Type.String(),
      title: Type.String(),
      body: Type.String(),
      status: Type.String(),
    }),
  ),
});

export function gateEventRecord(site: LocalSite, result: GateEventResult): Static<typeof GateEventRecordSchema> {
  const { passage } = result;
  const household = passage.household_id === null ? undefined : site.data.households.find(passage.household_id);
  const reservation = passage.reservation_id === null ? undefined : site.data.reservations.find(passage.reservation_id);
  return {
    event: result.event,
    held: result.held,
    passage: { ...visitCarHistoryRecord(passage, household), visitCarImage: visitCarImageRecord(passage) },
    reservation: reservation && {
      reservationId: reservation.reservation_id,
      appUserId: reservation.app_user_id,
      entvhclDt: reservation.entvhcl_dt ?? undefined,
      lvvhclDt: reservation.lvvhcl_dt ?? undefined,
    },
    notices: result.notices.map((notice) => ({
      outboxId: notice.outbox_id,
      userId: notice.user_id,
      deviceId: notice.device_id,
      kind: notice.kind,
      title: notice.title,
      body: notice.body,
      status: notice.status,
    })),
  };
}
