// Money on both sides: the backend keeps whole fen, replies carry yuan as numbers, and every
// amount shown or sent as text has two decimals.

export function fenToYuan(fen: number): number {
  return fen / 100;
}

/** 328.5 → "328.50". */
export function yuanText(yuan: number): string {
  return yuan.toFixed(2);
}

/** 32850 → "328.50". */
export function fenToYuanText(fen: number): string {
  return yuanText(fenToYuan(fen));
}
