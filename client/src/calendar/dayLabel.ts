import { isSameDay } from '../ui/calendarDates';
import { lunarDateOf, solarTermOn } from './lunarCalendar';
import { lunarDayName, lunarMonthName } from './lunarLine';

/** Festivals and solar terms are set in the primary colour, lunar days in the secondary text colour. */
export type DayLabelKind = 'festival' | 'term' | 'lunar';

export interface DayLabel {
  text: string;
  kind: DayLabelKind;
}

/** Traditional festivals by lunar month and day, never in a leap month. */
const LUNAR_FESTIVALS = new Map([
  ['1-1', '春节'],
  ['1-15', '元宵'],
  ['2-2', '龙抬头'],
  ['5-5', '端午'],
  ['7-7', '七夕'],
  ['7-15', '中元'],
  ['8-15', '中秋'],
  ['9-9', '重阳'],
  ['12-8', '腊八'],
]);

/** Public festivals by month and day, from the year each was first kept. */
const PUBLIC_FESTIVALS = new Map([
  ['1-1', { name: '元旦', since: 1950 }],
  ['3-8', { name: '妇女节', since: 1950 }],
  ['3-12', { name: '植树节', since: 1979 }],
  ['5-1', { name: '劳动节', since: 1950 }],
  ['5-4', { name: '青年节', since: 1950 }],
  ['6-1', { name: '儿童节', since: 1950 }],
  ['7-1', { name: '建党节', since: 1941 }],
  ['8-1', { name: '建军节', since: 1933 }],
  ['9-10', { name: '教师节', since: 1985 }],
  ['10-1', { name: '国庆节', since: 1950 }],
]);

function publicFestival(date: Date): string | undefined {
  const festival = PUBLIC_FESTIVALS.get(`${date.getMonth() + 1}-${date.getDate()}`);
  return festival && date.getFullYear() >= festival.since ? festival.name : undefined;
}

/**
 * The small text under a day number: a traditional festival, else a public festival, else a
 * solar term, else the lunar day, where a first day names its month instead (冬月, 闰六月).
 * None outside 1901–2100.
 */
export function dayLabel(date: Date): DayLabel | undefined {
  const lunar = lunarDateOf(date);
  if (!lunar) return undefined;
  const traditional = lunar.lastOfYear
    ? '除夕'
    : lunar.month > 0
      ? LUNAR_FESTIVALS.get(`${lunar.month}-${lunar.day}`)
      : undefined;
  const festival = traditional ?? publicFestival(date);
  if (festival) return { text: festival, kind: 'festival' };
  const term = solarTermOn(date);
  if (term) return { text: term, kind: 'term' };
  return { text: lunar.day === 1 ? lunarMonthName(lunar.month) : lunarDayName(lunar.day), kind: 'lunar' };
}

/** "今日卦象" for today, "12月8日卦象" for another day. */
export function dayReadingTitle(day: Date | undefined, today: Date): string {
  return !day || isSameDay(day, today) ? '今日卦象' : `${day.getMonth() + 1}月${day.getDate()}日卦象`;
}
