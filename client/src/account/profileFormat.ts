/** The labels of the six four-hour birth slots; `birthTime` is the position + 1. */
export const BIRTH_SLOT_LABELS = ['0-4点', '4-8点', '8-12点', '12-16点', '16-20点', '20-24点'] as const;

/** A calendar day as the birth-date endpoint takes it: "1990-3-5". */
export function birthDateText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** "1990年3月5日" */
export function birthDateLabel(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}
