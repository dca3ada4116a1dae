import { siteInstant, toSiteTime, type SiteTime } from '../../models/siteTime';
import { periodMinutes } from './reservationMinutes';
import { endOfBeginMonth, fourDaysAfter, latestEnd, toFormText, type FormDate } from './reservationRules';

// The later ends a reservation can be extended to from its card, within the period rules the form
// keeps: the end at most four days after the begin and within the begin's month.

export type ExtendKind = 'EXTEND_30_MINUTES' | 'EXTEND_1_HOUR' | 'EXTEND_2_HOURS' | 'EXTEND_DAY_END';

export interface ExtendChoice {
  kind: ExtendKind;
  /** The new end, as the form keeps dates ("YYYY-MM-DD HH:mm:ss", site time). */
  end: string;
  /** Minutes the extension adds to what the reservation counts against its month. */
  minutes: number;
}

/** Why no later end is offered: the period is over, or its end is as late as a rule allows. */
export type ExtendBlock = 'ENDED' | 'FOUR_DAYS' | 'MONTH_END';

export interface ExtendPlan {
  choices: ExtendChoice[];
  blocked?: ExtendBlock;
}

const STEPS: { kind: ExtendKind; minutes: number }[] = [
  { kind: 'EXTEND_30_MINUTES', minutes: 30 },
  { kind: 'EXTEND_1_HOUR', minutes: 60 },
  { kind: 'EXTEND_2_HOURS', minutes: 120 },
];

/** The last second of the end's day: the day's end as the server keeps times. */
function dayEnd(end: SiteTime): SiteTime {
  return end.endOf('day').millisecond(0);
}

/** The choices of one reservation at `now`, earliest new end first. */
export function extendChoices(begin: FormDate, end: FormDate, now: Date): ExtendPlan {
  const from = toSiteTime(begin);
  const to = toSiteTime(end);
  if (!from || !to || siteInstant(to).getTime() <= now.getTime()) return { choices: [], blocked: 'ENDED' };
  const latest = latestEnd(begin)!.getTime();
  const candidates = [
    ...STEPS.map(({ kind, minutes }) => ({ kind, time: to.add(minutes, 'minute') })),
    { kind: 'EXTEND_DAY_END' as const, time: dayEnd(to) },
  ];
  const choices = candidates
    .filter(({ time }) => time.isAfter(to) && siteInstant(time).getTime() <= latest)
    .sort((a, b) => a.time.valueOf() - b.time.valueOf())
    .filter(({ time }, index, list) => index === 0 || !time.isSame(list[index - 1].time))
    .map(({ kind, time }) => ({
      kind,
      end: toFormText(time),
      minutes: periodMinutes(from, time) - periodMinutes(from, to),
    }));
  if (choices.length > 0) return { choices };
  // Whichever limit comes first is the one the end has reached.
  const monthFirst = endOfBeginMonth(begin)!.getTime() <= fourDaysAfter(begin)!.getTime();
  return { choices, blocked: monthFirst ? 'MONTH_END' : 'FOUR_DAYS' };
}
