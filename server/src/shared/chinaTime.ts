const chinaOffsetMs = 8 * 60 * 60_000;
const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in China Standard Time, as the wallet's records show their times. */
export function chinaDateTime(ms: number): string {
  const t = new Date(ms + chinaOffsetMs);
  return (
    `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())} ` +
    `${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`
  );
}
