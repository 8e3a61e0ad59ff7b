// Text on the app's fixed colours reaches WCAG AA: 4.5:1 for the normal-size text they carry.
import { describe, expect, it } from 'vitest';
import { interpretationKinds } from '../calendar/interpretationType';
import { LEVEL_INK } from '../calendar/ProfileCard';
import { memberLevelOf } from '../contract/referral';
import { contrastRatio, over } from './contrast';

const AA = 4.5;
// The card colours of the two themes, under the level colour at 90 %.
const CARDS = ['#FEFCF7', '#282422'];
const levels = [1, 2, 3, 4, 5].map((promotion) => memberLevelOf(promotion)!);

describe('contrast of the fixed colours', () => {
  it.each(Object.values(interpretationKinds))('the $label tag', ({ colour, ink }) => {
    expect(contrastRatio(ink, colour)).toBeGreaterThanOrEqual(AA);
  });

  it.each(levels)('the profile card of $name, in both themes', ({ colour }) => {
    for (const card of CARDS) {
      const surface = over(colour, 0.9, card);
      expect(contrastRatio(LEVEL_INK.value, surface)).toBeGreaterThanOrEqual(AA);
      expect(contrastRatio(LEVEL_INK.label, surface)).toBeGreaterThanOrEqual(AA);
    }
  });

  it.each(levels)('the level tag of $name on its dark pill', ({ colour }) => {
    expect(contrastRatio(colour, '#272636')).toBeGreaterThanOrEqual(AA);
  });
});
