/*
 * Renders the commission and withdrawal record pages over fake replies and checks their rows,
 * totals, reloads and failure states. Replies are either held back, to see what is asked for at
 * the same time, or queued, so that a first load and a reload get different answers. Rows are
 * compared by their joined text, which fixes the order of the parts as well as their wording.
 * Several cases go on to another page and return, to check what is passed along and what is loaded
 * again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { clearTrafficLog, loggedLines } from '../net/trafficLog';
import { heldReplies, ok, type FakeReply } from '../test/fakeFetch';
import { renderPage } from '../test/renderPage';
import { openWalletPage } from '../test/walletBackend';
import { CommissionDetailsPage } from './CommissionDetailsPage';
import lists from './walletLists.module.css';
import { WithdrawRecordsPage } from './WithdrawRecordsPage';

/**
 * A complete, valid record. `change` is spread last, so a case names only the fields it cares
 * about and can also break one, such as a null `orderNo`.
 */
const row = (change: Record<string, unknown>) => ({
  id: 1,
  createTime: '2025-03-07 17:05:00',
  remark: '邀请用户开通365服务',
  nowAmount: 10,
  preAmount: 0,
  changeAmount: 10,
  userId: 7,
  orderNo: 'N0001',
  promotion: 2,
  level: 1,
  type: 1,
  ...change,
});

