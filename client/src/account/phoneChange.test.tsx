/*
 * Drives the change of a bound phone number through the rendered screens: a code for the old
 * number, then the new number, then a code sent to that one. openChange builds the stack of home
 * page, account centre and old-number screen, and reachCodeStep walks on from there to the last
 * step. A test may replace the reply to any request, keyed by method and path, and reads the
 * outcome from the message shown, the recorded requests and the navigator's depth. The closing
 * block calls the service without screens to check how replies become results.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok, type FakeReply, type RecordedRequest } from '../test/fakeFetch';
import { renderPage } from '../test/renderPage';
import { testServices } from '../test/services';
import { currentMessage } from '../ui/messages';
import { OldPhoneVerifyPage } from './OldPhoneVerifyPage';

// The tests that install fake timers don't remove them; a fake clock left in place would carry
// over into the next test.
afterEach(() => vi.useRealTimers());

/** Over the account centre, as the "手机号" row opens it. */
async function openChange(answers: Record<string, FakeReply> = {}, phone = '13812345678') {
  // One object shared by all replies of this backend: an accepted change writes the new number
  // into it, and the next GET /app/user returns that number.
  const info = { id: 7, phone };
  const backend = (request: RecordedRequest): FakeReply => {
    const key = `${request.method} ${request.path}`;
    // A replaced reply returns before the write below, so a refused change leaves the old number
    // in `info`.
    if (answers[key]) return answers[key];
    // Splitting "/app/updatePhone/13900139022/2468" at "/" gives an empty text first, then "app"
    // and "updatePhone", so the number is at index 3.
    if (key.startsWith('PUT /app/updatePhone/')) info.phone = request.path.split('/')[3] ?? '';
    if (key === 'GET /app/user') return ok({ userInfo: info });
    return ok();
  };
  const setup = await renderPage(<p>首页</p>, backend, { stored: { token: 't' } });
  // The user is loaded before the pages are pushed. This is the one GET /app/user that the tests
  // find ahead of the requests made by the screens.
  await act(async () => void (await setup.services.appState.fetchUser()));
  act(() => void setup.navigator.push(<p>账户中心</p>));
  // The third entry on the stack, after the home page and the account centre; the depth checks
  // count from here.
  act(() => void setup.navigator.push(<OldPhoneVerifyPage phone={phone} />));
  await screen.findByRole('heading', { name: '如需修改，请先验证旧手机号' });
  return setup;
}

/**
 * Several buttons with this name may be in the document at once; the last one belongs to the
 * screen opened last.
 */
const next = () => fireEvent.click(screen.getAllByRole('button', { name: '下一步' }).at(-1)!);
const paths = (requests: RecordedRequest[]) => requests.map((request) => `${request.method} ${request.path}`);

async function reachCodeStep(answers?: Record<string, FakeReply>) {
  const setup = await openChange(answers);
  // This old code comes back later in the path of the number check,
  // /app/changePhoneCheck/13900139022/1357.
  fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '1357' } });
  next();
  await screen.findByRole('heading', { name: '绑定新手机号' });
  fireEvent.change(screen.getByLabelText('新手机号'), { target: { value: '13900139022' } });
  next();
  // The number shown as plain text, rather than in a field, marks the arrival at the code step.
  await screen.findByText('13900139022');
  return setup;
}

