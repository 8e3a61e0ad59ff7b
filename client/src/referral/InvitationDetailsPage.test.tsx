/*
 * Renders the invitation page over a scripted backend and checks the visible text, the requests
 * sent and the lines logged. Opening the page requests the list twice, so tests that change the
 * reply first wait for both requests; otherwise an opening load could pick up the new reply.
 * Replies are closures evaluated per request, which lets a test switch them by reassigning a
 * variable.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { clearTrafficLog, loggedLines } from '../net/trafficLog';
import { ok, type FakeReply, type RecordedRequest } from '../test/fakeFetch';
import { renderPage } from '../test/renderPage';
import { sampleReferralUser } from '../test/replySamples';
import { InvitationDetailsPage } from './InvitationDetailsPage';

const user = ok({ userInfo: { firstCount: 2, secondCount: 1 } });

/** The page pushed over a first page; `referral` answers the list, `detail` the invitee calls. */
async function openDetails(
  referral: () => FakeReply | Promise<FakeReply>,
  detail: (request: RecordedRequest) => FakeReply = () => ok(null),
) {
  // Paths are compared whole, so '/app/user/referralUser/7' does not match the list's path and
  // falls through to `detail`.
  const setup = await renderPage(
    <InvitationDetailsPage />,
    (request) => {
      if (request.path === '/app/user') return user;
      if (request.path === '/app/user/referral') return referral();
      return detail(request);
    },
    { pushed: true, stored: { token: 't' } },
  );
  return setup;
}

/**
 * Reads each row as its span texts in order: phone, relation, payment. It throws while the list is
 * not on screen, so the first read after a load sits inside a wait.
 */
const rows = () =>
  within(screen.getByRole('list', { name: '邀请记录' }))
    .getAllByRole('button')
    .map((row) => Array.from(row.querySelectorAll('span'), (part) => part.textContent));

// The log outlives a single test, so a line left by an earlier one could satisfy a later
// expectation.
beforeEach(clearTrafficLog);

