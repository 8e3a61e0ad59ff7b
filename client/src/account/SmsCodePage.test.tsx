/*
 * Drives the login from the phone number to the finished profile against a fake backend, with the
 * real pages and navigator. openCodePage brings a test to the code page, and the helpers below it
 * type, press and count requests. The backend remembers what the pages save, so a reloaded user
 * decides the next page just as a real one would. Stack depth serves as the measure of where the
 * flow stands: 1 is the home page, 2 the login page and 3 the code page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok, type FakeReply, type RecordedRequest } from '../test/fakeFetch';
import { renderPage } from '../test/renderPage';
import { currentMessage } from '../ui/messages';
import { openLoginPage } from './LoginPage';

const shenzhen = { province: { id: 440000, name: '广东省' }, city: { id: 440300, name: '深圳市' } };

/** A backend whose user has the profile fields gathered so far. */
function backend(profile: Record<string, unknown> = {}) {
  // One object per backend, changed by the PUT handlers and returned by the user request, so a
  // saved region or birth date shows up at the next reload.
  const info: Record<string, unknown> = { id: 1, ...profile };
  return (request: RecordedRequest): FakeReply => {
    const { method, path } = request;
    // The reply to a code request also carries the guessed region, with the province under the key
    // provinces.
    if (path.startsWith('/app/verification/'))
      return ok({ provinces: shenzhen.province, city: shenzhen.city });
    // Has to come before the plain /app/user match further down, which does not look at the method
    // and would answer a login with user data.
    if (method === 'POST' && path === '/app/user') {
      const body = request.body as { code: string };
      return body.code === '2468' ? ok({ token: 'tok' }) : { body: { code: 400, msg: '验证码错误或已过期' } };
    }
    if (method === 'PUT' && path === '/app/userArea') Object.assign(info, request.body);
    if (method === 'PUT' && path.startsWith('/app/user/birthDate/')) {
      // Takes the last two path segments: /app/user/birthDate/1990-3-5/3 gives the date 1990-3-5
      // and the slot 3. Parsing as a URL needs a base, and pathname leaves out a query.
      const [date, slot] = new URL(path, 'https://api.test').pathname.split('/').slice(-2);
      Object.assign(info, { birthDate: date, birthTime: Number(slot) });
    }
    if (path === '/app/user') return ok({ userInfo: info });
    if (path === '/app/area/province') return ok([{ id: 110000, name: '北京市' }, shenzhen.province]);
    if (path === '/app/area/city/440000') return ok([{ id: 440100, name: '广州市' }, shenzhen.city]);
    if (path === '/app/area/district/440000/440300') return ok([{ id: 440305, name: '南山区' }]);
    return ok();
  };
}

async function openCodePage(profile?: Record<string, unknown>) {
  const setup = await renderPage(<p>首页</p>, backend(profile));
  // Not awaited: the promise is dropped with void, and the test goes on by waiting for the page's
  // own fields.
  act(() => void openLoginPage(setup.navigator));
  fireEvent.change(await screen.findByLabelText('手机号'), { target: { value: '13812345678' } });
  fireEvent.click(screen.getByRole('checkbox'));
  fireEvent.click(screen.getByRole('button', { name: '下一步' }));
  await screen.findByRole('heading', { name: '验证手机号' });
  return setup;
}

const codeRequests = (requests: RecordedRequest[]) =>
  requests.filter((request) => request.path.startsWith('/app/verification/'));
const enterCode = (code: string) =>
  fireEvent.change(screen.getByLabelText('验证码'), { target: { value: code } });
/**
 * Stacked pages can each hold a button with this name. Matches come in document order, so the last
 * one is taken as the top page's.
 */
const pressNext = () => fireEvent.click(screen.getAllByRole('button', { name: '下一步' }).at(-1)!);

// Two of the tests install fake timers; left in place, they would carry over into the tests after
// them.
afterEach(() => vi.useRealTimers());

