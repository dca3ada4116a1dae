import type { LocalData } from './data';
import type { OutboxRow } from './data/pushOutbox';
import type { VisitCarRow } from './data/visitCars';
import { householdAccountIds } from './access';
import { CAR_SECTION, DEFAULT_PUSH_TYPE_LIST, kindsOf, sectionKind } from './sections';
import type { LocalSite } from './site';
import { formatLocalDateTime } from './time';

export type GateEventKind = 'ENTRY' | 'EXIT';

/** One message for one device. */
export interface PushMessage {
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

/** Delivers messages to a push service; throws when the service refuses them. */
export type PushDelivery = (messages: PushMessage[]) => Promise<void>;

export interface NoticeOptions {
  /** POST JSON to this address (Expo's push API format); unset = the outbox table only. */
  pushSenderUrl?: string;
  /** Replaces the HTTP delivery (tests). */
  deliver?: PushDelivery;
  /** Where the one-line record of each notice goes. */
  log?: (line: string) => void;
}

/** POSTs the messages as a JSON list, as Expo's push service takes them. */
export function httpDelivery(url: string): PushDelivery {
  return async (messages) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(messages.map((message) => ({ ...message, sound: 'default', channelId: 'default' }))),
      signal: AbortSignal.timeout(10_000),
    });
    if (!response.ok) throw new Error(`push service answered HTTP ${response.status}`);
  };
}

/**
 * The accounts a passage concerns. A household car: its owner and the car's share group (everyone
 * in the household when the car has no app owner). A reserved visitor: whoever reserved it and the
 * reservation's share group. Other visitors of a household: every account of the household.
 */
export function recipientsOf(data: LocalData, passage: VisitCarRow): number[] {
  if (passage.household_id === null) return [];
  const household = householdAccountIds(data, passage.household_id);
  if (passage.car_section === CAR_SECTION.RESIDENT && passage.regist_car_id !== null) {
    const car = data.registCars.find(passage.regist_car_id);
    if (car?.app_user_id == null) return household;
    return [...new Set([car.app_user_id, ...data.registCarShares.list(car.regist_car_id)])];
  }
  if (passage.car_section === CAR_SECTION.RESERVED_VISITOR && passage.reservation_id !== null) {
    const reservation = data.reservations.find(passage.reservation_id);
    if (reservation) {
      return [...new Set([reservation.app_user_id, ...data.reservationShares.list(reservation.reservation_id)])];
    }
  }
  return household;
}

function noticeText(event: GateEventKind, passage: VisitCarRow, held: boolean): { title: string; body: string } {
  const who = passage.car_section === CAR_SECTION.RESIDENT ? '세대 차량' : passage.car_section_name;
  if (event === 'ENTRY') {
    return { title: '입차 알림', body: `[${who}] ${passage.car_no} · ${passage.entrance_gate_name} 입차` };
  }
  if (held) {
    return { title: '출차 제한 알림', body: `[${who}] ${passage.car_no} · ${passage.exit_gate_name} 출차 제한 중` };
  }
  const minutes = passage.parking_minutes ?? 0;
  const hours = Math.floor(minutes / 60);
  const stay = hours > 0 ? `${hours}시간 ${minutes % 60}분` : `${minutes}분`;
  return { title: '출차 알림', body: `[${who}] ${passage.car_no} · ${passage.exit_gate_name} 출차 (주차 ${stay})` };
}

/** Sends the notices of one gate event and records each in the outbox. */
export class GateNotifier {
  private readonly deliver?: PushDelivery;
  private readonly log: (line: string) => void;

  constructor(options: NoticeOptions = {}) {
    this.deliver = options.deliver ?? (options.pushSenderUrl ? httpDelivery(options.pushSenderUrl) : undefined);
    this.log = options.log ?? ((line) => console.log(line));
  }

  async notify(site: LocalSite, event: GateEventKind, passage: VisitCarRow, held = false): Promise<OutboxRow[]> {
    const kind = sectionKind(passage.car_section);
    if (!kind) return [];
    const { data } = site;
    const userIds = recipientsOf(data, passage);
    const { title, body } = noticeText(event, passage, held);
    const createdDt = formatLocalDateTime(site.now());
    const payload = { event, kind, visitCarId: passage.visit_car_id, carNo: passage.car_no, carSection: passage.car_section };
    const seenTokens = new Set<string>();
    const ids: number[] = [];
    const messages: PushMessage[] = [];
    for (const device of data.pushObjects.listByUsers(userIds)) {
      const token = device.push_token;
      if (!token || seenTokens.has(token)) continue;
      // a device that never saved its settings gets the account's notice setup, else every kind
      const kinds = kindsOf(device.push_type_list ?? data.appUsers.find(device.user_id)?.notice_setup ?? DEFAULT_PUSH_TYPE_LIST);
      if (!kinds.has(kind)) continue;
      seenTokens.add(token);
      ids.push(
        data.pushOutbox.insert({
          created_dt: createdDt,
          event,
          kind,
          visit_car_id: passage.visit_car_id,
          car_no: passage.car_no,
          user_id: device.user_id,
          device_id: device.device_id,
          push_token: token,
          title,
          body,
          payload: JSON.stringify(payload),
          status: this.deliver ? 'sending' : 'outbox',
          error: null,
        }),
      );
      messages.push({ to: token, title, body, data: payload });
      this.log(`PUSH ${site.siteCode} ${event} ${kind} ${passage.car_no} -> user ${device.user_id} device ${device.device_id}: ${title}`);
    }
    if (this.deliver && messages.length > 0) {
      try {
        await this.deliver(messages);
        for (const outboxId of ids) data.pushOutbox.setStatus(outboxId, 'sent');
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        for (const outboxId of ids) data.pushOutbox.setStatus(outboxId, 'failed', reason);
        this.log(`PUSH ${site.siteCode} delivery failed: ${reason}`);
      }
    }
    const after = ids.length > 0 ? ids[0] - 1 : 0;
    return data.pushOutbox.list(after, ids.length).filter((row) => ids.includes(row.outbox_id));
  }
}
