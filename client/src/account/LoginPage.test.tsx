/*
 * Drives the login page against a fake backend: the phone form, the WeChat login and the answers
 * that come too late. The linked flag decides whether an openid alone logs in or a phone must be
 * bound first. The tests judge the outcome by the recorded requests and by the navigator's depth,
 * where 1 is the home page and 2 the login on top of it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ok, type FakeReply, type RecordedRequest } from '../test/fakeFetch';
import { renderPage } from '../test/renderPage';
import { currentMessage } from '../ui/messages';
import { openLoginPage } from './LoginPage';

interface Backend {
  /** Whether POST /app/user with an openid finds an account. */
  linked: boolean;
}

/**
 * Each call makes a responder with its own counter, so the codes in a test start at wx-code-1 and
 * show which authorisation a later request came from.
 */
function backend({ linked }: Backend) {
  let codes = 0;
  return (request: RecordedRequest): FakeReply => {
    const path = request.path;
    if (path === '/sandbox/wechat/authorize') return ok({ code: `wx-code-${++codes}` });
    if (path.startsWith('/app/codeToOpenid/')) return ok({ openid: 'o-1', unionid: 'u-1', ticket: 't-1' });
    if (request.method === 'POST' && path === '/app/user') {
      const body = request.body as Record<string, unknown>;
      // The refusal is in the body, so login returns undefined and the page moves on to the phone
      // binding. A request with a phone succeeds whether linked or not.
      if (body.phone === undefined && !linked) return { body: { code: 400, msg: '该微信未绑定手机号' } };
      return ok({ token: 'tok' });
    }
    if (path === '/app/user') {
      return ok({
        userInfo: { id: 1, provinceId: 440000, cityId: 440300, birthDate: '1990-3-5', birthTime: 3 },
      });
    }
    // Other paths, the SMS code request among them, succeed without a region.
    return ok({ provinces: null, city: null });
  };
}

async function openLogin(options: Backend = { linked: true }) {
  const setup = await renderPage(<p>首页</p>, backend(options));
  // The promise settles only when the login page closes, so it is not awaited; the heading below
  // shows that the page is up.
  act(() => void openLoginPage(setup.navigator));
  await screen.findByRole('heading', { name: '让我知道你的手机号码' });
  return setup;
}

const nextButton = () => screen.getByRole('button', { name: '下一步' }) as HTMLButtonElement;
const agree = () => fireEvent.click(screen.getByRole('checkbox'));
const pressWeChat = () =>
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
  });
const sheets = () => screen.queryAllByRole('dialog', { name: '模拟微信授权' });
/** The oldest authorisation sheet open (getAllByRole fails when there is none). */
const oldestSheet = () => screen.getAllByRole('dialog', { name: '模拟微信授权' })[0]!;
const wechatRequests = (requests: RecordedRequest[]) =>
  requests.filter((request) => request.path.startsWith('/app/codeToOpenid/'));