describe('changing the phone number', () => {
  it('sends the old number a code only when asked, masked on the screen', async () => {
    const { requests } = await openChange();
    expect(screen.getByText('138****5678')).toBeTruthy();
    // Only the load from openChange has been made: opening the screen must not send a code by
    // itself.
    expect(paths(requests)).toEqual(['GET /app/user']);
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(paths(requests)).toContain('GET /app/oldPhoneCode'));
  });

  it('takes eleven digits for the new number and sends it with the old code', async () => {
    const { requests, navigator } = await openChange({
      'GET /app/changePhoneCheck/13900139022/1357': { body: { code: 400, msg: '该手机号已绑定其他账号' } },
    });
    fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '1357' } });
    next();
    // Three entries remain: home, account centre and the new-number screen. Had the old-code
    // screen stayed, the depth would be 4.
    await screen.findByText('请输入新的手机号');
    // The old-code screen was replaced: the account centre is right below.
    expect(navigator.depth).toBe(3);

    const field = screen.getByLabelText('新手机号') as HTMLInputElement;
    const nextButton = () => screen.getAllByRole('button', { name: '下一步' }).at(-1) as HTMLButtonElement;
    // The letter is dropped, which leaves ten digits, one too few for the button to be enabled.
    fireEvent.change(field, { target: { value: '139a0013902' } });
    expect(field.value).toBe('1390013902');
    expect(nextButton().disabled).toBe(true);
    fireEvent.change(field, { target: { value: '13900139022' } });
    expect(nextButton().disabled).toBe(false);
    next();
    await waitFor(() => expect(currentMessage()).toBe('该手机号已绑定其他账号'));
    expect(paths(requests)).toContain('GET /app/changePhoneCheck/13900139022/1357');
    // After the refusal the number screen is still there, so another number can be tried.
    expect(screen.getByText('请输入新的手机号')).toBeTruthy();
  });

  // The 429 row shows that the server's text is used even when it arrives with an HTTP error
  // status; the fixed text stands in only where there is no text, as with a lost connection.
  it.each<[string, FakeReply, string]>([
    ['a refusal with its reason', { body: { code: 400, msg: '验证码错误或已过期' } }, '验证码错误或已过期'],
    ['a refusal without one', { body: { code: 400 } }, '获取验证码失败'],
    [
      'too soon, as HTTP 429',
      { status: 429, body: { code: 429, msg: '请1分钟后再获取验证码' } },
      '请1分钟后再获取验证码',
    ],
    ['an unreachable backend', 'network-error', '获取验证码失败'],
  ])('shows %s when the old number’s code is not sent', async (_case, answer, shown) => {
    await openChange({ 'GET /app/oldPhoneCode': answer });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(currentMessage()).toBe(shown));
  });

  it('counts down from the code the number check sent, then asks again with the same old code', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waiting for
    // elements still works while the test jumps over the long waits itself.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { requests } = await reachCodeStep();
    // The number check has already sent a code, so this step opens with the countdown running and
    // offers no button until the 60 seconds are over.
    expect(screen.queryByRole('button', { name: '获取验证码' })).toBeNull();
    expect(screen.getByText(/秒后重新获取验证码/)).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    // The first check was made on the way to this step, the second by the tap; both carry the old
    // code 1357.
    await waitFor(() =>
      expect(
        paths(requests).filter((line) => line === 'GET /app/changePhoneCheck/13900139022/1357'),
      ).toHaveLength(2),
    );
  });

  it('after the change says so and closes this screen and the account centre one second later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { navigator, services, requests } = await reachCodeStep();
    fireEvent.change(screen.getAllByLabelText('验证码').at(-1)!, { target: { value: '2468' } });
    next();
    await waitFor(() => expect(currentMessage()).toBe('手机号修改成功'));
    expect(paths(requests)).toContain('PUT /app/updatePhone/13900139022/2468');
    // The new number got here by way of the backend: the PUT wrote it into `info`, and the user
    // was loaded again afterwards.
    expect(services.appState.user?.userInfo.phone).toBe('13900139022');
    // After 900 ms all three entries are still open; the next 100 ms complete the second, and the
    // code screen and account centre close together, leaving the home page.
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(navigator.depth).toBe(3);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(navigator.depth).toBe(1);
  });

  // The code step doesn't stay open for a second try: a refused change also ends at the home page,
  // with the server's reason as the message.
  it('shows a refusal and closes the flow the same way', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { navigator } = await reachCodeStep({
      'PUT /app/updatePhone/13900139022/2468': { body: { code: 400, msg: '验证码错误或已过期' } },
    });
    fireEvent.change(screen.getAllByLabelText('验证码').at(-1)!, { target: { value: '2468' } });
    next();
    await waitFor(() => expect(currentMessage()).toBe('验证码错误或已过期'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(navigator.depth).toBe(1);
  });
});

describe('updatePhone', () => {
  it.each<[string, FakeReply, object]>([
    ['accepted', ok(), { ok: true }],
    [
      'refused with msg',
      { body: { code: 400, msg: '该手机号已绑定其他账号' } },
      { ok: false, message: '该手机号已绑定其他账号' },
    ],
    ['refused without msg', { body: { code: 400 } }, { ok: false, message: '更改手机号失败' }],
    ['unreachable', 'network-error', { ok: false, message: '连接失败: Failed to fetch' }],
    ['an error status', { status: 502, body: 'Bad Gateway' }, { ok: false, message: 'HTTP 502' }],
  ])('%s', async (_case, answer, outcome) => {
    // Only the update gets the reply under test; other requests, such as a reload of the user,
    // succeed.
    const { services, requests } = await testServices(
      (request) => (request.path.startsWith('/app/updatePhone/') ? answer : ok({ userInfo: { id: 7 } })),
      { token: 't' },
    );
    expect(await services.phoneChangeService.updatePhone('13900139022', '2468')).toEqual(outcome);
    // Number and code travel in the path alone, and the PUT has no body.
    expect(requests[0]).toMatchObject({
      method: 'PUT',
      path: '/app/updatePhone/13900139022/2468',
      body: undefined,
    });
  });
});
