/*
 * Exercises the content modules as plain functions, without a server: the hexagram catalogue, day
 * and personal readings, date parsing and the year pages. Readings a client would receive are
 * serialized and passed through the client's own codec, so a change of shape on either side fails
 * here. Other checks tie the modules together: the year pages must name the same hexagrams as a
 * day reading, and the solar terms in a reading must equal those computed on their own.
 */
import { describe, expect, it } from 'vitest';
import { dayFortuneCodec, hexagramCodec, type DayFortune } from '../../client/src/contract/calendar';
import type { RecordCodec } from '../../client/src/contract/json';
import { birthDataOf } from '../src/content/birth';
import { parseReadingDate, type CalendarDate } from '../src/content/calendarDate';
import { changedHexagram, HEXAGRAMS, hexagramBySort } from '../src/content/hexagrams';
import { personalReadings } from '../src/content/personalReadings';
import { dayFortune, personalDayFortune } from '../src/content/readings';
import { solarTermDates } from '../src/content/solarTerms';
import { SIX_INDICES } from '../src/content/six';
import { withholdUnpaid } from '../src/content/withholding';
import { decadeRecords, sixtyYearEras, yearEvents, yearRecords } from '../src/content/years';

/**
 * A JSON round trip drops keys whose value is undefined and keeps those that are null, which is
 * what a client would get.
 */
const onWire = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

/** The client's reader takes the reply as sent, loses nothing of it, and no text shows a missing phrase. */
function expectReadBack(codec: RecordCodec<unknown>, value: unknown) {
  const wire = onWire(value);
  // toEqual treats a key holding undefined like an absent one, so optional fields the codec fills
  // with undefined still match.
  expect(codec.parse(wire)).toEqual(value);
  // A template string built from a missing phrase would contain the word undefined, so the whole
  // serialized value is searched for it.
  expect(JSON.stringify(wire)).not.toContain('undefined');
}

const date = (year: number, month: number, day: number): CalendarDate => ({ year, month, day });
/**
 * The default region applies only when the argument is left out; an explicit null stays null and
 * stands for birth data without a region.
 */
const birth = (birthDate: string, birthTime: number, provinceId: number | null = 11) => {
  const data = birthDataOf({ birthDate, birthTime, provinceId });
  if (!data) throw new Error(`bad birth ${birthDate}`);
  return data;
};

describe('hexagram catalogue', () => {
  it('holds the 64 hexagrams in King Wen order with their symbols and lines', () => {
    expect(HEXAGRAMS.map((h) => h.sort)).toEqual(Array.from({ length: 64 }, (_, i) => i + 1));
    expect([1, 2, 3, 29, 30, 53, 63, 64].map((sort) => hexagramBySort(sort).name)).toEqual([
      '乾',
      '坤',
      '屯',
      '坎',
      '离',
      '渐',
      '既济',
      '未济',
    ]);
    expect(hexagramBySort(1)).toMatchObject({ symbol: '䷀', lines: [1, 1, 1, 1, 1, 1] });
    expect(hexagramBySort(64).symbol).toBe('䷿');
    // Lines run from the bottom up: hexagram 63 is 101010 in that order, and read from the top it
    // would be 010101, which is hexagram 64.
    expect(hexagramBySort(63).lines).toEqual([1, 0, 1, 0, 1, 0]);
    // Six lines of two values give 2^6 = 64 patterns, so 64 distinct ones mean that no pattern is
    // missing.
    expect(new Set(HEXAGRAMS.map((h) => h.lines.join(''))).size).toBe(64);
  });

  it('pairs each hexagram with the next one turned upside down, or inverted when symmetric', () => {
    // Steps of two visit the pairs 1-2, 3-4 up to 63-64, so sort + 1 never passes 64.
    for (let sort = 1; sort < 64; sort += 2) {
      const lines = hexagramBySort(sort).lines;
      // reverse works in place, so the copy keeps the shared catalogue entry unchanged.
      const reversed = [...lines].reverse();
      const symmetric = reversed.join('') === lines.join('');
      // Hexagram 1 reads 111111 both ways, so its partner is the inverse 000000; hexagram 63 is
      // 101010 and its partner is the reversed 010101.
      const expected = symmetric ? lines.map((line) => 1 - line) : reversed;
      expect(hexagramBySort(sort + 1).lines, `pair ${sort}`).toEqual(expected);
    }
  });

  it('changes a line into the hexagram that differs in that line only', () => {
    for (const entry of HEXAGRAMS) {
      SIX_INDICES.forEach((index) => {
        const line = entry.lines[index];
        const changed = changedHexagram(entry, index).lines;
        // The filter keeps the lines that differ from the original, so the comparison demands
        // exactly one, holding the flipped value; the next check shows that it sits at the
        // requested index.
        expect(changed.filter((l, i) => l !== entry.lines[i])).toEqual([1 - line]);
        expect(changed[index]).toBe(1 - line);
      });
    }
  });
});

