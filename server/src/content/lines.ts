import { changedHexagram, type HexagramEntry } from './hexagrams';
import { judgement, phraseOf } from './hexagramTexts';
import {
  ASPECT_LABELS,
  LEVEL_SCORES,
  LEVEL_STRATEGIES,
  LINE_PHRASES,
  LINE_STAGES,
  LINE_TIMES,
  LINE_TRANSITIONS,
  PERSONAL_SUMMARIES,
  VERDICTS,
} from './phrases';
import type { YaoReading } from '../../../client/src/contract/calendar';
import { seededIndex } from './seededChoice';
import { clampToSix, SIX_INDICES, type SixIndex } from './six';

type Aspect = keyof typeof ASPECT_LABELS;
const ASPECTS = Object.keys(ASPECT_LABELS) as Aspect[];
const SCORE_SPREAD = 12;

/**
 * Level 0 (大吉) … 5 (大凶) of the line at `index`: the hexagram's tone, a line in its proper place
 * (solid on odd positions, broken on even ones) and a central line (second or fifth) improve it,
 * and the seed shifts it by one at most.
 */
function lineLevel(entry: HexagramEntry, index: SixIndex, seed: string): SixIndex {
  const inPlace = entry.lines[index] === (index % 2 === 0 ? 1 : 0);
  const central = index === 1 || index === 4;
  const shift = seededIndex(3, seed, 'line', index) - 1;
  const points = phraseOf(entry).tone + Number(inPlace) + Number(central) + shift - 1;
  return clampToSix(3 - points);
}

function aspectScores(level: SixIndex, index: SixIndex, seed: string): Record<Aspect, number> {
  const score = (aspect: Aspect) => {
    const spread = seededIndex(2 * SCORE_SPREAD + 1, seed, 'line', index, aspect) - SCORE_SPREAD;
    return Math.min(100, Math.max(0, LEVEL_SCORES[level] + spread));
  };
  return {
    career: score('career'),
    health: score('health'),
    wealth: score('wealth'),
    emotion: score('emotion'),
    population: score('population'),
  };
}

function lineReading(entry: HexagramEntry, index: SixIndex, seed: string, idPrefix: string): YaoReading {
  const line = entry.lines[index];
  const phrase = phraseOf(entry);
  const changed = changedHexagram(entry, index);
  const changedPhrase = phraseOf(changed);
  const level = lineLevel(entry, index, seed);
  const scores = aspectScores(level, index, seed);
  // As a stable sort by score would rank them: the first of the highest, the last of the lowest.
  const strongest = ASPECTS.reduce((best, aspect) => (scores[aspect] > scores[best] ? aspect : best));
  const weakest = ASPECTS.reduce((worst, aspect) => (scores[aspect] <= scores[worst] ? aspect : worst));
  const linePhrase = LINE_PHRASES[index][line];
  const stage = LINE_STAGES[index];
  return {
    id: `${idPrefix}-${index + 1}`,
    divinationSymbol: changed.symbol,
    sort: index + 1,
    times: LINE_TIMES[index],
    words: `${phrase.theme}之${stage}：${linePhrase}。`,
    interpret: `${LEVEL_STRATEGIES[level]}；${phrase.advice}。`,
    change: changed.name,
    changeWords: judgement(changed),
    changeInterpret: `${LINE_TRANSITIONS[line]}，${entry.name}变${changed.name}：${changedPhrase.advice}。`,
    determine: VERDICTS[level],
    personalTheme: `${ASPECT_LABELS[strongest]}：${phrase.theme}`,
    personalComment: `${stage}之位，${linePhrase}；变${changed.name}，转向“${changedPhrase.theme}”。`,
    personalStrategy: `${LEVEL_STRATEGIES[level]}，${changedPhrase.advice}；${ASPECT_LABELS[weakest]}方面多加留心。`,
    ...scores,
    personalSummary: PERSONAL_SUMMARIES[level],
  };
}

/** The six lines of `entry`, bottom first; each changes into the hexagram with that line flipped. */
export function lineReadings(entry: HexagramEntry, seed: string, idPrefix: string): YaoReading[] {
  return SIX_INDICES.map((index) => lineReading(entry, index, seed, idPrefix));
}
