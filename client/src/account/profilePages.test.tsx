/*
 * Renders the birth data, region, nickname and account centre pages over a home page and checks
 * what they show, send and store. openPage loads the user first and then pushes the page, so a
 * depth of 2 means that page is open and 1 that only the home page is left. The backend asks a
 * test's own handler first and otherwise answers with the user, a small set of regions or a plain
 * success. Sheets and confirmations are found as dialogs by their label, and short notices are
 * read through currentMessage.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ok, type FakeReply, type RecordedRequest } from '../test/fakeFetch';
import { renderPage } from '../test/renderPage';
import { currentMessage } from '../ui/messages';
import { AccountCentrePage } from './AccountCentrePage';
import { BirthDataPage } from './BirthDataPage';
import { NicknamePage } from './NicknamePage';
import { RegionPage } from './RegionPage';

type Handler = (request: RecordedRequest) => FakeReply | undefined;

/** A backend with the user `info`, where `handler` may answer first. */
function backend(info: Record<string, unknown>, handler: Handler = () => undefined) {
  return (request: RecordedRequest): FakeReply => {
    // A handler returns undefined for a request it leaves to the defaults, so a test can refuse
    // the PUT and still have the user loaded normally.
    const answer = handler(request);
    if (answer) return answer;
    if (request.path === '/app/user') return ok({ userInfo: info });
    if (request.path === '/app/area/province')
      return ok([
        { id: 110000, name: '北京市' },
        { id: 440000, name: '广东省' },
      ]);
    // Only 北京市 has a city list, and only its one city a district list, so a test that walks
    // through the sheets has to choose that province.
    if (request.path === '/app/area/city/110000') return ok([{ id: 110100, name: '北京市' }]);
    if (request.path === '/app/area/district/110000/110100') return ok([{ id: 110105, name: '朝阳区' }]);
    return ok();
  };
}

/** `page` pushed over a home page, with the user loaded. */
async function openPage(
  page: React.ReactElement,
  info: Record<string, unknown> = {},
  handler?: Handler,
  stored = {},
) {
  // `stored` is spread after the token, so a test can add values such as invite_code or replace
  // the token.
  const setup = await renderPage(<p>首页</p>, backend(info, handler), { stored: { token: 't', ...stored } });
  // Without this the page would open before there is a user, and `info` would not be there for its
  // first rendering.
  await act(async () => void (await setup.services.appState.fetchUser()));
  act(() => void setup.navigator.push(page));
  return setup;
}

/**
 * Waits for the sheet, since it may open only after its list of regions has been loaded.
 */
const sheet = (name: string) => screen.findByRole('dialog', { name });

describe('BirthDataPage', () => {
  it('fills in the pending invitation code once, says so, and forgets it on the device', async () => {
    const { storage, services } = await openPage(<BirthDataPage />, {}, undefined, { invite_code: 'INV123' });
    const field = (await screen.findByLabelText('推荐码（选填）')) as HTMLInputElement;
    await waitFor(() => expect(field.value).toBe('INV123'));
    expect(currentMessage()).toBe('已自动填入邀请码: INV123');
    // Filling in uses the code up: it has to go from the device and from the app state, or a later
    // visit would fill it in again.
    await waitFor(() => expect(storage.values.has('invite_code')).toBe(false));
    expect(services.appState.inviteCode).toBeUndefined();

    fireEvent.change(field, { target: { value: 'OTHER' } });
    // Gives the page one more frame in which a repeated fill-in would show; the user's own text
    // has to survive it.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(field.value).toBe('OTHER');
  });

  it('cannot be left by back', async () => {
    const { navigator } = await openPage(<BirthDataPage />);
    await screen.findByRole('heading', { name: '补充信息' });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // Calling back directly covers the way out that needs no button on the screen; the page must
    // refuse it too, so the depth stays 2.
    act(() => void navigator.back());
    expect(navigator.depth).toBe(2);
  });

  it('sends a trimmed referral code and shows the server’s refusal', async () => {
    const { requests } = await openPage(<BirthDataPage />, {}, (request) =>
      request.method === 'PUT' ? { body: { code: 400, msg: '推荐码不存在，请检查后重试' } } : undefined,
    );
    fireEvent.change(await screen.findByLabelText('推荐码（选填）'), { target: { value: ' 12345678 ' } });
    const submit = screen.getByRole('button', { name: '开启流年轨迹' }) as HTMLButtonElement;
    // The referral code is optional and does not enable the button; date and slot are still to be
    // chosen.
    expect(submit.disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /出生时辰/ }));
    // "20-24点" is the sixth label, and slots count from 1, hence the 6 near the end of the
    // expected path.
    fireEvent.click(within(await sheet('选择出生时辰')).getByText('20-24点'));
    fireEvent.click(screen.getByRole('button', { name: /出生日期/ }));
    // Confirmed without touching the choice, so the date sent is the sheet's starting value: 1
    // January of a year the test leaves open.
    fireEvent.click(within(await sheet('选择出生日期')).getByText('确定'));
    await waitFor(() => expect(submit.disabled).toBe(false));
    fireEvent.click(submit);
    await waitFor(() => expect(currentMessage()).toBe('推荐码不存在，请检查后重试'));
    const put = requests.find((request) => request.method === 'PUT');
    // The blanks around " 12345678 " are gone from the query; otherwise they would show up
    // encoded.
    expect(put?.path).toMatch(/^\/app\/user\/birthDate\/\d{4}-1-1\/6\?code=12345678$/);
  });
});