describe('day reading', () => {
  const someBirth = birth('1990-5-17', 3);

  it.each([
    [1901, 1, 1],
    [1923, 12, 31],
    [1924, 1, 1],
    [2000, 2, 29],
    [2024, 2, 29],
    [2100, 12, 31],
  ])('is complete and repeatable for %i-%i-%i', (year, month, day) => {
    const d = date(year, month, day);
    for (const reading of [dayFortune(d), personalDayFortune(d, someBirth)]) {
      expectReadBack(dayFortuneCodec, reading);
      expect(reading.yaos.map((y) => y.sort)).toEqual([1, 2, 3, 4, 5, 6]);
      for (const yao of reading.yaos) {
        for (const score of [yao.career, yao.health, yao.wealth, yao.emotion, yao.population]) {
          expect(score).toBeGreaterThanOrEqual(0);
          expect(score).toBeLessThanOrEqual(100);
        }
      }
    }
    // Two separate calls must agree, so a reading may not depend on chance or on the current time.
    expect(dayFortune(d)).toEqual(dayFortune(d));
    expect(personalDayFortune(d, someBirth)).toEqual(personalDayFortune(d, someBirth));
  });

  it('names for each line the hexagram its flipped line gives', () => {
    const reading = dayFortune(date(2025, 3, 7));
    const day = hexagramBySort(reading.dayDivinationInfo.sort);
    expect(reading.yaos.map((y) => y.change)).toEqual(SIX_INDICES.map((i) => changedHexagram(day, i).name));
  });

  it('names the chosen day in the day texts, not "today"', () => {
    const texts = [dayFortune(date(2031, 3, 7)), personalDayFortune(date(2031, 3, 7), someBirth)].map(
      ({ dayDivinationInfo }) => `${dayDivinationInfo.baziInterpretation} ${dayDivinationInfo.guide}`,
    );
    // The pattern spans both texts: the first must open with the date, and the space from the join
    // marks where the guide opens with it again.
    expect(texts[0]).toMatch(/^3月7日得.+ 3月7日以/);
    expect(texts[1]).toMatch(/^你的3月7日得.+ 你的3月7日以/);
    expect(texts.join()).not.toContain('今日');
  });

  it('varies from day to day', () => {
    const days = Array.from(
      { length: 30 },
      (_, i) => dayFortune(date(2025, 4, i + 1)).dayDivinationInfo.name,
    );
    // Repeats within the 30 days are allowed; the bound only catches a reading that hardly depends
    // on the date.
    expect(new Set(days).size).toBeGreaterThan(10);
  });

  // The rows sit on both sides of period borders. For 1923 the period starts in 1864, 59 years
  // earlier, which falls in the sixth decade: 1864 + 50 = 1914 to 1923.
  it.each([
    [1923, 1, '1864-1923', '1914-1923', 1864],
    [1924, 2, '1924-1983', '1924-1933', 1924],
    [2043, 3, '1984-2043', '2034-2043', 1984],
    [2044, 4, '2044-2103', '2044-2053', 2044],
  ])('puts %i in period %i (%s), decade %s', (year, id, baseYears, decadeYears, start) => {
    const reading = dayFortune(date(year, 6, 1));
    expect(reading).toMatchObject({ baseYears, decadeYears, thisYears: String(year) });
    expect(reading.baseYear).toMatchObject({
      id,
      startYear: start,
      endYear: start + 59,
      firstDecadeStart: start,
      firstDecadeEnd: start + 9,
      sixthDecadeStart: start + 50,
      sixthDecadeEnd: start + 59,
    });
    expect(reading.baseName).toBe(reading.baseYear.divinationName);
  });

  it('carries the solar terms of its Gregorian year', () => {
    expect(dayFortune(date(2024, 7, 1)).solarTerms).toEqual(solarTermDates(2024));
    // The first two dates belong to the winter solstice of the year before, so they fall in 2023.
    // toMatchObject leaves terms not listed here unchecked.
    expect(solarTermDates(2024)).toMatchObject({
      year: '2024',
      lastWinterSolstice: '2023-12-22',
      dayAfterLastWinterSolstice: '2023-12-23',
      rainWater: '2024-02-19',
      grainRain: '2024-04-19',
      summerSolstice: '2024-06-21',
      endOfHeat: '2024-08-22',
      frostDescent: '2024-10-23',
      winterSolstice: '2024-12-21',
      dayAfterWinterSolstice: '2024-12-22',
    });
  });
});

