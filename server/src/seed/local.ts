import type { AppContext } from '../common/context';
import { dayAt, siteDate, siteParts } from '../common/time';
import { takeEntryPictures, takeExitPicture } from '../gate/cameras';
import { clearLocalDb } from '../local/db';
import type { LocalData } from '../local/data';
import { CAR_SECTION, sectionName } from '../local/sections';
import type { LocalSite } from '../local/site';
import { addMinutes, formatLocalDateTime, startOfMonth } from '../local/time';
import { DEMO_ACCOUNTS, DEMO_SITES } from './cloud';

/** The sites that run a local server; the other sites of the cloud's list have none. */
export const LOCAL_SITE_CODES: readonly string[] = ['HANBIT', 'DAEHAN'];

// Fixed demo facts of HANBIT: the docs, the end-to-end tests and the seed tests rely on them.

/** The demo accounts' household and its monthly reservation allowance in minutes. */
export const DEMO_HOUSEHOLD = { addressDong: '101', addressHo: '1001', asgnPeriod: 600, visitKioskPassword: '2580' } as const;

/**
 * The reservations of 101동 1001호 this month, in id order. Together they use 240 of the 600
 * minutes, so Home shows 360 minutes left this month and the whole 600 next month.
 * The two coming ones lie tomorrow, or later today on a month's last day; seeded after 22:00 on
 * the last day they reach into the next month.
 */
export const DEMO_RESERVATIONS = {
  /** entered and left (120 minutes) */
  left: { reservationId: 1, visitCarNo: '11가1111', minutes: 120 },
  /** coming, shared with family@example.com (60 minutes) */
  upcoming: { reservationId: 2, visitCarNo: '22나2222', minutes: 60 },
  /** coming, for the change and delete screens (60 minutes) */
  toChange: { reservationId: 3, visitCarNo: '33다3333', minutes: 60 },
} as const;
export const DEMO_RESERVED_MINUTES = 240;

/**
 * This month's parking minutes of 101동 1001호's visitors, as Home shows them. Visitor passages
 * that would fall into last month are moved to the 1st, so these hold on every day of the month.
 */
export const DEMO_PARKING_MINUTES = {
  totalHouseHoldParkingTime: 365,
  revParkingTime: 95,
  kioskParkingTime: 45,
  visitRegParkingTime: 225,
} as const;

/** The neighbour household of neighbor@example.com: its own account, car and month. */
export const DEMO_NEIGHBOUR_HOUSEHOLD = { addressDong: '103', addressHo: '303', asgnPeriod: 600, carNo: '36하3636' } as const;

export const DEMO_CARS = {
  /** registered to 101동 1001호 without an app account; its owner may still join the app */
  ownerWithoutAccount: '56다7890',
  /** registered to 102동 502호; the office does not let its owner join the app */
  appJoinRefused: '23사2323',
  warning: '99라9999',
  /** inside now, so that the gate simulator can let them out */
  residentInside: '34나5678',
  visitorInside: '82머8282',
  /** visitors of 101동 1001호 whose exit is held */
  held: ['47거4747', '71러7171'],
} as const;

function userIdOf(carNo: string): number | null {
  return DEMO_ACCOUNTS.find((account) => account.carNo === carNo)?.userId ?? null;
}

function nameOf(carNo: string): string | null {
  return DEMO_ACCOUNTS.find((account) => account.carNo === carNo)?.userName ?? null;
}

/** A moment `days` before today at a clock time; moved to the 1st when it would fall into last month. */
function pastThisMonth(now: Date, days: number, hours: number, minutes = 0): Date {
  const at = dayAt(now, -days, hours, minutes);
  const first = startOfMonth(now);
  return at < first ? dayAt(first, 0, hours, minutes) : at;
}

/** Begin of the two coming reservations: tomorrow, or later today when tomorrow is next month. */
function comingBegins(now: Date): [Date, Date] {
  const tomorrow = dayAt(now, 1, 10, 0);
  const today = siteParts(now);
  if (siteParts(tomorrow).month === today.month) return [tomorrow, dayAt(now, 1, 15, 0)];
  const nextHour = siteDate(today.year, today.month, today.day, today.hours + 1);
  return [nextHour, addMinutes(nextHour, 60)];
}

interface SeedPassage {
  carNo: string;
  section: number;
  householdId: number;
  registCarId?: number;
  reservationId?: number;
  entered: Date;
  /** minutes parked; absent while the car is inside */
  minutes?: number;
  held?: boolean;
}

