const hourRanges = ['00:00-04:00', '04:00-08:00', '08:00-12:00', '12:00-16:00', '16:00-20:00', '20:00-24:00'];

/** The four-hour span of a birth slot (1–6); empty for none or any other value. */
export function birthHourRange(birthTime: number | undefined): string {
  return birthTime !== undefined && Number.isInteger(birthTime) ? (hourRanges[birthTime - 1] ?? '') : '';
}
