/** The kinds of notice a device can choose, in the order of the settings screen. */
export const PUSH_KINDS = ['RESIDENT', 'VISITOR', 'UNKNOWN', 'KIOSK', 'HOMENET'] as const;
export type PushKind = (typeof PUSH_KINDS)[number];
export const DEFAULT_PUSH_TYPE_LIST = PUSH_KINDS.join(',');

/** Car sections of a passage, as the gates classify a car. */
export const CAR_SECTION = {
  /** a car registered to a household */
  RESIDENT: 10,
  /** a visitor with a reservation */
  RESERVED_VISITOR: 4,
  /** a visitor registered at the guard post for a household */
  VISIT_REGISTERED: 5,
  /** a visitor registered at the kiosk for a household */
  KIOSK_VISITOR: 6,
  /** a car nobody expected */
  UNREGISTERED: 1,
} as const;

export const VISITOR_SECTIONS = [CAR_SECTION.RESERVED_VISITOR, CAR_SECTION.VISIT_REGISTERED, CAR_SECTION.KIOSK_VISITOR];

const SECTION_NAMES: Record<number, string> = {
  [CAR_SECTION.RESIDENT]: '입주민',
  [CAR_SECTION.RESERVED_VISITOR]: '방문예약',
  [CAR_SECTION.VISIT_REGISTERED]: '방문등록',
  [CAR_SECTION.KIOSK_VISITOR]: '키오스크방문',
  [CAR_SECTION.UNREGISTERED]: '미등록',
};

const SECTION_KINDS: Record<number, PushKind | undefined> = {
  [CAR_SECTION.RESIDENT]: 'RESIDENT',
  [CAR_SECTION.RESERVED_VISITOR]: 'VISITOR',
  [CAR_SECTION.VISIT_REGISTERED]: 'UNKNOWN',
  [CAR_SECTION.KIOSK_VISITOR]: 'KIOSK',
};

export function sectionName(section: number): string {
  return SECTION_NAMES[section] ?? '기타';
}

/** The kind of notice a passage of this section belongs to; none for cars of no household. */
export function sectionKind(section: number): PushKind | undefined {
  return SECTION_KINDS[section];
}

/** Which kinds a saved kind list names (unknown names are ignored). */
export function kindsOf(list: string | null | undefined): Set<string> {
  return new Set((list ?? '').split(',').filter((kind) => (PUSH_KINDS as readonly string[]).includes(kind)));
}

/** Kind list pattern for request schemas: known kinds joined by commas, or empty. */
export const PUSH_TYPE_LIST_PATTERN = `^((${PUSH_KINDS.join('|')})(,(${PUSH_KINDS.join('|')}))*)?$`;