/** Stores the passages oldest first, each with the pictures the gate cameras would have taken. */
function insertPassages(site: LocalSite, passages: SeedPassage[], gates: { entrance: string; exit: string }): void {
  const { data } = site;
  const ordered = [...passages].sort((a, b) => a.entered.getTime() - b.entered.getTime());
  for (const item of ordered) {
    const entered = formatLocalDateTime(item.entered);
    const left = item.minutes === undefined ? null : formatLocalDateTime(addMinutes(item.entered, item.minutes));
    const visitCarId = data.visitCars.insert({
      car_no: item.carNo,
      car_section: item.section,
      car_section_name: sectionName(item.section),
      entrance_gate_name: gates.entrance,
      entvhcl_dt: entered,
      exit_gate_name: left === null ? '' : gates.exit,
      lvvhcl_dt: left,
      parking_minutes: item.minutes ?? null,
      household_id: item.householdId,
      regist_car_id: item.registCarId ?? null,
      reservation_id: item.reservationId ?? null,
      restrict_leave_car: item.held ? 0 : 1,
      entvhcl_car_image: '',
      lvvhcl_car_image: '',
      visitor_image: '',
    });
    const row = data.visitCars.find(visitCarId)!;
    const pictures = takeEntryPictures(site, row);
    const exitPicture = left === null ? '' : takeExitPicture(site, row, left, gates.exit);
    data.visitCars.setImages(visitCarId, { ...pictures, lvvhcl_car_image: exitPicture });
  }
}

function seedHanbit(site: LocalSite, data: LocalData, now: Date, parkingAllowTime: string): void {
  const stamp = (date: Date) => formatLocalDateTime(date);
  const registered = stamp(dayAt(now, -200, 9, 0));
  const gates = { entrance: '정문', exit: '후문' };

  data.households.insert({
    household_id: 1,
    address_dong: DEMO_HOUSEHOLD.addressDong,
    address_ho: DEMO_HOUSEHOLD.addressHo,
    asgn_period: DEMO_HOUSEHOLD.asgnPeriod,
    visit_kiosk_password: DEMO_HOUSEHOLD.visitKioskPassword,
  });
  data.households.insert({ household_id: 2, address_dong: '102', address_ho: '502', asgn_period: 600, visit_kiosk_password: null });
  data.households.insert({
    household_id: 3,
    address_dong: DEMO_NEIGHBOUR_HOUSEHOLD.addressDong,
    address_ho: DEMO_NEIGHBOUR_HOUSEHOLD.addressHo,
    asgn_period: DEMO_NEIGHBOUR_HOUSEHOLD.asgnPeriod,
    visit_kiosk_password: null,
  });

  // the office knows the owners' accounts; the local sign-in links the same cars again if they were unlinked
  const cars = [
    { id: 1, household: 1, carNo: '12가3456', tel: '010-2345-6781' },
    { id: 2, household: 1, carNo: '34나5678', tel: '010-2345-6782' },
    { id: 3, household: 1, carNo: DEMO_CARS.ownerWithoutAccount, owner: '정하늘', tel: '010-2345-6783' },
    { id: 4, household: 2, carNo: '88바8888', tel: '010-2345-6784', deleted: stamp(dayAt(now, -5, 10, 0)) },
    { id: 5, household: 2, carNo: DEMO_CARS.appJoinRefused, owner: '윤도현', tel: '010-2345-6785', appJoin: 'N' },
    { id: 6, household: 3, carNo: DEMO_NEIGHBOUR_HOUSEHOLD.carNo, tel: '010-2345-6786' },
  ];
  for (const car of cars) {
    data.registCars.insert({
      regist_car_id: car.id,
      household_id: car.household,
      car_no: car.carNo,
      app_user_id: userIdOf(car.carNo),
      owner_name: car.owner ?? nameOf(car.carNo),
      tel_no: car.tel,
      app_join_yn: car.appJoin ?? 'Y',
      deleted_dt: car.deleted ?? null,
      created_dt: registered,
    });
  }
  // family@ gets the notices about demo@'s car as well
  data.registCarShares.replace(1, [1, 2]);
  data.registCarShares.replace(2, [2]);

  data.warningCars.insert({
    car_no: DEMO_CARS.warning,
    register: '관리사무소',
    car_kind: '',
    regist_reason: '불법주차',
    regist_method_kind: '관리자',
    regist_reasson: '불법출입',
    reported_by_user_id: null,
    created_dt: stamp(dayAt(now, -20, 9, 0)),
  });

  const leftBegin = pastThisMonth(now, 2, 14, 0);
  const [upcomingBegin, toChangeBegin] = comingBegins(now);
  const reservation = (planned: { visitCarNo: string; minutes: number }, begin: Date, visit?: [Date, Date]) =>
    data.reservations.insert({
      household_id: 1,
      app_user_id: 1,
      visit_car_no: planned.visitCarNo,
      access_period_begin_dt: stamp(begin),
      access_period_end_dt: stamp(addMinutes(begin, planned.minutes)),
      note: '',
      parking_allow_time: parkingAllowTime,
      entvhcl_dt: visit ? stamp(visit[0]) : null,
      lvvhcl_dt: visit ? stamp(visit[1]) : null,
      created_dt: stamp(dayAt(now, -3, 20, 0)),
      updated_dt: stamp(dayAt(now, -3, 20, 0)),
    });
  const leftEntered = addMinutes(leftBegin, 5);
  const leftMinutes = 95;
  reservation(DEMO_RESERVATIONS.left, leftBegin, [leftEntered, addMinutes(leftEntered, leftMinutes)]);
  reservation(DEMO_RESERVATIONS.upcoming, upcomingBegin);
  reservation(DEMO_RESERVATIONS.toChange, toChangeBegin);
  data.reservationShares.replace(DEMO_RESERVATIONS.upcoming.reservationId, [1, 2]);

  const visitor = (carNo: string, section: number, entered: Date, minutes?: number, held = false): SeedPassage => ({
    carNo,
    section,
    householdId: 1,
    entered,
    minutes,
    held,
  });
  const resident = (registCarId: number, carNo: string, entered: Date, minutes?: number): SeedPassage => ({
    carNo,
    section: CAR_SECTION.RESIDENT,
    householdId: cars.find((car) => car.id === registCarId)!.household,
    registCarId,
    entered,
    minutes,
  });
  insertPassages(
    site,
    [
      // visitors of this month: they make DEMO_PARKING_MINUTES
      {
        ...visitor(DEMO_RESERVATIONS.left.visitCarNo, CAR_SECTION.RESERVED_VISITOR, leftEntered, leftMinutes),
        reservationId: DEMO_RESERVATIONS.left.reservationId,
      },
      visitor(DEMO_CARS.held[0], CAR_SECTION.VISIT_REGISTERED, pastThisMonth(now, 1, 13, 20), 130, true),
      visitor('58너5858', CAR_SECTION.VISIT_REGISTERED, pastThisMonth(now, 3, 19, 0), 25),
      visitor('69더6969', CAR_SECTION.KIOSK_VISITOR, pastThisMonth(now, 1, 10, 0), 45),
      visitor(DEMO_CARS.held[1], CAR_SECTION.VISIT_REGISTERED, pastThisMonth(now, 4, 9, 30), 70, true),
      // inside now: no exit yet, so no minutes
      visitor(DEMO_CARS.visitorInside, CAR_SECTION.VISIT_REGISTERED, addMinutes(now, -40)),
      // the household's own cars
      resident(1, '12가3456', dayAt(now, -2, 7, 55), 670),
      resident(1, '12가3456', dayAt(now, -1, 8, 10), 630),
      resident(2, '34나5678', dayAt(now, -1, 9, 30), 165),
      resident(2, DEMO_CARS.residentInside, addMinutes(now, -125)),
      resident(3, DEMO_CARS.ownerWithoutAccount, dayAt(now, -3, 20, 0), 720),
      // the neighbours: never shown to 101동 1001호
      resident(5, DEMO_CARS.appJoinRefused, dayAt(now, -1, 18, 30), 600),
      { ...visitor('64버6464', CAR_SECTION.VISIT_REGISTERED, pastThisMonth(now, 1, 15, 0), 60), householdId: 2 },
    ],
    gates,
  );
}