describe('CommissionDetailsPage', () => {
  it('asks for the records and the user at once, and shows both', async () => {
    // Nothing is answered until it is released, so both paths can be pending together only if the
    // page does not wait for one before asking for the other.
    const { held, handler } = heldReplies();
    const { navigator } = await renderPage(<p>首页</p>, handler, { stored: { token: 't' } });
    act(() => void navigator.push(<CommissionDetailsPage />));
    // Sorted because the order of the two requests is not part of the rule.
    await waitFor(() =>
      expect(held.map((reply) => reply.path).sort()).toEqual(['/app/amount/record', '/app/user']),
    );
    expect(screen.getByRole('progressbar', { name: '正在加载提成明细' })).toBeTruthy();

    for (const reply of held) {
      reply.release(
        reply.path === '/app/user'
          ? ok({ userInfo: { id: 7, amount: 328.5, amountCount: 400 } })
          : ok([
              row({ id: 3, level: 6, changeAmount: -3.5, orderNo: 'TX3' }),
              row({ id: 2, level: 5, changeAmount: 0, orderNo: 'N2', createTime: null }),
              row({ id: 1, level: 2, changeAmount: 36.5 }),
            ]),
      );
    }
    expect(await screen.findByText('328.50')).toBeTruthy();
    expect(screen.getByText('400.00')).toBeTruthy();
    const records = screen.getAllByRole('listitem');
    // The parts are joined without spaces, so order number TX3 runs into the year as "TX32025".
    // Level 5 reads as a direct reward, and the row with a null time simply leaves the time out.
    expect(records.map((item) => item.textContent)).toEqual([
      '手续费TX32025-03-07 17:05-3.50',
      '直接推荐奖励N2+0.00',
      '间接推荐奖励N00012025-03-07 17:05+36.50',
    ]);
    expect(within(records[0]!).getByText('-3.50').className).toContain(lists.debit);
    // An amount of 0 counts as money in, both in its plus sign and in its colour.
    expect(within(records[1]!).getByText('+0.00').className).toContain(lists.credit);
  });

  it('pulled down, loads both again, and keeps the list when the reload fails', async () => {
    // The reload gets the network error. A third load would get an empty list and remove the row
    // checked at the end.
    const replies: FakeReply[] = [ok([row({})]), 'network-error'];
    const { requests } = await openWalletPage(<CommissionDetailsPage />, {
      answers: { 'GET /app/amount/record': () => replies.shift() ?? ok([]) },
    });
    await screen.findByText('N0001');
    const list = document.querySelector<HTMLElement>('[aria-busy]')!;
    // The finger goes down at 100 and moves in four steps of 60 to 340, a pull of 240 in total.
    const at = (clientY: number) => ({ changedTouches: [{ identifier: 1, clientX: 50, clientY }] });
    fireEvent.touchStart(list, { ...at(100), touches: [{ identifier: 1, clientX: 50, clientY: 100 }] });
    for (let step = 1; step <= 4; step++) fireEvent.touchMove(list, at(100 + step * 60));
    fireEvent.touchEnd(list, at(340));

    await waitFor(() => expect(list.getAttribute('aria-busy')).toBe('false'));
    const paths = requests.map((request) => request.path);
    expect(paths.filter((path) => path === '/app/amount/record')).toHaveLength(2);
    // The page reads the user with each of its two loads; the third request is made apart from
    // them, which is why this count is one higher than that of the records.
    expect(paths.filter((path) => path === '/app/user')).toHaveLength(3);
    // A failed reload keeps the old rows and adds a notice, unlike a failed first load, which
    // shows 加载失败.
    expect(screen.getByText('N0001')).toBeTruthy();
    expect(screen.getByText('网络不可用，显示的是上次的数据')).toBeTruthy();
  });

  it('says 加载失败 when the records cannot be read, shows zeros without a balance, and retries', async () => {
    // A null order number makes the first list unreadable although the request succeeded; the
    // empty list is for the retry.
    const answers: FakeReply[] = [ok([row({ orderNo: null })]), ok([])];
    await openWalletPage(<CommissionDetailsPage />, {
      info: { id: 7 },
      answers: { 'GET /app/amount/record': () => answers.shift() ?? ok([]) },
    });
    expect(await screen.findByText('加载失败')).toBeTruthy();
    // A failure must not pass for an empty list, so the text for no records has to be absent.
    expect(screen.queryByText('暂无记录')).toBeNull();
    // The user has neither `amount` nor `amountCount`, so both totals fall back to 0.00.
    expect(screen.getAllByText('0.00')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('暂无记录')).toBeTruthy();
  });

  it('opens the withdrawal with the balance, and a record’s details', async () => {
    await openWalletPage(<CommissionDetailsPage />, {
      answers: { 'GET /app/amount/record': ok([row({ changeAmount: -3.5, level: 0, remark: null })]) },
    });
    fireEvent.click(await screen.findByRole('button', { name: /提现N0001/ }));
    await screen.findByRole('heading', { name: '订单详情' });
    expect(screen.getAllByText('提现').length).toBeGreaterThan(0);
    // The list stays in the document under the details, so the last match is the one on the
    // details page.
    expect(screen.getAllByText('-3.50').at(-1)?.className).toContain(lists.debit);
    expect(screen.getAllByText('N0001').length).toBeGreaterThan(0);

    act(() => screen.getAllByRole('button', { name: '返回' }).at(-1)?.click());
    fireEvent.click(screen.getByRole('button', { name: /余额（元）/ }));
    await screen.findByRole('heading', { name: '提现' });
    expect(screen.getByText('¥100.00')).toBeTruthy();
  });

  it('after a withdrawal loads the balance and the records again', async () => {
    // The handler empties the balance before it answers, so a page that reloads afterwards sees 0
    // and one that does not still shows the old figure.
    const { state, requests, navigator } = await openWalletPage(<CommissionDetailsPage />, {
      answers: { 'POST /app/withdraw': () => ((state.info.amount = 0), ok()) },
    });
    fireEvent.click(await screen.findByRole('button', { name: /余额（元）/ }));
    await screen.findByRole('heading', { name: '提现' });
    fireEvent.click(screen.getByRole('button', { name: '全部提现' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    const dialog = await screen.findByRole('dialog', { name: '请输入支付密码' });
    fireEvent.change(within(dialog).getByLabelText('支付密码'), { target: { value: '135790' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));

    await waitFor(() => expect(navigator.depth).toBe(2));
    // Exactly one 0.00: the balance has dropped to 0 while the other total keeps its amount.
    await waitFor(() => expect(screen.getAllByText('0.00')).toHaveLength(1));
    const loads = requests.filter((request) => request.path === '/app/amount/record');
    // One load came from opening the page and the second from returning after the withdrawal;
    // going to the withdrawal page adds none.
    expect(loads).toHaveLength(2);
  });
});

describe('WithdrawRecordsPage', () => {
  it('shows each withdrawal, the remark only when there is one', async () => {
    // Level 0 marks a withdrawal. There is no `status` unless a case adds one, as an unset status
    // has its own expected output.
    const withdrawal = (change: Record<string, unknown>) => ({ ...row({ level: 0 }), ...change });
    await openWalletPage(<WithdrawRecordsPage />, {
      answers: {
        'GET /app/withdraw/record': ok([
          withdrawal({
            id: 4,
            changeAmount: -50,
            nowAmount: 227.9,
            orderNo: 'TX4',
            remark: '到账¥49.70至工商银行(尾号3446)，手续费¥0.30',
            status: 1,
          }),
          withdrawal({ id: 3, changeAmount: -1, nowAmount: 277.9, orderNo: 'TX3', status: 0 }),
          withdrawal({ id: 2, changeAmount: -1, nowAmount: 278.9, orderNo: 'TX2', status: 2 }),
          withdrawal({ id: 1, changeAmount: -0.5, nowAmount: 278.2, orderNo: 'TX1', remark: '' }),
        ]),
      },
    });
    const cards = await screen.findAllByRole('listitem');
    // Status 1 reads 已到账, 0 reads 处理中 and 2 reads 失败; without a status the whole entry is missing,
    // as is an empty remark. Amounts lose their sign here: -50 is shown as ¥50.00.
    expect(cards.map((card) => card.textContent)).toEqual([
      '提现金额¥50.00状态已到账零钱余额¥227.90提现单号TX4备注到账¥49.70至工商银行(尾号3446)，手续费¥0.30提现时间2025-03-07 17:05',
      '提现金额¥1.00状态处理中零钱余额¥277.90提现单号TX3备注邀请用户开通365服务提现时间2025-03-07 17:05',
      '提现金额¥1.00状态失败零钱余额¥278.90提现单号TX2备注邀请用户开通365服务提现时间2025-03-07 17:05',
      '提现金额¥0.50零钱余额¥278.20提现单号TX1提现时间2025-03-07 17:05',
    ]);
  });

  it('logs a list it could not take, and offers to load again', async () => {
    clearTrafficLog();
    const { services, navigator } = await openWalletPage(<p>钱包</p>);
    // The service normally resolves to a LoadFailure, so the spy has to reject to reach the page's
    // own handling, which writes the log line checked below.
    vi.spyOn(services.withdrawService, 'fetchRecords').mockRejectedValueOnce(new Error('坏了'));
    act(() => void navigator.push(<WithdrawRecordsPage />));
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(loggedLines()).toContain('加载提现记录失败: 坏了');
  });

  it('says when there are none, and offers to load again after a failure', async () => {
    // The first load fails and the retry gets an empty list, so one case covers both texts and the
    // step between them.
    const answers: FakeReply[] = ['network-error', ok([])];
    await openWalletPage(<WithdrawRecordsPage />, {
      answers: { 'GET /app/withdraw/record': () => answers.shift() ?? ok([]) },
    });
    expect(await screen.findByText('加载失败')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('暂无提现记录')).toBeTruthy();
  });
});
