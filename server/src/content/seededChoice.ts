import { hexagramBySort, type HexagramEntry } from './hexagrams';
import { clampToSix, SIX_INDICES, type SixIndex } from './six';

/**
 * Every reading is chosen by hashing a labelled key (FNV-1a over the key's UTF-16 units, then the
 * murmur3 finaliser so that neighbouring dates spread), so the same request always gets the same text.
 */
function hash(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** A number in 0 … size−1 fixed by the key parts. */
export function seededIndex(size: number, ...parts: (string | number)[]): number {
  return hash(parts.join('|')) % size;
}

/** A hexagram fixed by the key parts. */
export function seededHexagram(...parts: (string | number)[]): HexagramEntry {
  return hexagramBySort(seededIndex(64, ...parts) + 1);
}

/** A line position (0 = bottom) fixed by the key parts. */
export function seededLine(...parts: (string | number)[]): SixIndex {
  return clampToSix(seededIndex(SIX_INDICES.length, ...parts));
}
