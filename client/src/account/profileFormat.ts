const DAY_MS = 24 * 60 * 60 * 1000;

/** The labels of the six four-hour birth slots; `birthTime` is the position + 1. */
export const BIRTH_SLOT_LABELS = ['0-4点', '4-8点', '8-12点', '12-16点', '16-20点', '20-24点'] as const;

/** Whole days left until the calendar service ends; 0 when it has ended or no end is known. */
export function remainingDays(expirationTime: string | undefined, now: Date): number {
  const end = expirationTime === undefined ? Number.NaN : Date.parse(expirationTime);
  if (Number.isNaN(end)) return 0;
  return Math.max(0, Math.trunc((end - now.getTime()) / DAY_MS));
}

/** A calendar day as the birth-date endpoint takes it: "1990-3-5". */
export function birthDateText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** "1990年3月5日" */
export function birthDateLabel(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}
