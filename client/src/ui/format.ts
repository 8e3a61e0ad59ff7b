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

const DAY_MS = 24 * 60 * 60 * 1000;

/** How a date-time text is read. */
export interface DateTimeReading {
  /** Month, day and hour may have one digit ("2025-3-7 8:05"), as some records write them. */
  lenient?: boolean;
}

// ISO 8601 as the backend writes it; the date and the time may also be separated by a space.
const dateTimePattern = (field: string) =>
  new RegExp(
    `^(\\d{4})-(${field})-(${field})(?:[T ](${field}):(\\d{2})(?::(\\d{2})(?:\\.(\\d{1,9}))?)?)?\\s*(Z|[+-]\\d{2}(?::?\\d{2})?)?$`,
    'i',
  );
const STRICT = dateTimePattern('\\d{2}');
const LENIENT = dateTimePattern('\\d{1,2}');

/**
 * A date-time text as an instant; without a zone it is the phone's local time. None when
 * unreadable, also for a day past its month's end.
 */
export function parseDateTime(value: string, { lenient = false }: DateTimeReading = {}): Date | undefined {
  const match = (lenient ? LENIENT : STRICT).exec(value.trim());
  if (!match) return undefined;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  const fields = [
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour),
    Number(minute),
    Number(second),
  ] as const;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (zone === undefined) {
    const local = new Date(...fields, ms);
    return local.getMonth() === fields[1] && local.getDate() === fields[2] ? local : undefined;
  }
  const utc = Date.UTC(...fields, ms);
  if (new Date(utc).getUTCDate() !== fields[2]) return undefined;
  return new Date(utc - zoneOffsetMinutes(zone) * 60_000);
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/**
 * "2025-03-07 09:05:00" in the phone's local time (without the seconds when `seconds` is false);
 * an unreadable text is shown as it came.
 */
export function formatDateTime(
  value: string,
  { seconds = true, ...reading }: DateTimeReading & { seconds?: boolean } = {},
): string {
  const date = parseDateTime(value, reading);
  if (!date) return value;
  const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}${seconds ? `:${pad2(date.getSeconds())}` : ''}`;
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${time}`;
}

/** Whole days left until the calendar service ends; 0 when it has ended or no end is known. */
export function remainingDays(expirationTime: string | undefined, now: Date): number {
  const end = expirationTime === undefined ? undefined : parseDateTime(expirationTime);
  if (!end) return 0;
  return Math.max(0, Math.trunc((end.getTime() - now.getTime()) / DAY_MS));
}
