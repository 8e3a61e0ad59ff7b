/*
 * Runs a table of member levels through `earnsReward` for both ledger levels, then checks that
 * `rewardRights` gives the same two answers.
 */
import { describe, expect, it } from 'vitest';
import { earnsReward, rewardRights } from './referral';
import { LedgerLevel } from './wallet';

describe('reward rights', () => {
  // Only the 365 and 3650 services earn; the 3650 service alone earns on indirect invitees.
  it.each([
    [undefined, false, false],
    [0, false, false],
    [1, true, false],
    [2, true, true],
    [3, false, false],
    [5, false, false],
  ])('member level %s: direct %s, indirect %s', (promotion, direct, indirect) => {
    expect(earnsReward(promotion, LedgerLevel.direct)).toBe(direct);
    expect(earnsReward(promotion, LedgerLevel.indirect)).toBe(indirect);
    // `directAndIndirect` follows the indirect right alone: level 1 earns on direct invitees, yet
    // this key is false.
    expect(rewardRights(promotion)).toEqual({ direct, directAndIndirect: indirect });
  });
});
