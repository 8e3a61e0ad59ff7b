/*
 * Checks the picture of a day through the texts it writes. The fixture is turned into a hexagram,
 * the text builder makes the strings, and the drawing runs on a recording context whose list of
 * texts holds them in drawing order.
 */
import { describe, expect, it } from 'vitest';
import { readingEnvelope } from '../contract/calendar';
import { dayReading } from '../test/readingFixture';
import { recordingContext } from '../test/picture';
import { dayPictureTexts, drawDayPicture, DAY_PICTURE_IMAGES } from './dayPicture';

/**
 * The verdict is replaced before parsing, so it passes through the same schema as the rest of the
 * reading.
 */
const hexagramOf = (name: string, interpretation?: string) => {
  const reading = dayReading(name);
  if (interpretation !== undefined) reading.dayDivinationInfo.baziInterpretation = interpretation;
  return readingEnvelope.parse({ code: 0, data: reading }).data!.dayDivinationInfo;
};
/**
 * Empty objects under every image name satisfy the drawing's parameter without loading a file.
 */
const images = Object.fromEntries(Object.keys(DAY_PICTURE_IMAGES).map((name) => [name, {}])) as Parameters<
  typeof drawDayPicture
>[2];

describe('the picture of a day', () => {
  // The last minute of the same day still counts as today, while the same date a year later does
  // not.
  it.each([
    [new Date(2026, 11, 22, 23, 59), '今日卦象'],
    [new Date(2026, 11, 23), '12月22日卦象'],
    [new Date(2027, 11, 22), '12月22日卦象'],
  ])('on %s is titled %s', (today, title) => {
    expect(dayPictureTexts(new Date(2026, 11, 22), hexagramOf('大壮'), '澄衡先天历', today).title).toBe(
      title,
    );
  });

  it('writes the date, the lunar line with its term, the hexagram, the verdict and the app name', () => {
    const context = recordingContext();
    drawDayPicture(
      context,
      dayPictureTexts(new Date(2026, 11, 22), hexagramOf('大壮'), '澄衡先天历', new Date(2026, 11, 22, 18)),
      images,
    );
    expect(context.texts).toEqual([
      '2026年12月22日 星期二',
      '丙午年冬月十四 冬至',
      '今日卦象',
      '大壮',
      '大壮日宜守正',
      '澄衡先天历',
      '先天历 · 每日一卦',
    ]);
  });

  it('wraps a long verdict and cuts it after five lines', () => {
    const context = recordingContext();
    const verdict = '长'.repeat(150);
    drawDayPicture(
      context,
      dayPictureTexts(new Date(2026, 11, 23), hexagramOf('乾', verdict), '澄衡先天历'),
      images,
    );
    // Drops the four texts before the verdict (date, lunar line, title, name) and the two after
    // it.
    const lines = context.texts.slice(4, -2);
    expect(context.texts[1]).toBe('丙午年冬月十五');
    expect(lines).toHaveLength(5);
    const full = lines[0] ?? '';
    expect(full.length).toBeGreaterThan(10);
    // One repeated character makes all uncut lines equally long, so the first can stand for the
    // others.
    expect(lines.slice(1, 4)).toEqual([full, full, full]);
    // The ellipsis takes the place of the last character, so the cut line has as many characters
    // as a full one.
    expect(lines[4]).toBe(`${full.slice(0, -1)}…`);
  });
});
