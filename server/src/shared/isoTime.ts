/** A stored time as the replies write it: ISO 8601 in UTC, none as null. */
export function isoTime(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}
