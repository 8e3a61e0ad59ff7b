// Most content tables hold one entry per line of a hexagram (bottom first), per verdict level (best
// first) or per decade of a period. As six-tuples indexed by `SixIndex` they need no check on reading.

export type Six<T> = readonly [T, T, T, T, T, T];
export type SixIndex = 0 | 1 | 2 | 3 | 4 | 5;

export const SIX_INDICES: Six<SixIndex> = [0, 1, 2, 3, 4, 5];

/** The smallest index not below `n`, and 5 above that. */
export function clampToSix(n: number): SixIndex {
  return SIX_INDICES.find((index) => index >= n) ?? 5;
}
