/*
 * Tests the day label in two ways: hand-picked dates that each show one rule of priority, and a
 * sweep over every day of 1901–2100 against a table built from the lunar library. The table is
 * filled in order of priority, so the order of its three loops is part of the expectation.
 */
import { describe, expect, it } from 'vitest';
import { LunarFestival, SolarFestival, SolarTerm } from 'tyme4ts';
import { dayLabel, type DayLabel } from './dayLabel';

describe('dayLabel', () => {
  // The fourth column only feeds the test's name; the callback leaves it out.
  it.each([
    ['2026-02-17', '春节', 'festival', 'the new year'],
    ['2026-02-16', '除夕', 'festival', 'the eve of a year whose 腊月 has 29 days'],
    ['2024-02-09', '除夕', 'festival', 'the eve of a year whose 腊月 has 30 days'],
    ['2026-03-20', '龙抬头', 'festival', 'a traditional festival over a solar term (春分)'],
    ['2020-10-01', '中秋', 'festival', 'a traditional festival over a public one (国庆节)'],
    ['2026-10-01', '国庆节', 'festival', 'a public festival'],
    ['1949-10-01', '初十', 'lunar', 'a public festival before its first year'],
    ['2009-05-28', '端午', 'festival', '端午 in the fifth month'],
    ['2009-06-27', '初五', 'lunar', 'no 端午 in the leap fifth month'],
    ['2026-12-22', '冬至', 'term', 'a solar term'],
    ['2026-04-05', '清明', 'term', '清明 as its term'],
    ['2026-12-09', '冬月', 'lunar', 'a first day names its month'],
    ['2033-12-22', '闰冬月', 'lunar', 'the first day of the leap 冬月 of 2033'],
    ['2023-03-22', '闰二月', 'lunar', 'the first day of a leap month'],
    ['2026-12-23', '十五', 'lunar', 'any other day'],
  ])('%s reads %s (%s: %s)', (day, text, kind) => {
    // Date counts months from zero, so the month is reduced by one. Building the date from its
    // parts keeps it in local time, whereas parsing the ISO string would give midnight UTC.
    const [year = 0, month = 0, date = 0] = day.split('-').map(Number);
    expect(dayLabel(new Date(year, month - 1, date))).toEqual({ text, kind });
  });

  it('has none outside the calendar', () => {
    expect(dayLabel(new Date(1900, 0, 30))).toBeUndefined();
  });
});

// The library's long names, shortened as the cell shows them; the others are left to their terms.
const TRADITIONAL_NAMES = new Map([
  ['春节', '春节'],
  ['元宵节', '元宵'],
  ['龙头节', '龙抬头'],
  ['端午节', '端午'],
  ['七夕节', '七夕'],
  ['中元节', '中元'],
  ['中秋节', '中秋'],
  ['重阳节', '重阳'],
  ['腊八节', '腊八'],
  ['除夕', '除夕'],
]);

/**
 * Months count from one here, as the library has them, so the sweep adds one to Date's month.
 */
const key = (year: number, month: number, day: number) => `${year}-${month}-${day}`;

/** Festivals and terms of 1901–2100 as the lunar library has them, by priority. */
function libraryLabels(): Map<string, DayLabel> {
  const labels = new Map<string, DayLabel>();
  // The first label for a day wins. On 2020-10-01 中秋 is already there when 国庆节 comes, and stays.
  const add = (at: string, label: DayLabel) => {
    if (!labels.has(at)) labels.set(at, label);
  };
  // Starts a year early because these are lunar years: the last festivals of lunar 1900, such as
  // 除夕, fall in early 1901.
  for (let year = 1900; year <= 2100; year++) {
    for (let index = 0; index < LunarFestival.NAMES.length; index++) {
      const festival = LunarFestival.fromIndex(year, index);
      const text = festival && TRADITIONAL_NAMES.get(festival.getName());
      // Skips names missing from the map. 清明, for one, must get its label from the term loop, with
      // the kind 'term'.
      if (!festival || !text) continue;
      const day = festival.getDay().getSolarDay();
      add(key(day.getYear(), day.getMonth(), day.getDay()), { text, kind: 'festival' });
    }
  }
  for (let year = 1901; year <= 2100; year++) {
    for (let index = 0; index < SolarFestival.NAMES.length; index++) {
      const festival = SolarFestival.fromIndex(year, index);
      const day = festival?.getDay();
      // A festival not yet kept in that year yields nothing, so the day stays free for a term or a
      // lunar label.
      if (festival && day)
        add(key(year, day.getMonth(), day.getDay()), { text: festival.getName(), kind: 'festival' });
    }
  }
  for (let year = 1901; year <= 2100; year++) {
    // Index 0 is the 冬至 of the previous December, so 1 to 24 run from 小寒 to the 冬至 of this year,
    // and the key can use the loop's year.
    for (let index = 1; index <= 24; index++) {
      const term = SolarTerm.fromIndex(year, index);
      const day = term.getSolarDay();
      add(key(year, day.getMonth(), day.getDay()), { text: term.getName(), kind: 'term' });
    }
  }
  return labels;
}

it('names every festival and term of 1901–2100 as the lunar library does, and only those', () => {
  const expected = libraryLabels();
  const wrong: string[] = [];
  // One Date is moved on in place; setDate past the end of a month rolls over into the next.
  for (let day = new Date(1901, 0, 1); day.getFullYear() <= 2100; day.setDate(day.getDate() + 1)) {
    const at = key(day.getFullYear(), day.getMonth() + 1, day.getDate());
    const label = dayLabel(day);
    const want = expected.get(at);
    // A listed day must match in text and kind. An unlisted day must be 'lunar', which catches
    // surplus festivals and terms; a missing label fails in both branches.
    if (want ? label?.text !== want.text || label.kind !== want.kind : label?.kind !== 'lunar') {
      wrong.push(`${at}: ${label?.text} for ${want?.text ?? 'a lunar day'}`);
    }
  }
  // Shows at most five mismatches, which keeps a failure readable; one is enough to fail.
  expect(wrong.slice(0, 5)).toEqual([]);
});