describe('personal reading', () => {
  const day = date(2025, 3, 7);

  it('differs between people and ignores leading zeros of the birth date', () => {
    const first = personalDayFortune(day, birth('1990-5-17', 3));
    expect(personalDayFortune(day, birth('1990-05-17', 3))).toEqual(first);
    // Each of these differs from the first person in one input: the birth time, the birth date or
    // the region.
    for (const other of [birth('1990-5-17', 4), birth('1985-11-2', 3), birth('1990-5-17', 3, 12)]) {
      expect(personalDayFortune(day, other).yaos).not.toEqual(first.yaos);
    }
    expect(first.yaos).not.toEqual(dayFortune(day).yaos);
  });

  it('keeps the person’s year hexagram for every day of the year and shares period and decade', () => {
    const person = birth('1990-5-17', 3);
    const january = personalDayFortune(date(2025, 1, 1), person);
    expect(january.thisYear).toEqual(personalDayFortune(date(2025, 8, 15), person).thisYear);
    // Period and decade are compared with the public reading, since they must not depend on the
    // person.
    expect(january.baseYear).toEqual(dayFortune(day).baseYear);
    expect(january.decade).toEqual(dayFortune(day).decade);
  });

  it('sends an unpaid user only the first two lines and a paying user all of them', () => {
    const reading: DayFortune = personalDayFortune(day, birth('1990-5-17', 3));
    const unpaid = withholdUnpaid(reading, false);
    expect(unpaid.yaos).toEqual(reading.yaos.slice(0, 2));
    expectReadBack(dayFortuneCodec, unpaid);
    // Putting the full lines back must restore the reading, which shows that withholding touches
    // nothing but yaos.
    expect({ ...unpaid, yaos: reading.yaos }).toEqual(reading);
    expect(withholdUnpaid(reading, true)).toEqual(reading);
  });
});

describe('four personal readings', () => {
  const person = birth('1990-5-17', 3);

  it('gives detail texts to paying users only', () => {
    const paid = personalReadings(person, true);
    const unpaid = personalReadings(person, false);
    for (const reading of [...Object.values(paid), ...Object.values(unpaid)])
      expectReadBack(hexagramCodec, reading);
    expect(paid.birthDivination?.lifeInterpretation).toBeTruthy();
    expect(paid.knotDivination?.deathInterpretation).toBeTruthy();
    // toHaveProperty would count a key holding undefined as present, so the check runs on the
    // serialized form.
    expect(onWire(unpaid.birthDivination)).not.toHaveProperty('lifeInterpretation');
    expect(onWire(unpaid.knotDivination)).not.toHaveProperty('deathInterpretation');
    expect(unpaid.weatherDivination?.baziInterpretation).toBeTruthy();
    // With the paid text blanked on both sides the rest must be equal: payment adds that text and
    // alters nothing else.
    expect({ ...paid.birthDivination, lifeInterpretation: undefined }).toEqual({
      ...unpaid.birthDivination,
      lifeInterpretation: undefined,
    });
  });

  it('follows the birth data, takes the terrain from the region and is empty without birth data', () => {
    const other = personalReadings(birth('1985-11-2', 6, 44), true);
    expect(other).not.toEqual(personalReadings(person, true));
    expect(personalReadings(birth('1990-5-17', 3, 31), true).terrainDivination).toEqual(
      personalReadings(birth('1970-1-1', 1, 31), true).terrainDivination,
    );
    expect(personalReadings(birth('1990-5-17', 3, null), true).terrainDivination).toBeNull();
    // Without a birth time there is nothing to compute from, and the four keys are still present,
    // as null.
    expect(personalReadings(birthDataOf({ birthDate: '1990-5-17', birthTime: null }), true)).toEqual({
      weatherDivination: null,
      terrainDivination: null,
      birthDivination: null,
      knotDivination: null,
    });
  });
});

