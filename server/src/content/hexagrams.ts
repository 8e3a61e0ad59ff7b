/** The 64 hexagrams in King Wen order with their Unicode symbols and lines. */

import type { Six, SixIndex } from './six';

/** 1 = solid (yang) line, 0 = broken (yin) line. */
export type Line = 0 | 1;

/**
 * Trigram objects are shared by all hexagrams that contain them, and other code compares them by
 * identity, so pass them on without copying.
 */
export interface Trigram {
  name: string;
  image: string;
  /** bottom line first */
  lines: readonly [Line, Line, Line];
}

export interface HexagramEntry {
  /** King Wen number, 1 … 64 */
  sort: number;
  name: string;
  symbol: string;
  /** bottom line first */
  lines: Six<Line>;
  lower: Trigram;
  upper: Trigram;
}

/**
 * The const assertion keeps the keys and the three-line tuples literal, while satisfies still
 * checks each row against Trigram.
 */
const TRIGRAMS = {
  qian: { name: '乾', image: '天', lines: [1, 1, 1] },
  dui: { name: '兑', image: '泽', lines: [1, 1, 0] },
  li: { name: '离', image: '火', lines: [1, 0, 1] },
  zhen: { name: '震', image: '雷', lines: [1, 0, 0] },
  xun: { name: '巽', image: '风', lines: [0, 1, 1] },
  kan: { name: '坎', image: '水', lines: [0, 1, 0] },
  gen: { name: '艮', image: '山', lines: [0, 0, 1] },
  kun: { name: '坤', image: '地', lines: [0, 0, 0] },
} as const satisfies Record<string, Trigram>;

/**
 * Limits the table below to known trigrams: a misspelt key there fails to compile.
 */
type TrigramKey = keyof typeof TRIGRAMS;

// [name, upper trigram, lower trigram]
const KING_WEN: readonly [string, TrigramKey, TrigramKey][] = [
  ['乾', 'qian', 'qian'],
  ['坤', 'kun', 'kun'],
  ['屯', 'kan', 'zhen'],
  ['蒙', 'gen', 'kan'],
  ['需', 'kan', 'qian'],
  ['讼', 'qian', 'kan'],
  ['师', 'kun', 'kan'],
  ['比', 'kan', 'kun'],
  ['小畜', 'xun', 'qian'],
  ['履', 'qian', 'dui'],
  ['泰', 'kun', 'qian'],
  ['否', 'qian', 'kun'],
  ['同人', 'qian', 'li'],
  ['大有', 'li', 'qian'],
  ['谦', 'kun', 'gen'],
  ['豫', 'zhen', 'kun'],
  ['随', 'dui', 'zhen'],
  ['蛊', 'gen', 'xun'],
  ['临', 'kun', 'dui'],
  ['观', 'xun', 'kun'],
  ['噬嗑', 'li', 'zhen'],
  ['贲', 'gen', 'li'],
  ['剥', 'gen', 'kun'],
  ['复', 'kun', 'zhen'],
  ['无妄', 'qian', 'zhen'],
  ['大畜', 'gen', 'qian'],
  ['颐', 'gen', 'zhen'],
  ['大过', 'dui', 'xun'],
  ['坎', 'kan', 'kan'],
  ['离', 'li', 'li'],
  ['咸', 'dui', 'gen'],
  ['恒', 'zhen', 'xun'],
  ['遁', 'qian', 'gen'],
  ['大壮', 'zhen', 'qian'],
  ['晋', 'li', 'kun'],
  ['明夷', 'kun', 'li'],
  ['家人', 'xun', 'li'],
  ['睽', 'li', 'dui'],
  ['蹇', 'kan', 'gen'],
  ['解', 'zhen', 'kan'],
  ['损', 'gen', 'dui'],
  ['益', 'xun', 'zhen'],
  ['夬', 'dui', 'qian'],
  ['姤', 'qian', 'xun'],
  ['萃', 'dui', 'kun'],
  ['升', 'kun', 'xun'],
  ['困', 'dui', 'kan'],
  ['井', 'kan', 'xun'],
  ['革', 'dui', 'li'],
  ['鼎', 'li', 'xun'],
  ['震', 'zhen', 'zhen'],
  ['艮', 'gen', 'gen'],
  ['渐', 'xun', 'gen'],
  ['归妹', 'zhen', 'dui'],
  ['丰', 'zhen', 'li'],
  ['旅', 'li', 'gen'],
  ['巽', 'xun', 'xun'],
  ['兑', 'dui', 'dui'],
  ['涣', 'xun', 'kan'],
  ['节', 'kan', 'dui'],
  ['中孚', 'xun', 'dui'],
  ['小过', 'zhen', 'gen'],
  ['既济', 'kan', 'li'],
  ['未济', 'li', 'kan'],
];

/**
 * The first of Unicode's 64 hexagram symbols, which stand in King Wen order, so adding the row
 * index gives the matching symbol.
 */
const FIRST_SYMBOL = 0x4dc0;

export const HEXAGRAMS: readonly HexagramEntry[] = KING_WEN.map(([name, upperKey, lowerKey], index) => {
  const upper = TRIGRAMS[upperKey];
  const lower = TRIGRAMS[lowerKey];
  return {
    sort: index + 1,
    name,
    symbol: String.fromCodePoint(FIRST_SYMBOL + index),
    lines: [...lower.lines, ...upper.lines],
    lower,
    upper,
  };
});

/**
 * Joins the lines into a text key such as "100010", since a Map would compare arrays by identity
 * and not by content.
 */
const linesKey = (lines: readonly number[]) => lines.join('');
/**
 * The table pairs each upper trigram with each lower one exactly once, so the 64 keys are distinct
 * and every pattern of six lines finds an entry.
 */
const BY_LINES = new Map(HEXAGRAMS.map((entry) => [linesKey(entry.lines), entry]));

/** The hexagram of King Wen number `sort` (1 … 64). */
export function hexagramBySort(sort: number): HexagramEntry {
  // Numbers such as 0, 65 or 1.5 hit no array element and end in the RangeError.
  const entry = HEXAGRAMS[sort - 1];
  if (!entry) throw new RangeError(`no hexagram ${sort}`);
  return entry;
}

/** The hexagram that the line at `index` (0 = bottom) changes into. */
export function changedHexagram(entry: HexagramEntry, index: SixIndex): HexagramEntry {
  // Flips one line in a new array and leaves the shared entry untouched. For 乾, index 0 turns
  // 111111 into 011111, which is 姤; flipping the same line again leads back to 乾.
  const lines = entry.lines.map((line, i) => (i === index ? 1 - line : line));
  const changed = BY_LINES.get(linesKey(lines));
  if (!changed) throw new RangeError(`no line ${index}`);
  return changed;
}
