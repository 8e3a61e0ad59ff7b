/*
 * Lets a user read and replace the one bank card bound to their account. Saving checks the fields
 * in turn and stops at the first bad one, then seals the ID and card numbers and writes the row;
 * reading opens them again. The user id from the session check is both the row's key and part of
 * what seals each number.
 */
import type { FastifyInstance } from 'fastify';
import type { BankCard } from '../../../client/src/contract/wallet';
import { ok, Refusal } from '../http/envelope.js';
import { optionalText, requireJsonObject } from '../http/input.js';
import { bankCardQueries } from './bankCardQueries.js';
import { isSupportedBank, isValidCardNumber, isValidIdNumber } from './bankCardRules.js';
import { chinaDateTime } from '../shared/chinaTime.js';
import type { WalletContext } from './walletContext.js';

/**
 * Counted in code points, by spreading the string, so a character that takes two UTF-16 units
 * still counts as one.
 */
const nameMaxLength = 50;

/** The caller's own bank card, one per user; nobody else's is ever read. */
export function bankCardRoutes(app: FastifyInstance, ctx: WalletContext): void {
  const cards = bankCardQueries(ctx.db);
  const { cardCipher } = ctx;

  app.get('/app/bankCard', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const card = await cards.find(userId);
    if (!card) return ok(null);
    // The field name and user id must match those passed to seal in the PUT route, or open throws
    // and the request fails.
    return ok<BankCard>({
      name: card.name,
      cardNo: cardCipher.open(card.cardNoSealed, 'cardNo', userId),
      bankName: card.bankName,
      subBranchBankName: card.subBranchBankName ?? '',
      idCard: cardCipher.open(card.idCardSealed, 'idCard', userId),
      userId,
      createTime: chinaDateTime(card.createTime),
      updateTime: chinaDateTime(card.updateTime),
      isDefault: true,
    });
  });

  app.put('/app/bankCard', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const body = requireJsonObject(request.body);
    const name = optionalText(body, 'name')?.trim() ?? '';
    if (name === '' || [...name].length > nameMaxLength) throw new Refusal('请输入正确的开户人姓名');
    // The check character may come as a lower-case x; it is kept upper-case.
    const idCard = optionalText(body, 'idCard')?.toUpperCase() ?? '';
    if (!isValidIdNumber(idCard)) throw new Refusal('身份证号不正确，请检查后重试');
    const bankName = optionalText(body, 'bankName') ?? '';
    if (!isSupportedBank(bankName)) throw new Refusal('请选择支持的开户银行');
    const cardNo = optionalText(body, 'cardNo') ?? '';
    if (!isValidCardNumber(cardNo)) throw new Refusal('银行卡号不正确，请检查后重试');
    // The app sends none; an empty one counts as none.
    const branch = optionalText(body, 'subBranchBankName')?.trim();
    // Null in the table means no branch; the GET route turns it back into an empty string.
    const subBranchBankName = branch === undefined || branch === '' ? null : branch;
    if (subBranchBankName !== null && [...subBranchBankName].length > nameMaxLength) {
      throw new Refusal('支行名称过长');
    }

    const now = ctx.now();
    // On an existing row the conflict update leaves createTime out, so replacing a card moves only
    // updateTime.
    await cards.save({
      userId,
      name,
      idCardSealed: cardCipher.seal(idCard, 'idCard', userId),
      cardNoSealed: cardCipher.seal(cardNo, 'cardNo', userId),
      bankName,
      subBranchBankName,
      createTime: now,
      updateTime: now,
    });
    return ok(null, '银行卡信息保存成功');
  });
}