describe('RegionPage', () => {
  it('a new province clears city and district and leads into the city sheet, then the district sheet', async () => {
    await openPage(
      <RegionPage
        suggestedProvince={{ id: 440000, name: '广东省' }}
        suggestedCity={{ id: 440300, name: '深圳市' }}
      />,
    );
    expect(await screen.findByText('深圳市')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /所在省份/ }));
    const provinces = await sheet('选择省份');
    // The sheet marks the current province, here the suggested one, through aria-current.
    expect(within(provinces).getByRole('button', { name: '广东省' }).getAttribute('aria-current')).toBe(
      'true',
    );
    fireEvent.click(within(provinces).getByText('北京市'));

    // No tap asks for this sheet: choosing the province opens it, and choosing the city opens the
    // district sheet in the same way.
    const cities = await sheet('选择城市');
    // 深圳市 belonged to the former province, so it has to disappear before a new city is chosen.
    expect(screen.queryByText('深圳市')).toBeNull();
    fireEvent.click(within(cities).getByText('北京市'));
    fireEvent.click(within(await sheet('选择区')).getByText('朝阳区'));
    await screen.findByText('朝阳区');
  });

  // Neither suggestions nor choices exist here, so each button can only answer with what is
  // missing; the district needs both a province and a city.
  it.each([
    [/所在城市/, '请先选择省份'],
    [/所在区/, '请先选择省份和城市'],
    ['下一步', '请选择省份和城市'],
  ])('without the earlier choices, %s says "%s"', async (button, message) => {
    await openPage(<RegionPage />);
    fireEvent.click(await screen.findByRole('button', { name: button }));
    expect(currentMessage()).toBe(message);
  });

  it('returns to the first page when the user has a birth date', async () => {
    const { navigator } = await openPage(
      <RegionPage
        suggestedProvince={{ id: 440000, name: '广东省' }}
        suggestedCity={{ id: 440300, name: '深圳市' }}
      />,
      { birthDate: '1990-3-5' },
    );
    // The two suggestions are enough to go on; no district has been chosen.
    fireEvent.click(await screen.findByRole('button', { name: '下一步' }));
    // With a birth date already in the user's data, the flow ends at the home page instead of
    // leaving another page open.
    await waitFor(() => expect(navigator.depth).toBe(1));
  });
});

describe('NicknamePage', () => {
  it('accepts 20 characters and stops the field at 20, then saves and closes with the text', async () => {
    const { navigator, requests } = await openPage(<p>账户中心</p>);
    let saved: unknown;
    // push gives a promise that settles with the value the page closes with; keeping it in `saved`
    // lets the test check that the new nickname is handed back to the page below.
    act(() => void navigator.push(<NicknamePage nickname="" />).then((value) => (saved = value)));
    const field = await screen.findByLabelText('昵称');
    // Types one character after another, as a user would, so the field's limit applies: the
    // twenty-first is not taken.
    await userEvent.type(field, '甲'.repeat(21));
    expect((field as HTMLInputElement).value).toBe('甲'.repeat(20));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(saved).toBe('甲'.repeat(20)));
    expect(requests.find((request) => request.method === 'PUT')?.body).toEqual({ nickname: '甲'.repeat(20) });
  });

  // Blanks alone count as no nickname, while " 小明 " still has text once they are ignored, so it
  // can be saved.
  it.each([
    ['', true],
    ['   ', true],
    [' 小明 ', false],
  ])('"%s" keeps 保存 disabled: %s', async (text, disabled) => {
    await openPage(<NicknamePage nickname={text} />);
    const save = (await screen.findByRole('button', { name: '保存' })) as HTMLButtonElement;
    expect(save.disabled).toBe(disabled);
  });

  it('stays open and says so when the save is refused', async () => {
    // The server's text "x" is not what appears: the page shows its own message for a refused
    // save.
    const { navigator } = await openPage(<NicknamePage nickname="小明" />, {}, (request) =>
      request.method === 'PUT' ? { body: { code: 400, msg: 'x' } } : undefined,
    );
    fireEvent.click(await screen.findByRole('button', { name: '保存' }));
    await waitFor(() => expect(currentMessage()).toBe('修改昵称失败，请重试'));
    expect(navigator.depth).toBe(2);
  });
});