function seedDaehan(site: LocalSite, data: LocalData, now: Date): void {
  data.households.insert({ household_id: 1, address_dong: '201', address_ho: '301', asgn_period: 300, visit_kiosk_password: null });
  data.registCars.insert({
    regist_car_id: 1,
    household_id: 1,
    car_no: '90아9090',
    app_user_id: null,
    owner_name: '한지우',
    tel_no: '010-3456-7890',
    app_join_yn: 'Y',
    deleted_dt: null,
    created_dt: formatLocalDateTime(dayAt(now, -100, 9, 0)),
  });
  insertPassages(
    site,
    [{ carNo: '90아9090', section: CAR_SECTION.RESIDENT, householdId: 1, registCarId: 1, entered: dayAt(now, -1, 8, 0), minutes: 540 }],
    { entrance: '정문', exit: '정문' },
  );
}

/**
 * Clears one site's local data and pictures and seeds the demo: the same every time, with dates
 * relative to the site's clock at seeding.
 */
export function seedLocalSite(site: LocalSite, ctx: AppContext): void {
  const now = new Date(site.now().getTime());
  now.setSeconds(0, 0);
  const cloudSite = ctx.cloud.getSite(site.siteCode);
  const demoSite = DEMO_SITES.find((row) => row.siteCode === site.siteCode);
  const siteName = cloudSite?.siteName ?? demoSite?.siteName ?? site.siteCode;
  const parkingAllowTime = String(cloudSite?.parkingAllowTime ?? demoSite?.parkingAllowTime ?? 120);
  const { data } = site;

  site.pictures.clear();
  data.db.transaction(() => {
    clearLocalDb(data.db);
    data.setup.put({
      site_code: site.siteCode,
      site_name: siteName,
      leave_car_restriction_use_yn: site.siteCode === 'HANBIT' ? 'Y' : 'N',
      default_asgn_period: site.siteCode === 'DAEHAN' ? 300 : DEMO_HOUSEHOLD.asgnPeriod,
      entrance_gate_name: '정문',
      exit_gate_name: site.siteCode === 'HANBIT' ? '후문' : '정문',
    });
    if (site.siteCode === 'HANBIT') seedHanbit(site, data, now, parkingAllowTime);
    else if (site.siteCode === 'DAEHAN') seedDaehan(site, data, now);
  })();
}
