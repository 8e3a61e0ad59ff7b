/*
 * Drives the withdrawal page through a faked wallet backend, from typing an amount to the page
 * closing. The helpers find the field, the button and the password dialog by their accessible
 * names, and read the sent withdrawals from the recorded requests. The cases cover the amount and
 * fee rules, a missing card, the password prompt with its cancel and retry, and the detour for a
 * user who has no pay password yet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok, type RecordedRequest } from '../test/fakeFetch';
import { openWalletPage } from '../test/walletBackend';
import { currentMessage } from '../ui/messages';
import { WithdrawPage } from './WithdrawPage';

// Some cases install fake timers; restoring them here keeps a failed case from leaving them to the
// next one.
afterEach(() => vi.useRealTimers());

const amountField = () => screen.getByLabelText('提现金额') as HTMLInputElement;
/**
 * Replaces the whole text in one change event, so the page's input filter sees the full string,
 * not single keystrokes.
 */
const typeAmount = (text: string) => fireEvent.change(amountField(), { target: { value: text } });
const confirmButton = () => screen.getByRole('button', { name: '确定' }) as HTMLButtonElement;
const passwordDialog = () => screen.findByRole('dialog', { name: '请输入支付密码' });
/**
 * Narrowed to the POST, since opening the page also makes requests for the card and the rate.
 */
const withdrawals = (requests: RecordedRequest[]) =>
  requests.filter((request) => request.method === 'POST' && request.path === '/app/withdraw');

/**
 * Needs six digits: with fewer, the dialog's 确定 is disabled and the click does nothing.
 */
async function enterPassword(digits: string) {
  const dialog = await passwordDialog();
  fireEvent.change(within(dialog).getByLabelText('支付密码'), { target: { value: digits } });
  fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
}