describe('AccountCentrePage', () => {
  // The service ends 36 hours from now, one and a half days, which the page shows as "剩余 1 天". The
  // half day to spare keeps the result the same however long the test takes.
  const info = {
    referralCode: '12345678',
    nickName: '小明',
    payUser: true,
    expirationTime: new Date(Date.now() + 36 * 60 * 60 * 1000).toISOString(),
    phone: '13812345678',
    openId: 'o-1',
    firstCode: '87654321',
  };
  /**
   * A tappable row is a button named by all it shows, label then value; any other row is a group
   * named by its label and described by its value.
   */
  const row = (label: string, value: string) =>
    screen.queryByRole('button', { name: `${label} ${value}` }) ??
    screen.getByRole('group', { name: label, description: value });

  it('shows the profile and its bindings', async () => {
    await openPage(<AccountCentrePage />, info);
    await screen.findByRole('heading', { name: '账户中心' });
    // `row` throws when neither a button nor a group matches, so a missing row fails here with the
    // label it looked for.
    expect(row('ID', '12345678')).toBeTruthy();
    expect(row('昵称', '小明')).toBeTruthy();
    expect(row('天历服务', '剩余 1 天')).toBeTruthy();
    expect(row('手机号', '138****5678')).toBeTruthy();
    expect(row('微信号', '已绑定')).toBeTruthy();
    expect(row('推荐人ID', '87654321')).toBeTruthy();
  });

  it.each([
    ['ID', '-'],
    ['昵称', '未设置'],
    ['天历服务', '未开通'],
    ['手机号', '未绑定'],
    ['微信号', '未绑定'],
  ])('shows what is not there yet: %s %s', async (label, value) => {
    // The user is loaded but has none of the fields, so each row falls back to its placeholder.
    await openPage(<AccountCentrePage />, {});
    await screen.findByRole('heading', { name: '账户中心' });
    expect(row(label, value)).toBeTruthy();
  });

  it('opens the yearly calendar service from its row', async () => {
    const { requests } = await openPage(<AccountCentrePage />, info);
    fireEvent.click(await screen.findByRole('button', { name: /天历服务/ }));
    expect(await screen.findByRole('heading', { name: '天历服务' })).toBeTruthy();
    // The most recent request shows that the service page loads the products of type 1 as it
    // opens.
    await waitFor(() => expect(requests.at(-1)?.path).toBe('/app/order/product?type=1'));
  });

  // Inside this test `row` is the pattern from the table and hides the helper of the same name.
  it.each([
    [/手机号/, '如需修改，请先验证旧手机号'],
    [/我的银行卡/, '银行卡信息'],
    [/账户安全/, '账户安全'],
    [/我的服务/, '我的服务'],
  ])('opens the page behind %s', async (row, heading) => {
    await openPage(<AccountCentrePage />, info);
    fireEvent.click(await screen.findByRole('button', { name: row }));
    expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
  });

  it('copies the referral code shown as ID', async () => {
    const { services } = await openPage(<AccountCentrePage />, info);
    fireEvent.click(await screen.findByRole('button', { name: '复制ID' }));
    await waitFor(() => expect(currentMessage()).toBe('已复制到剪贴板'));
    // The fake platform keeps the copied texts in a list; exactly one entry means a single tap
    // copies once. The text is the user's referralCode.
    expect((services.platform as { copied?: string[] }).copied).toEqual(['12345678']);
  });

  it('logs out after the confirmation and closes every page above the first', async () => {
    const { navigator, services, storage } = await openPage(<p>个人中心</p>, info);
    // The account centre becomes the third entry, so reaching depth 1 proves that logging out
    // closes more than the page it started from.
    act(() => void navigator.push(<AccountCentrePage />));
    // A reading is put in place by hand, so that the last check can tell a cleared store from one
    // that was never filled.
    services.fortuneStore.dayReading = { code: 0 };
    fireEvent.click(await screen.findByRole('button', { name: '退出登录' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '退出登录' })).getByRole('button', { name: '确定' }),
    );
    await waitFor(() => expect(navigator.depth).toBe(1));
    expect(services.appState.user).toBeUndefined();
    expect(storage.values.has('token')).toBe(false);
    expect(services.fortuneStore.dayReading).toBeUndefined();
  });

  it('stays logged in when the confirmation is cancelled', async () => {
    const { navigator, services } = await openPage(<AccountCentrePage />, info);
    fireEvent.click(await screen.findByRole('button', { name: '退出登录' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '退出登录' })).getByRole('button', { name: '取消' }),
    );
    // Nothing visible follows a cancelled confirmation, so there is nothing to wait for; the short
    // pause gives an unwanted logout time to show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(navigator.depth).toBe(2);
    expect(services.appState.user).toBeDefined();
  });
});