describe('reading dates', () => {
  // Only 29 February of a common year is moved to a valid day; other impossible days such as 31
  // April are refused, as are dates one day outside 1901 to 2100.
  it.each([
    ['2025-03-07', date(2025, 3, 7)],
    ['2025-3-7', date(2025, 3, 7)],
    ['2024-02-29', date(2024, 2, 29)],
    ['2025-02-29', date(2025, 2, 28)],
    ['1901-01-01', date(1901, 1, 1)],
    ['2100-12-31', date(2100, 12, 31)],
    ['1900-12-31', null],
    ['2101-01-01', null],
    ['2025-04-31', null],
    ['2025-13-01', null],
    ['2025-03-07x', null],
    ['', null],
  ])('%j reads %j', (text, expected) => {
    expect(parseReadingDate(text)).toEqual(expected);
  });
});

describe('year pages', () => {
  it('lists the four periods and opens each into its six decades', () => {
    const eras = sixtyYearEras();
    expect(eras.map((e) => [e.id, e.startYear, e.endYear])).toEqual([
      [1, 1864, 1923],
      [2, 1924, 1983],
      [3, 1984, 2043],
      [4, 2044, 2103],
    ]);
    const decades = decadeRecords(3) ?? [];
    expect(decades.map((d) => [d.startYear, d.endYear])).toEqual(
      [1984, 1994, 2004, 2014, 2024, 2034].map((start) => [start, start + 9]),
    );
    expect(decades.every((d) => d.baseYearId === 3)).toBe(true);
    // Four periods of six decades give 24 ids, which must be unique across periods because
    // yearRecords takes a decade id alone.
    expect(new Set(eras.flatMap((e) => decadeRecords(e.id) ?? []).map((d) => d.id)).size).toBe(24);
    // These arguments lie one step outside the valid ranges: periods 1 to 4, decades 1 to 24,
    // years 1864 to 2103.
    expect([decadeRecords(0), decadeRecords(5), yearRecords(25), yearEvents(1863), yearEvents(2104)]).toEqual(
      [null, null, null, null, null],
    );
  });

  it('agrees with the day reading on period, decade and year hexagrams', () => {
    const reading = dayFortune(date(2025, 3, 7));
    const era = sixtyYearEras().find((e) => e.id === reading.baseYear.id);
    expect(era?.divinationName).toBe(reading.baseName);
    // Id 0 is no period, so a reading without one finds no decade here and the next expectation
    // fails.
    const decade = decadeRecords(reading.baseYear.id ?? 0)?.find(
      (d) => `${d.startYear}-${d.endYear}` === reading.decadeYears,
    );
    expect(decade?.divinationName).toBe(reading.decadeName);
    const years = yearRecords(decade?.id ?? 0) ?? [];
    expect(years.map((y) => y.year)).toEqual(Array.from({ length: 10 }, (_, i) => 2024 + i));
    expect(years.find((y) => y.year === 2025)).toMatchObject({
      name: reading.thisName,
      symbol: reading.thisSymbol,
    });
    expect(years[0]).toMatchObject({ lastWinterSolstice: '2023-12-22', winterSolstice: '2024-12-21' });
  });

  it('gives a year’s 24 solar terms in order as its events', () => {
    const events = yearEvents(2024) ?? [];
    expect(events).toHaveLength(24);
    expect(events[0]).toMatchObject({ title: '小寒', year: 2024 });
    expect(events[23]).toMatchObject({ title: '冬至' });
    expect(events.find((e) => e.title === '雨水')?.time).toMatch(/^2024-02-19 \d\d:\d\d$/);
    expect(new Set(events.map((e) => e.id)).size).toBe(24);
    // A list equal to its sorted copy is already ascending. sort compares the values as strings by
    // default.
    expect([...events.map((e) => e.createTime)].sort()).toEqual(events.map((e) => e.createTime));
  });
});
