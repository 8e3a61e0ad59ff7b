/*
 * Drives the bank card form and the pay-password steps through the rendered pages, with a fake
 * wallet backend behind them. The tests type into labelled fields, press buttons, and then look at
 * the message shown, the PUT requests recorded and whether the page has closed. The pay-password
 * cases walk through a fixed sequence: SMS code, new password, the same password again. Both parts
 * also check that the privacy screen is on while a secret page is open and off after it closes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { RecordedRequest } from '../test/fakeFetch';
import { BOUND_CARD, openWalletPage } from '../test/walletBackend';
import { currentMessage } from '../ui/messages';
import { AccountSecurityPage } from './AccountSecurityPage';
import { BankCardPage } from './BankCardPage';

/**
 * `getByLabelText` throws when no field or more than one matches, so this also asserts that a
 * single field has the label at that moment.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * A change event sets the whole text at once, like a paste, so the field's filter has to clean a
 * complete string.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const saveButton = () => screen.getByRole('button', { name: '确定' }) as HTMLButtonElement;
const puts = (requests: RecordedRequest[]) => requests.filter((request) => request.method === 'PUT');

describe('BankCardPage', () => {
  it('takes digits and X or x in the ID field, up to 18, and needs 16 card digits', async () => {
    await openWalletPage(<BankCardPage />, { card: null });
    await screen.findByLabelText('姓名');
    type('身份证号', '11010519491231002x');
    expect(field('身份证号').value).toBe('11010519491231002x');
    // Without the dash and the letters a and b, 19 characters remain; the limit of 18 then cuts
    // the final 9 and leaves the X at the end.
    type('身份证号', '4403-0519a9005b17123X9');
    expect(field('身份证号').value).toBe('44030519900517123X');
    type('银行卡号', '6222 0202-0011');
    expect(field('银行卡号').value).toBe('622202020011');

    type('姓名', '   ');
    fireEvent.click(screen.getByRole('button', { name: /开户银行/ }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '选择开户银行' })).getByText('邮储银行'),
    );
    expect(await screen.findByText('邮储银行')).toBeTruthy();
    // 15 digits keep the button off and the 16th turns it on, which pins the lower limit from both
    // sides.
    type('银行卡号', '622202020011223');
    expect(saveButton().disabled).toBe(true);
    type('银行卡号', '6222020200112234');
    expect(saveButton().disabled).toBe(false);
  });

  it('fills in the bound card, saves it without a branch and closes with true', async () => {
    // This number has only 8 digits, which would be too short if typed, so an enabled button shows
    // that a stored card is exempt from the length rule.
    const { requests, closedWith } = await openWalletPage(<BankCardPage />, {
      card: { ...BOUND_CARD, cardNo: '62220202', subBranchBankName: '朝阳支行' },
    });
    await waitFor(() => expect(field('银行卡号').value).toBe('62220202'));
    // A stored card counts as valid as it came.
    expect(saveButton().disabled).toBe(false);
    fireEvent.click(saveButton());
    await waitFor(() => expect(closedWith()).toBe(true));
    expect(currentMessage()).toBe('银行卡信息保存成功');
    expect(puts(requests)[0]?.body).toEqual({
      name: '张三',
      cardNo: '62220202',
      bankName: '工商银行',
      subBranchBankName: null,
      idCard: '440305199005171230',
    });
  });

  // The backend's own text is shown when there is one. A missing `msg` and an empty one both lead
  // to the default text.
  it.each([
    { body: { code: 400, msg: '银行卡号不正确，请检查后重试' }, shown: '银行卡号不正确，请检查后重试' },
    { body: { code: 400, msg: '请输入正确的开户人姓名' }, shown: '请输入正确的开户人姓名' },
    { body: { code: 400 }, shown: '银行卡信息保存失败' },
    { body: { code: 400, msg: '' }, shown: '银行卡信息保存失败' },
  ])('shows why the save was refused ($shown) and stays with the form as typed', async ({ body, shown }) => {
    const { closedWith } = await openWalletPage(<BankCardPage />, {
      answers: { 'PUT /app/bankCard': { body } },
    });
    await waitFor(() => expect(field('姓名').value).toBe('张三'));
    fireEvent.click(saveButton());
    await waitFor(() => expect(currentMessage()).toBe(shown));
    // `closedWith` gives 'open' as long as the page has not closed, so a refusal must not look
    // like a close without a result.
    expect(closedWith()).toBe('open');
    expect(field('银行卡号').value).toBe(BOUND_CARD.cardNo);
    expect(saveButton().disabled).toBe(false);
  });

  it('says 保存银行卡信息失败 on an unexpected error', async () => {
    // A plain page comes first because the services exist only after this call, and the spy should
    // be in place before the form opens.
    const { services, navigator } = await openWalletPage(<p>钱包</p>);
    // A rejection from `saveCard` itself skips the results the service normally resolves to, so
    // the page's own error handling has to produce the message.
    vi.spyOn(services.bankCardService, 'saveCard').mockRejectedValueOnce(new Error('坏了'));
    act(() => void navigator.push(<BankCardPage />));
    await waitFor(() => expect(field('姓名').value).toBe('张三'));
    fireEvent.click(saveButton());
    await waitFor(() => expect(currentMessage()).toBe('保存银行卡信息失败'));
  });

  it('keeps screenshots off exactly while it is shown', async () => {
    const { platform, navigator } = await openWalletPage(<BankCardPage />);
    await screen.findByLabelText('姓名');
    expect(platform.privacyScreenOn).toBe(true);
    act(() => navigator.pop());
    await waitFor(() => expect(platform.privacyScreenOn).toBe(false));
  });
});

describe('setting the pay password', () => {
  // Goes from the security page to the SMS code check and waits for its heading, so callers can
  // type at once. `answers` replaces the backend's reply for single routes.
  async function openCheck(answers = {}) {
    const setup = await openWalletPage(<AccountSecurityPage />, { answers });
    fireEvent.click(await screen.findByRole('button', { name: /支付密码/ }));
    await screen.findByRole('heading', { name: '获取验证码' });
    return setup;
  }
  // Stacked screens can hold fields with the same label; the last one in the document belongs to
  // the screen on top.
  const enter = (label: string, digits: string) =>
    fireEvent.change(screen.getAllByLabelText(label).at(-1)!, { target: { value: digits } });
  const next = () => fireEvent.click(screen.getAllByRole('button', { name: '下一步' }).at(-1)!);
  // Expects the setting screen to be open. The wait between the entries matters, because without
  // it the second one could land in the first screen's field.
  const enterTwice = async (digits: string) => {
    enter('支付密码', digits);
    next();
    await screen.findByRole('heading', { name: '确认支付密码' });
    enter('支付密码', digits);
    next();
  };

  it('checks the SMS code, then asks twice and starts over when the two differ', async () => {
    // Only code 1111 is refused; 2468 gets the backend's usual answer and passes.
    const { requests, platform } = await openCheck({
      'GET /app/validPayCode/1111': { body: { code: 400, msg: '验证码错误或已过期' } },
    });
    expect(screen.getByText('138****5678')).toBeTruthy();
    expect(document.activeElement).toBe(field('验证码'));
    expect(platform.privacyScreenOn).toBe(true);
    // Opening the check sends no SMS by itself; the request goes out only after the button is
    // pressed.
    expect(requests.some((request) => request.path === '/app/sendChangePassCode')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(requests.at(-1)?.path).toBe('/app/sendChangePassCode'));

    enter('验证码', '1111');
    next();
    // The page shows its own text here, not the `msg` of the refusal.
    await waitFor(() => expect(currentMessage()).toBe('验证码错误，请重试'));
    expect(field('验证码').value).toBe('');
    expect(document.activeElement).toBe(field('验证码'));
    enter('验证码', '2468');
    next();
    await screen.findByRole('heading', { name: '设置支付密码' });

    enter('支付密码', '135790');
    next();
    await screen.findByRole('heading', { name: '确认支付密码' });
    expect(screen.getByText('请再次输入支付密码')).toBeTruthy();
    // The confirmation must start empty, or the first entry would simply confirm itself.
    expect(field('支付密码').value).toBe('');
    enter('支付密码', '135791');
    next();
    await screen.findByRole('heading', { name: '设置支付密码' });
    expect(currentMessage()).toBe('两次输入的密码不一致');
    expect(field('支付密码').value).toBe('');
    expect(document.activeElement).toBe(field('支付密码'));
    // A mismatch is settled on the client: two different entries send nothing to the backend.
    expect(puts(requests)).toEqual([]);
  });

  it('sets the password with the checked code and closes both screens', async () => {
    const { requests, platform, navigator } = await openCheck();
    enter('验证码', '2468');
    next();
    await screen.findByRole('heading', { name: '设置支付密码' });
    expect(field('支付密码').type).toBe('password');
    await enterTwice('135790');
    await waitFor(() => expect(currentMessage()).toBe('支付密码设置成功'));
    // The path holds the new password first and then the SMS code from the earlier step, so the
    // code has to be carried through both password entries.
    expect(puts(requests).map((request) => request.path)).toEqual(['/app/payPass/135790/2468']);
    await waitFor(() => expect(navigator.depth).toBe(2));
    // `useSecretScreen` counts the screens holding the protection and switches it off when the
    // count reaches 0, so closing just one of them would leave it on.
    await waitFor(() => expect(platform.privacyScreenOn).toBe(false));
  });

  it('stays in the confirmation when the backend refuses, and closing returns to the code check', async () => {
    // The refusal has no `msg`, so the default text must appear.
    await openCheck({ 'PUT /app/payPass/135790/2468': { body: { code: 400 } } });
    enter('验证码', '2468');
    next();
    await screen.findByRole('heading', { name: '设置支付密码' });
    await enterTwice('135790');
    await waitFor(() => expect(currentMessage()).toBe('支付密码设置失败'));
    expect(screen.getByRole('heading', { name: '确认支付密码' })).toBeTruthy();

    // Closing the confirmation by hand removes the password step but leaves the code check under
    // it open, whereas a successful save closes both.
    fireEvent.click(screen.getAllByRole('button', { name: '关闭' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('heading', { name: '确认支付密码' })).toBeNull());
    expect(screen.getByRole('heading', { name: '获取验证码' })).toBeTruthy();
  });
});