describe('LoginPage', () => {
  // The first number has eleven digits but is refused for its 128 prefix, the second has only ten
  // digits, and the last is valid but lacks the tick.
  it.each([
    ['12812345678', true, false],
    ['1381234567', true, false],
    ['13812345678', true, true],
    ['13812345678', false, false],
  ])('%s with the agreement ticked: %s enables next: %s', async (phone, ticked, enabled) => {
    await openLogin();
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: phone } });
    if (ticked) agree();
    expect(nextButton().disabled).toBe(!enabled);
  });

  it('disables next again when the agreement is unticked', async () => {
    await openLogin();
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '13812345678' } });
    agree();
    // The second click takes the tick away again.
    agree();
    expect(nextButton().disabled).toBe(true);
  });

  it('asks for the agreement before the WeChat login', async () => {
    await openLogin();
    pressWeChat();
    expect(currentMessage()).toBe('请先同意用户协议和隐私政策');
    expect(sheets()).toHaveLength(0);
  });

  it('takes a linked WeChat user straight home, logged in', async () => {
    const { navigator, services, requests } = await openLogin({ linked: true });
    agree();
    pressWeChat();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '允许' }));
    await waitFor(() => expect(navigator.depth).toBe(1));
    expect(services.appState.user?.userInfo.id).toBe(1);
    expect(wechatRequests(requests).map((request) => request.path)).toEqual(['/app/codeToOpenid/wx-code-1']);
  });

  it('sends a new WeChat user to bind a phone, and logs in with all four keys at once', async () => {
    const { navigator, requests } = await openLogin({ linked: false });
    agree();
    pressWeChat();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '允许' }));
    await screen.findByRole('heading', { name: '绑定手机号' });
    expect(screen.queryByRole('button', { name: '微信登录' })).toBeNull();

    // The login page stays in the document beneath the pushed one, so the same labels match more
    // than once; the last match belongs to the page on top.
    fireEvent.change(screen.getAllByLabelText('手机号').at(-1)!, { target: { value: '13912345678' } });
    fireEvent.click(screen.getAllByRole('checkbox').at(-1)!);
    fireEvent.click(screen.getAllByRole('button', { name: '下一步' }).at(-1)!);
    fireEvent.change(await screen.findByLabelText('验证码'), { target: { value: '2468' } });
    fireEvent.click(screen.getAllByRole('button', { name: '下一步' }).at(-1)!);

    await waitFor(() => expect(navigator.depth).toBe(1));
    const logins = requests.filter((request) => request.method === 'POST' && request.path === '/app/user');
    // The first login carries only the WeChat keys and is refused; the second repeats them, with
    // the same ticket, beside the phone and code.
    expect(logins.map((request) => request.body)).toEqual([
      { openid: 'o-1', unionid: 'u-1', ticket: 't-1' },
      { phone: '13912345678', code: '2468', openid: 'o-1', unionid: 'u-1', ticket: 't-1' },
    ]);
  });

  it('ignores the answer to an earlier request after a second press', async () => {
    const { requests } = await openLogin();
    agree();
    pressWeChat();
    await screen.findByRole('dialog');
    pressWeChat();
    await waitFor(() => expect(sheets()).toHaveLength(2));
    // Approves the older request, which the second press has replaced, so its code must be
    // dropped.
    fireEvent.click(within(oldestSheet()).getByRole('button', { name: '允许' }));
    await waitFor(() => expect(sheets()).toHaveLength(1));
    // A short real wait gives an unwanted exchange time to show up; without it the zero count
    // below could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(wechatRequests(requests)).toHaveLength(0);

    fireEvent.click(within(oldestSheet()).getByRole('button', { name: '允许' }));
    await waitFor(() => expect(wechatRequests(requests)).toHaveLength(1));
    // Codes are numbered in the order of approval: the stale sheet used up wx-code-1, so the live
    // one brings wx-code-2.
    expect(wechatRequests(requests).map((request) => request.path)).toEqual(['/app/codeToOpenid/wx-code-2']);
  });

  it('shows nothing for a cancelled authorisation', async () => {
    const { requests, navigator } = await openLogin();
    agree();
    pressWeChat();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(wechatRequests(requests)).toHaveLength(0);
    // A cancel is the user's choice and not a failure, so the failure message must not appear and
    // the login page stays open.
    expect(currentMessage()).not.toBe('微信登录失败');
    expect(navigator.depth).toBe(2);
  });

  it('ignores an answer that arrives after the login page closed', async () => {
    const { requests, navigator } = await openLogin();
    agree();
    pressWeChat();
    const sheet = await screen.findByRole('dialog');
    // The sheet outlives the page that opened it, so it can still be approved after the pop.
    act(() => navigator.pop());
    fireEvent.click(within(sheet).getByRole('button', { name: '允许' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Shows that the approval did reach the backend, so the missing exchange is due to the closed
    // page and not to a click that had no effect.
    expect(requests.some((request) => request.path === '/sandbox/wechat/authorize')).toBe(true);
    expect(wechatRequests(requests)).toHaveLength(0);
  });
});