describe('InvitationDetailsPage', () => {
  it('shows the counts and the invitations; an unreadable element reads as an unknown indirect unpaid user', async () => {
    // Record 8 fails on its numeric phone and is replaced as a whole, so its `dir: true` is lost
    // too and it reads as indirect. Record 9 merely lacks optional keys and keeps its phone.
    const { requests } = await openDetails(() =>
      ok([
        { id: 7, phone: '138****0011', dir: true, promotion: 1, payUser: true },
        { id: 8, phone: 13800000012, dir: true },
        'not a record',
        { id: 9, phone: '138****0014' },
      ]),
    );
    const counts = screen.getByRole('region', { name: '邀请统计' });
    // The text runs together because value and label have no separator: 2 and 1 come from
    // `firstCount` and `secondCount`. Both tiles show 0 until the user has arrived, hence the
    // wait.
    await waitFor(() => expect(counts.textContent).toBe('2直接邀请1间接邀请'));
    await waitFor(() =>
      expect(rows()).toEqual([
        ['138****0011', '直接邀请', '已付费'],
        ['未知用户', '间接邀请', '未付费'],
        ['未知用户', '间接邀请', '未付费'],
        ['138****0014', '间接邀请', '未付费'],
      ]),
    );
    // The logged path counts from zero, so `data[1]` is the second element; a plain string element
    // is logged as it is, without quotes.
    expect(loggedLines()).toContainEqual(
      '解析单条邀请记录失败: data[1].phone: expected text, JSON: {"id":8,"phone":13800000012,"dir":true}',
    );
    expect(loggedLines()).toContainEqual(
      expect.stringMatching(/^解析单条邀请记录失败: .*, JSON: not a record$/),
    );
    // One list load on open and one after the user reload.
    await waitFor(() =>
      expect(requests.filter((request) => request.path === '/app/user/referral')).toHaveLength(2),
    );
  });

  it.each([
    ['a refusal', { body: { code: 1, msg: '无权限' } }, '解析邀请明细失败: 无权限'],
    ['a server error', { status: 500, body: {} }, '获取邀请明细失败: '],
  ])('shows 加载失败 for %s, not an empty list, and 重试 loads it again', async (_case, reply, logged) => {
    // Read again at each list request, so assigning a good reply further down changes what the
    // retry receives.
    let answer: FakeReply = reply;
    const { requests } = await openDetails(() => answer);
    const lists = () => requests.filter((request) => request.path === '/app/user/referral').length;
    // Both opening loads must have been sent with the failing reply, or the second could repair
    // the list before the retry is pressed.
    await waitFor(() => expect(lists()).toBe(2));
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('暂无邀请记录')).toBeNull();
    expect(loggedLines()).toContainEqual(expect.stringContaining(logged));

    answer = ok([{ id: 7, phone: '138****0011', dir: true }]);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(rows()).toEqual([['138****0011', '直接邀请', '未付费']]));
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('shows the empty list for a reply without data', async () => {
    // Null data counts as an empty list, not as a failure.
    await openDetails(() => ok(null));
    expect(await screen.findByText('暂无邀请记录')).toBeTruthy();
    expect(screen.getByText('邀请好友加入，获得奖励')).toBeTruthy();
  });

  it('a pull reloads the user, then the list, keeping the old list on screen meanwhile', async () => {
    let invitees = [{ id: 7, phone: '138****0011', dir: true }];
    // While `hold` is set, the list request stays pending until the test calls `release`, which
    // makes the middle of a pull observable.
    let hold = false;
    let release: (reply: FakeReply) => void = () => undefined;
    const { requests } = await openDetails(() =>
      hold ? new Promise<FakeReply>((resolve) => (release = resolve)) : ok(invitees),
    );
    await waitFor(() =>
      expect(requests.filter((request) => request.path === '/app/user/referral')).toHaveLength(2),
    );
    invitees = [{ id: 9, phone: '138****0014', dir: false }, ...invitees];
    hold = true;
    // Marks where the pull's own requests begin, so the slice below leaves out those sent on
    // opening.
    const seen = requests.length;

    const list = screen.getByRole('region', { name: '邀请统计' }).closest('[aria-busy]')!;
    fireEvent.pointerDown(list, { pointerType: 'mouse', button: 0, clientY: 100 });
    // The drag covers 200 pixels downwards, from 100 to 300; the moves and the release are sent to
    // the window, not to the element where the press began.
    for (const y of [150, 200, 250, 300]) fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: y });
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 300 });

    await waitFor(() =>
      expect(requests.slice(seen).map((request) => request.path)).toEqual([
        '/app/user',
        '/app/user/referral',
      ]),
    );
    // The list reply is still held here, so the single old row shows that reloading does not clear
    // the data.
    expect(rows()).toEqual([['138****0011', '直接邀请', '未付费']]);
    await act(async () => release(ok(invitees)));
    await waitFor(() => expect(rows()).toHaveLength(2));
  });

  it('keeps the list shown when a pull fails, saying it is the last one', async () => {
    let reply: FakeReply = ok([{ id: 7, phone: '138****0011', dir: true }]);
    const { requests } = await openDetails(() => reply);
    await waitFor(() =>
      expect(requests.filter((request) => request.path === '/app/user/referral')).toHaveLength(2),
    );
    // Applies to the list alone: the user request still succeeds, so the pull gets as far as
    // reloading the list and fails there.
    reply = { status: 500, body: {} };

    const list = screen.getByRole('region', { name: '邀请统计' }).closest('[aria-busy]')!;
    fireEvent.pointerDown(list, { pointerType: 'mouse', button: 0, clientY: 100 });
    for (const y of [150, 200, 250, 300]) fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: y });
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 300 });

    expect(await screen.findByText('网络不可用，显示的是上次的数据')).toBeTruthy();
    expect(rows()).toEqual([['138****0011', '直接邀请', '未付费']]);
  });

  it('opens the member detail of a row, and 加载失败 when its reply cannot be read', async () => {
    // Id 7 gets a complete record; other ids get a reply that cannot be parsed.
    const detail = (request: RecordedRequest) =>
      request.path === '/app/user/referralUser/7' ? ok(sampleReferralUser) : ok({ id: 0, payUser: false });
    const { navigator } = await openDetails(() => ok([{ id: 7, phone: '138****0011' }, 'bad']), detail);
    await waitFor(() => expect(rows()).toHaveLength(2));

    fireEvent.click(screen.getByRole('button', { name: /138\*\*\*\*0011/ }));
    const card = await screen.findByRole('region', { name: '会员详情' });
    // Finds a value through its label, relying on the value being the next sibling element.
    const value = (label: string) => within(card).getByText(label).nextElementSibling?.textContent;
    expect(['会员号', '状态', '手机号', '姓名', '直接推荐', '间接推荐'].map(value)).toEqual([
      '7',
      '已付费',
      '138****0011',
      '推荐用户',
      '3人',
      '1人',
    ]);

    act(() => navigator.pop());
    // The detail page has to be gone before the next row is pressed, so that the failure found
    // afterwards belongs to the second detail page.
    await waitFor(() => expect(screen.queryByRole('region', { name: '会员详情' })).toBeNull());
    // The unreadable element opens id 0, whose reply lacks required keys.
    fireEvent.click(screen.getByRole('button', { name: /未知用户/ }));
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(loggedLines()).toContainEqual(expect.stringMatching(/^解析推荐用户详情失败: /));
  });
});
