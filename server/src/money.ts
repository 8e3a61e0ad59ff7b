/**
 * Converts fen to yuan as a floating-point number: 1990 becomes 19.9.
 */
export function fenToYuan(fen: number): number {
  return fen / 100;
}
