/*
 * Covers the number checks as plain functions and then the card route that applies them. The route
 * tests store a card through PUT and look at it from two sides: GET must give the owner the full
 * numbers, and the raw table row must not show them. Refusals are tried on a user who already has
 * a card, which must survive.
 */
import { describe, expect, it } from 'vitest';
import { isValidCardNumber, isValidIdNumber } from '../src/wallet/bankCardRules.js';
import { CARD, CARD_NUMBER, ID_NUMBER, walletUser } from './walletFixture.js';

describe('the card rules', () => {
  it.each([
    [ID_NUMBER, true],
    ['11010519491231002X', true],
    ['440305199005171231', false], // check digit off by one
    ['11010519491231002x', false], // the route upper-cases first
    ['44030519900517123', false],
    ['4403051990051712300', false],
    ['44030519900517123A', false],
  ])('ID number %s: %s', (text, valid) => {
    expect(isValidIdNumber(text)).toBe(valid);
  });

  // Accepted numbers pass the Luhn check. For 4111111111111111, doubling every second digit from
  // the right gives 8 + 7 × 2, the other eight digits add 8, and the total of 30 is divisible by
  // ten. Spaces are not stripped, so a grouped number fails.
  it.each([
    [CARD_NUMBER, true],
    ['4111111111111111', true],
    ['622202020011223349', true],
    ['6222020200112233445', false], // Luhn fails
    ['411111111111111', false], // 15 digits
    ['62220202001122334460', false], // 20 digits
    ['4111 1111 1111 1111', false],
  ])('card number %s: %s', (text, valid) => {
    expect(isValidCardNumber(text)).toBe(valid);
  });
});

describe('/app/bankCard', () => {
  it('stores one card per user with the numbers sealed, and gives it back only to its owner', async () => {
    const user = await walletUser();
    expect((await user.call('GET', '/app/bankCard')).data).toBeNull();
    // The ID ends in a small x, which the rule itself refuses; the route stores it with a capital
    // X, as the reply below shows.
    expect(await user.call('PUT', '/app/bankCard', { ...CARD, idCard: '11010519491231002x' })).toMatchObject({
      code: 0,
    });

    const stored = JSON.stringify(await user.server.db.selectFrom('bank_cards').selectAll().execute());
    expect(stored).not.toContain(CARD_NUMBER);
    // Only the first twelve digits are searched for, so an ID kept partly readable would be caught
    // too.
    expect(stored).not.toContain('110105194912');
    expect((await user.call('GET', '/app/bankCard')).data).toMatchObject({
      name: '张三',
      cardNo: CARD_NUMBER,
      idCard: '11010519491231002X',
      bankName: '工商银行',
      subBranchBankName: '',
      userId: user.userId,
      isDefault: true,
    });

    // The second user lives on the same server and database, so the null shows that cards are
    // looked up by owner.
    const other = await walletUser('13800138019', user.server);
    expect((await other.call('GET', '/app/bankCard')).data).toBeNull();

    // Without this minute the two timestamps compared below could be equal.
    user.server.advance(60_000);
    await user.call('PUT', '/app/bankCard', { ...CARD, bankName: '招商银行', cardNo: '4111111111111111' });
    const replaced = (await user.call('GET', '/app/bankCard')).data;
    expect(replaced).toMatchObject({ bankName: '招商银行', cardNo: '4111111111111111' });
    expect(replaced.updateTime).not.toBe(replaced.createTime);
    // Still a single row: the second PUT replaced the card instead of adding one.
    expect(await user.server.db.selectFrom('bank_cards').select('userId').execute()).toEqual([
      { userId: user.userId },
    ]);
  });

  // Each row changes one field of a valid card, so the message can be traced to that field.
  it.each([
    ['a bad ID check digit', { idCard: '440305199005171231' }, '身份证号不正确，请检查后重试'],
    ['a card failing the Luhn check', { cardNo: '6222020200112233445' }, '银行卡号不正确，请检查后重试'],
    ['a card of 15 digits', { cardNo: '411111111111111' }, '银行卡号不正确，请检查后重试'],
    ['a bank not offered', { bankName: '花旗银行' }, '请选择支持的开户银行'],
    ['a name of spaces', { name: '   ' }, '请输入正确的开户人姓名'],
    ['no name', { name: null }, '请输入正确的开户人姓名'],
    ['a card number as a number', { cardNo: 4111111111111111 }, '请求参数格式不正确'],
  ])('refuses %s and keeps the card it had', async (_case, change, msg) => {
    const user = await walletUser();
    await user.call('PUT', '/app/bankCard', CARD);
    expect(await user.call('PUT', '/app/bankCard', { ...CARD, ...change })).toMatchObject({ code: 400, msg });
    expect((await user.call('GET', '/app/bankCard')).data).toMatchObject({
      cardNo: CARD_NUMBER,
      idCard: ID_NUMBER,
    });
  });

  it('cannot be opened with another key', async () => {
    const user = await walletUser();
    await user.call('PUT', '/app/bankCard', CARD);
    const { createCardCipher } = await import('../src/wallet/cardCipher.js');
    const { cardNoSealed: sealed } = await user.server.db
      .selectFrom('bank_cards')
      .select('cardNoSealed')
      .executeTakeFirstOrThrow();
    // The sealed text comes straight from the table. Opening it with a different 32-byte key must
    // throw, not return wrong digits.
    expect(() => createCardCipher(Buffer.alloc(32, 1)).open(sealed, 'cardNo', user.userId)).toThrow();
  });
});
