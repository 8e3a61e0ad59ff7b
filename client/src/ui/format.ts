/** An empty text counts as none, so `nonEmpty(text) ?? fallback` also replaces "". */
export const nonEmpty = (text: string | undefined): string | undefined => (text === '' ? undefined : text);

const pad2 = (value: number) => String(value).padStart(2, '0');

/** yyyy-MM-dd from the local calendar fields of a date (the year without leading zeros). */
export function formatDayKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The accessible name of a day cell: "2025年3月7日". */
export function fullDateLabel(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}