describe('SmsCodePage', () => {
  it('requests a code on open, and offers a new one only after 60 s', async () => {
    // shouldAdvanceTime lets the fake clock move along with real time, so that waiting helpers
    // still make progress between the explicit jumps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { requests } = await openCodePage();
    expect(screen.getByText(/138\*\*\*\*5678/)).toBeTruthy();
    await waitFor(() => expect(codeRequests(requests)).toHaveLength(1));
    expect(requests[0]?.path).toBe('/app/verification/13812345678');

    // 59 of the 60 seconds pass, so the text must read 1 and the button must still be missing. One
    // more second brings the button out.
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(screen.getByText('你可以在 1 秒后重新获取验证码')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '获取验证码' })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(codeRequests(requests)).toHaveLength(2));
    expect(screen.getByText('你可以在 60 秒后重新获取验证码')).toBeTruthy();
  });

  it('stops the countdown when closed, and starts afresh when opened again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { requests, navigator } = await openCodePage();
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    // The spy must be in place before the pop, or the clearing done as the page goes away would be
    // missed.
    const clearInterval = vi.spyOn(window, 'clearInterval');
    act(() => navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(clearInterval).toHaveBeenCalled();

    // Nothing is typed or ticked again: the login page below kept its number and agreement, so one
    // press opens a new code page. That page sends its own request, the second in all.
    pressNext();
    await screen.findByText('你可以在 60 秒后重新获取验证码');
    await waitFor(() => expect(codeRequests(requests)).toHaveLength(2));
  });

  it('takes digits only, at most four', async () => {
    await openCodePage();
    enterCode('12a3');
    expect((screen.getByLabelText('验证码') as HTMLInputElement).value).toBe('123');
    enterCode('123456');
    expect((screen.getByLabelText('验证码') as HTMLInputElement).value).toBe('1234');
  });

  it('clears the boxes and focuses them again after a wrong code', async () => {
    const { navigator } = await openCodePage();
    const field = screen.getByLabelText('验证码') as HTMLInputElement;
    enterCode('1357');
    pressNext();
    await waitFor(() => expect(currentMessage()).toBe('验证码错误或已过期'));
    expect(field.value).toBe('');
    expect(document.activeElement).toBe(field);
    // Still home, login and code page: a refused code must not move the stack.
    expect(navigator.depth).toBe(3);
  });

  it('returns to where the login started when the profile is complete', async () => {
    // With region and birth date all present no further page is needed, so the code page and the
    // login page are popped together, from depth 3 to 1.
    const { navigator, services } = await openCodePage({
      provinceId: 440000,
      cityId: 440300,
      birthDate: '1990-3-5',
    });
    enterCode('2468');
    pressNext();
    await waitFor(() => expect(navigator.depth).toBe(1));
    expect(services.appState.user).toBeDefined();
  });

  it('leads a new user through the region with the guessed place, then the birth data, then home', async () => {
    const { navigator, requests } = await openCodePage();
    enterCode('2468');
    pressNext();
    await screen.findByRole('heading', { name: '确认区域' });
    // Both names come from the reply to the code request, as the user has no region yet.
    expect(screen.getByText('广东省')).toBeTruthy();
    expect(screen.getByText('深圳市')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: /所在区/ }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '选择区' })).getByText('南山区'));
    await screen.findByText('南山区');
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));

    await screen.findByRole('heading', { name: '补充信息' });
    const areaPut = requests.find((request) => request.path === '/app/userArea');
    // Province and city were never tapped, so their ids prove that the suggestions are submitted
    // as real choices. The district is the one picked in the sheet.
    expect(areaPut?.body).toEqual({ provinceId: 440000, cityId: 440300, districtId: 440305 });
    // The region page gave way to the birth-data page; the login pages are still below.
    expect(navigator.depth).toBe(4);

    fireEvent.click(screen.getByRole('button', { name: /出生时辰/ }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '选择出生时辰' })).getByText('8-12点'));
    fireEvent.click(screen.getByRole('button', { name: /出生日期/ }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '选择出生日期' })).getByText('确定'));
    // Confirming the untouched date picker yields 1 January eighteen years back; in 2030 that
    // would be 2012年1月1日.
    const start = `${new Date().getFullYear() - 18}年1月1日`;
    await screen.findByText(start);
    fireEvent.click(screen.getByRole('button', { name: '开启流年轨迹' }));

    await waitFor(() => expect(navigator.depth).toBe(1));
    const birthPut = requests.find((request) => request.path.startsWith('/app/user/birthDate/'));
    // Month and day go out without leading zeros, and the 8-12点 choice becomes the slot 3 at the
    // end of the path.
    expect(birthPut?.path).toBe(`/app/user/birthDate/${new Date().getFullYear() - 18}-1-1/3`);
  });
});