describe('WithdrawPage', () => {
  it('shows the card tail, the fee with its rate, the balance, and which amounts may go', async () => {
    await openWalletPage(<WithdrawPage balance={100} />);
    expect(await screen.findByText('工商银行 尾号3446')).toBeTruthy();
    expect(screen.getByText('¥100.00')).toBeTruthy();

    typeAmount('100');
    // The page calculates with rate 0 until the rate has loaded, so the fee is checked only after
    // this label appears. 0.6% of 100.00 is 0.60.
    await screen.findByText('手续费（0.6%）');
    expect(screen.getByText('¥0.60')).toBeTruthy();
    expect(confirmButton().disabled).toBe(false);

    // One fen above the balance is enough to be refused, while exactly 100 was allowed above.
    typeAmount('100.01');
    expect(screen.getByText('输入金额超过零钱余额')).toBeTruthy();
    expect(confirmButton().disabled).toBe(true);

    // Zero is not an excess, so no such error shows, yet it cannot be confirmed either.
    typeAmount('0');
    expect(screen.queryByText('输入金额超过零钱余额')).toBeNull();
    expect(confirmButton().disabled).toBe(true);

    // A third decimal is cut off, not rounded, and text starting with the point is emptied.
    typeAmount('12.345');
    expect(amountField().value).toBe('12.34');
    typeAmount('.5');
    expect(amountField().value).toBe('');
  });

  it('shows the fee the backend takes, rounded up to the fen, and what reaches the card', async () => {
    await openWalletPage(<WithdrawPage balance={100} />);
    await screen.findByText('工商银行 尾号3446');
    // 0.6% of 1010 fen is 6.06 fen, rounded up to 7; 1010 - 7 leaves 1003 fen, or 10.03.
    typeAmount('10.10');
    await screen.findByText('手续费（0.6%）');
    expect(screen.getByText('¥0.07')).toBeTruthy();
    expect(screen.getByText('到账¥10.03')).toBeTruthy();

    // The fee of 0.006 fen rounds up to a whole fen, which eats the entire amount and leaves
    // nothing to pay out.
    typeAmount('0.01');
    expect(screen.getByText('提现金额须大于手续费¥0.01')).toBeTruthy();
    expect(confirmButton().disabled).toBe(true);

    // Fills in the full balance with two decimals; the fee of 0.60 comes out of it, so 99.40
    // arrives.
    fireEvent.click(screen.getByRole('button', { name: '全部提现' }));
    expect(amountField().value).toBe('100.00');
    expect(screen.getByText('到账¥99.40')).toBeTruthy();
    expect(confirmButton().disabled).toBe(false);
  });

  it('stays disabled without a bound card, and says so on the payout row', async () => {
    await openWalletPage(<WithdrawPage balance={100} />, { card: null });
    expect(await screen.findByText('未绑定银行卡')).toBeTruthy();
    // 5 is well within the balance, so only the missing card can keep the button disabled.
    typeAmount('5');
    expect(confirmButton().disabled).toBe(true);
  });

  it('sends the amount with two decimals after the password, keeps screenshots off meanwhile, and closes with true', async () => {
    const { requests, platform, closedWith } = await openWalletPage(<WithdrawPage balance={100} />, {
      answers: { 'POST /app/withdraw': { body: { code: 0 } } },
    });
    await screen.findByText('工商银行 尾号3446');
    typeAmount('5');
    fireEvent.click(confirmButton());
    const dialog = await passwordDialog();
    expect(platform.privacyScreenOn).toBe(true);
    const dialogConfirm = within(dialog).getByRole('button', { name: '确定' }) as HTMLButtonElement;
    // Five digits are one short, so the dialog must not let them through.
    fireEvent.change(within(dialog).getByLabelText('支付密码'), { target: { value: '13579' } });
    expect(dialogConfirm.disabled).toBe(true);

    await enterPassword('135790');
    await waitFor(() => expect(closedWith()).toBe(true));
    // The typed 5 goes out as the string 5.00, in exactly one request.
    expect(withdrawals(requests).map((request) => request.body)).toEqual([
      { money: '5.00', password: '135790' },
    ]);
    expect(currentMessage()).toBe('提现申请已提交');
    expect(platform.privacyScreenOn).toBe(false);
  });

  it('sends nothing when the password prompt is cancelled', async () => {
    const { requests } = await openWalletPage(<WithdrawPage balance={100} />);
    await screen.findByText('工商银行 尾号3446');
    typeAmount('5');
    fireEvent.click(confirmButton());
    fireEvent.click(within(await passwordDialog()).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(withdrawals(requests)).toEqual([]);
  });

  it('asks again 1.5 s after a refusal about the password, and sends the same amount', async () => {
    // The fake clock also advances with real time, so the polling in waitFor and findBy keeps
    // working while the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Answers are taken in order: the first attempt is refused with tries left, the second is
    // accepted.
    const refusals = [{ body: { code: 1, msg: '支付密码错误，还可尝试4次' } }, ok()];
    const { requests, closedWith } = await openWalletPage(<WithdrawPage balance={100} />, {
      answers: { 'POST /app/withdraw': () => refusals.shift() ?? ok() },
    });
    await screen.findByText('工商银行 尾号3446');
    typeAmount('12.5');
    fireEvent.click(confirmButton());
    await enterPassword('000000');
    await waitFor(() => expect(currentMessage()).toBe('支付密码错误，还可尝试4次'));
    expect(screen.queryByRole('dialog')).toBeNull();

    // 1400 ms falls short of the 1500 ms pause, so no dialog yet; the next 100 ms complete it.
    await act(() => vi.advanceTimersByTimeAsync(1400));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(100));
    await enterPassword('135790');
    await waitFor(() => expect(closedWith()).toBe(true));
    expect(withdrawals(requests).map((request) => request.body)).toEqual([
      { money: '12.50', password: '000000' },
      { money: '12.50', password: '135790' },
    ]);
  });

  it.each([
    '提现金额超过零钱余额',
    '支付密码错误次数过多，请15分钟后再试',
    '请先设置支付密码',
    '支付密码须为6位数字',
  ])('shows "%s" once and does not ask again', async (msg) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { requests, closedWith } = await openWalletPage(<WithdrawPage balance={100} />, {
      answers: { 'POST /app/withdraw': { body: { code: 400, msg } } },
    });
    await screen.findByText('工商银行 尾号3446');
    typeAmount('100');
    fireEvent.click(confirmButton());
    await enterPassword('135790');
    await waitFor(() => expect(currentMessage()).toBe(msg));
    // Far longer than the 1500 ms pause, so a wrongly scheduled second prompt would have opened by
    // now. The lock message does contain 密码错误 but names no remaining tries, which is why it must
    // not match.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(withdrawals(requests)).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The page stays open with its amount, and the button works again for a new attempt.
    expect(closedWith()).toBe('open');
    expect(confirmButton().disabled).toBe(false);
  });

  it('without a pay password offers to set one first, then goes on with the same amount', async () => {
    // This user record has no hasPayPass, which the page treats like false.
    const { navigator, state } = await openWalletPage(<WithdrawPage balance={100} />, {
      info: { id: 7, phone: '13812345678', amount: 100 },
    });
    await screen.findByText('工商银行 尾号3446');
    typeAmount('8');
    fireEvent.click(confirmButton());
    const offer = await screen.findByRole('dialog', { name: '设置支付密码' });
    expect(within(offer).getByText('您还未设置支付密码，请先设置支付密码后再进行提现操作')).toBeTruthy();
    fireEvent.click(within(offer).getByRole('button', { name: '去设置' }));
    await screen.findByRole('heading', { name: '获取验证码' });

    // The password was set meanwhile; the detour ends.
    state.info = { ...state.info, hasPayPass: true };
    // Ends the page's wait on the pushed screen. It then fetches the user again, finds hasPayPass
    // true and goes straight to the password prompt.
    act(() => navigator.pop());
    await passwordDialog();
    expect(amountField().value).toBe('8');
  });
});
