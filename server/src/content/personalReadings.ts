/*
 * Turns a person's birth data into four short hexagram readings for the user record.
 * personalReadings hands the data to one builder per reading; each builder hashes a label and a
 * key into a hexagram, fills a sentence from that hexagram's phrases and passes both through
 * reading. No state is kept and nothing is random, so equal birth data give equal readings, as
 * long as the labels and keys stay as they are.
 */
import { birthKey, birthMomentKey, birthSlotRange, birthYearCycle, type BirthData } from './birth';
import { changedHexagram, type HexagramEntry } from './hexagrams';
import { guideText, hexagramRecord, phraseOf } from './hexagramTexts';
import { LIFE_STAGES, LINE_PHRASES, TONE_CAUTION } from './phrases';
import type { Hexagram } from '../../../client/src/contract/calendar';
import type { UserRecord } from '../../../client/src/contract/user';
import { seededHexagram, seededLine } from './seededChoice';
import { SIX_INDICES, type SixIndex } from './six';

/** The four personal readings under their keys of the user record; a missing one is sent as null. */
export type PersonalReadings = {
  /**
   * Mapping over Exclude drops the optional marks of UserRecord, so each key must be set, with
   * null where there is no reading.
   */
  [Key in Exclude<keyof UserRecord, 'userInfo'>]: NonNullable<UserRecord[Key]> | null;
};

function lifeInterpretation(entry: HexagramEntry): string {
  // The line's value, 0 for yin and 1 for yang, picks from the phrase pair: a yang bottom line
  // gives 幼年蓄力待发，不宜冒进.
  const stages = SIX_INDICES.map(
    (index) => `${LIFE_STAGES[index]}${LINE_PHRASES[index][entry.lines[index]]}`,
  );
  return `${stages.join('；')}。总体而言，${phraseOf(entry).advice}。`;
}

function deathInterpretation(entry: HexagramEntry, knotLine: SixIndex): string {
  // Advice and theme come from the changed hexagram, while the line phrase and the caution
  // describe the one before the change.
  const changed = changedHexagram(entry, knotLine);
  const { advice, theme } = phraseOf(changed);
  const line = entry.lines[knotLine];
  return (
    `心结多起于${LIFE_STAGES[knotLine]}：${LINE_PHRASES[knotLine][line]}。${TONE_CAUTION[phraseOf(entry).tone]}。` +
    `解结之道在于由${entry.name}转${changed.name}：${advice}，转向“${theme}”。`
  );
}

function reading(label: string, entry: HexagramEntry, interpretation: string): Hexagram {
  return hexagramRecord(entry, guideText(label, entry), interpretation);
}

function weatherReading(birth: BirthData): Hexagram {
  const entry = seededHexagram('tianShi', birthMomentKey(birth));
  const { theme, advice } = phraseOf(entry);
  const born = `生于${birthYearCycle(birth)}年${birthSlotRange(birth)}`;
  return reading('天时', entry, `${born}，天时得${entry.name}卦，主“${theme}”：${advice}。`);
}

function terrainReading(provinceId: number): Hexagram {
  const entry = seededHexagram('diShi', provinceId);
  const { theme, advice } = phraseOf(entry);
  const images = `${entry.upper.image}${entry.lower.image}相依`;
  return reading('地势', entry, `所居之地得${entry.name}卦，${images}，主“${theme}”：${advice}。`);
}

function birthReading(birth: BirthData, payUser: boolean): Hexagram {
  // The key is the same as in weatherReading; only the label differs, and without that both
  // readings would land on one hexagram.
  const entry = seededHexagram('shengLi', birthMomentKey(birth));
  const { theme, advice } = phraseOf(entry);
  const record = reading('生历', entry, `生历得${entry.name}卦，一生以“${theme}”为底色：${advice}。`);
  return payUser ? { ...record, lifeInterpretation: lifeInterpretation(entry) } : record;
}

function knotReading(birth: BirthData, payUser: boolean): Hexagram {
  const key = birthKey(birth);
  const entry = seededHexagram('siJie', key);
  const { theme, tone } = phraseOf(entry);
  const record = reading(
    '死结',
    entry,
    `死结落在${entry.name}卦：“${theme}”过了头便成心结，${TONE_CAUTION[tone]}。`,
  );
  // The line has a label of its own because remainders of one hash by 64 and by 6 share their
  // parity, which would tie the line to the hexagram.
  const knotLine = seededLine('siJie-line', key);
  return payUser ? { ...record, deathInterpretation: deathInterpretation(entry, knotLine) } : record;
}

/**
 * The four readings of the user record: 天时 and 生历 follow the birth date and slot, 地势 the province
 * (none without one), 死结 all three. The detail texts of 生历 and 死结 go to paying users only.
 */
export function personalReadings(birth: BirthData | null, payUser: boolean): PersonalReadings {
  // The province is part of the birth data, so without them 地势 is null too.
  if (!birth)
    return { weatherDivination: null, terrainDivination: null, birthDivination: null, knotDivination: null };
  return {
    weatherDivination: weatherReading(birth),
    terrainDivination: birth.provinceId == null ? null : terrainReading(birth.provinceId),
    birthDivination: birthReading(birth, payUser),
    knotDivination: knotReading(birth, payUser),
  };
}
