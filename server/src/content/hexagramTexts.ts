/*
 * Composes the Chinese texts of a hexagram from its two trigrams and its phrase entry. phraseOf
 * supplies theme, advice and tone; the tone then selects the outlook, luck and caution wording, so
 * all texts of one hexagram agree. hexagramRecord gathers the pieces, and labelledHexagram is the
 * shortcut when guide and interpretation follow the standard wording.
 */
import type { HexagramEntry, Trigram } from './hexagrams';
import {
  HEXAGRAM_PHRASES,
  TONE_CAUTION,
  TONE_LUCK,
  TONE_OUTLOOK,
  TRIGRAM_NATURES,
  type HexagramPhrase,
} from './phrases';
import type { Hexagram } from '../../../client/src/contract/calendar';

export function phraseOf(entry: HexagramEntry): HexagramPhrase {
  // Sort starts at 1 and the phrase list at 0, so hexagram 64 reads index 63; the list has to stay
  // in King Wen order.
  const phrase = HEXAGRAM_PHRASES[entry.sort - 1];
  if (!phrase) throw new RangeError(`no phrase for hexagram ${entry.sort}`);
  return phrase;
}

const natureOf = (trigram: Trigram) => TRIGRAM_NATURES[trigram.name];

export function judgement(entry: HexagramEntry): string {
  const { theme, advice } = phraseOf(entry);
  return `${theme}。${advice}。`;
}

function imageCommentary(entry: HexagramEntry): string {
  const { lower, upper } = entry;
  const { theme } = phraseOf(entry);
  // Compares object identity, which works because entries share the trigram objects of one table;
  // a copied trigram would take the two-trigram wording instead.
  if (lower === upper) return `${upper.image}${upper.image}相重，${natureOf(upper)}相继：${theme}之象。`;
  // Hexagram 11 has earth above heaven, so its text opens with 地上天下.
  return `${upper.image}上${lower.image}下，内${natureOf(lower)}而外${natureOf(upper)}：${theme}之象。`;
}

function judgementCommentary(entry: HexagramEntry): string {
  const { lower, upper } = entry;
  const outlook = TONE_OUTLOOK[phraseOf(entry).tone];
  return `内卦${lower.name}主${natureOf(lower)}，外卦${upper.name}主${natureOf(upper)}，${outlook}。`;
}

/** Guidance for a span of time named by `label` ("这十年", "2025年", "3月7日" …). */
export function guideText(label: string, entry: HexagramEntry): string {
  const { theme, advice, tone } = phraseOf(entry);
  return `${label}以“${theme}”为纲：${advice}，${TONE_OUTLOOK[tone]}。`;
}

/** Main interpretation for a span of time or a person named by `label`. */
export function interpretationText(label: string, entry: HexagramEntry): string {
  const { lower, upper } = entry;
  const { theme, tone } = phraseOf(entry);
  const natures =
    lower === upper ? `内外皆${natureOf(lower)}` : `以${natureOf(lower)}为本，以${natureOf(upper)}为用`;
  return `${label}得${entry.name}卦，主“${theme}”：${natures}，${TONE_CAUTION[tone]}。`;
}

/**
 * Guide and interpretation come from the caller, so they can be worded per reading; everything
 * else follows from the entry alone.
 */
export function hexagramRecord(entry: HexagramEntry, guide: string, baziInterpretation: string): Hexagram {
  const { tone } = phraseOf(entry);
  return {
    id: String(entry.sort),
    name: entry.name,
    symbol: entry.symbol,
    sort: entry.sort,
    words: judgement(entry),
    xiangChuan: imageCommentary(entry),
    tuanChuan: judgementCommentary(entry),
    luck: TONE_LUCK[tone],
    fierce: TONE_CAUTION[tone],
    guide,
    baziInterpretation,
    // The detail texts of two personal readings, for paying users only.
    lifeInterpretation: undefined,
    deathInterpretation: undefined,
  };
}

/** The record of `entry` read for `label`, with its guide and interpretation. */
export function labelledHexagram(label: string, entry: HexagramEntry): Hexagram {
  return hexagramRecord(entry, guideText(label, entry), interpretationText(label, entry));
}
