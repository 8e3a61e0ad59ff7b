/*
 * Runs the referral centre through its rendered output, with a fake backend and platform behind
 * it. The opening helper loads the user before it pushes the page, because without a user the page
 * shows a login prompt. The cases then follow the user's fields to the figures, the reward rights,
 * the QR code and the share button, and go on to copying, sharing and opening further pages.
 * Painting is replaced by a recorder, so the picture test checks the texts drawn and not the
 * pixels.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ok } from '../test/fakeFetch';
import { drawnTexts } from '../test/picture';
import type * as Picture from '../ui/picture';
import { renderPage } from '../test/renderPage';
import { readQr } from '../test/readQr';
import { currentMessage, showMessage } from '../ui/messages';
import { ReferralCentrePage } from './ReferralCentrePage';

// Only `paintPicture` is swapped; the other exports of the module stay real. Vitest hoists this
// call above the imports, which is why the recorder is fetched by a dynamic import inside the
// factory.
vi.mock('../ui/picture', async (original) => ({
  ...(await original<typeof Picture>()),
  paintPicture: (await import('../test/picture')).paintRecorded,
}));

/** The referral centre pushed over a first page, for a user with `info`. */
async function openCentre(info: Record<string, unknown>) {
  // The reply function ignores the request, so whatever the page or a page opened from it asks for
  // is answered with the same user info.
  const setup = await renderPage(<p>首页</p>, () => ok({ userInfo: info }), { stored: { token: 't' } });
  // Must finish before the push: the user has to be in the app state when the centre first
  // renders.
  await act(async () => void (await setup.services.appState.fetchUser()));
  act(() => void setup.navigator.push(<ReferralCentrePage />));
  return setup;
}

/**
 * The text after the label in a menu entry: '直接推荐奖励权限¥365' gives '¥365'. The `^` makes sure that
 * the label comes first, which the slice by its length relies on.
 */
const rightValue = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`^${label}`) }).textContent?.slice(label.length);
/**
 * The lock button is looked for next to the image, so the search starts from the image's parent.
 */
const qrFrame = () => screen.getByRole('img', { name: 'qr code' }).parentElement!;

describe('ReferralCentrePage', () => {
  // A button's accessible name is the value directly followed by its label. The empty info covers
  // the fallback: missing numbers count as 0, shown as '0.00' for money and '0' for people.
  it.each([
    [{ amountCount: 12.5, referralCount: 3 }, '12.50', '3'],
    [{}, '0.00', '0'],
  ])('shows the earnings and invitations of %j', async (info, earned, invited) => {
    await openCentre(info);
    expect(screen.getByRole('button', { name: `${earned}已获提成（元）` })).toBeTruthy();
    expect(screen.getByRole('button', { name: `${invited}总邀请（人）` })).toBeTruthy();
  });

  // Promotion 1 holds the direct right and 2 holds both; the other values tried, a missing one
  // included, hold neither and show the prices.
  it.each([
    [undefined, '¥365', '¥3650'],
    [0, '¥365', '¥3650'],
    [1, '已开通', '¥3650'],
    [2, '已开通', '已开通'],
    [3, '¥365', '¥3650'],
    [4, '¥365', '¥3650'],
    [5, '¥365', '¥3650'],
  ])('promotion %s: the rights show %s and %s', async (promotion, direct, both) => {
    await openCentre({ promotion, referralCode: '12345678' });
    expect(rightValue('直接推荐奖励权限')).toBe(direct);
    expect(rightValue('直接与间接推荐奖励权限')).toBe(both);
  });

  // Only an exact 0 locks. A missing promotion also holds no right, yet its QR code stays open.
  it.each([
    [0, true],
    [undefined, false],
    [1, false],
  ])('promotion %s locks the QR code: %s', async (promotion, locked) => {
    await openCentre({ promotion, referralCode: '12345678' });
    expect(within(qrFrame()).queryByRole('button', { name: '推荐码未开通' }) !== null).toBe(locked);
  });

  // The user disappears from the app state while the page is still on the stack, so the same page
  // has to switch to the prompt.
  it('shows the login prompt instead of an empty member once logged out while open', async () => {
    const { services } = await openCentre({ promotion: 1, referralCode: '12345678' });
    expect(screen.getByRole('img', { name: 'qr code' })).toBeTruthy();
    await act(() => services.appState.logout());
    expect(screen.getByRole('button', { name: '立即登录' })).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'qr code' })).toBeNull();
    expect(screen.queryByText('已获提成（元）')).toBeNull();
  });

  // An empty code is treated differently in three places: the ID line falls back to '-', the link
  // shrinks to the bare origin, and the copy still goes through with ''.
  it('without a referral code shows "-", encodes the backend origin and copies an empty text', async () => {
    const { platform } = await openCentre({ promotion: 1, referralCode: '' });
    expect(screen.getByText('ID: -')).toBeTruthy();
    expect((await readQr(screen.getByRole('img', { name: 'qr code' })))?.text).toBe('https://api.test');
    fireEvent.click(screen.getByRole('button', { name: '复制推荐码' }));
    await waitFor(() => expect(platform.copied).toEqual(['']));
    expect(currentMessage()).toBe('已复制到剪贴板');
  });

  // The write is held open by hand: `finish` is the promise's own resolve, called once the page
  // has been popped. The earlier message must then still be the current one.
  it('does not confirm a copy that finishes after the page closed', async () => {
    const { platform, navigator } = await openCentre({ referralCode: '12345678' });
    let finish = () => undefined as void;
    platform.clipboard.writeText = (text) =>
      new Promise<void>((resolve) => {
        platform.copied.push(text);
        finish = resolve;
      });
    showMessage('之前的消息');
    act(() => void fireEvent.click(screen.getByRole('button', { name: '复制推荐码' })));
    act(() => navigator.pop());
    await act(async () => finish());
    expect(platform.copied).toEqual(['12345678']);
    expect(currentMessage()).toBe('之前的消息');
  });

  it('opens the commission details, the invitation list and the two product pages', async () => {
    const { navigator } = await openCentre({ promotion: 2 });
    for (const [button, heading] of [
      [/已获提成/, '提成明细'],
      [/总邀请/, '邀请明细'],
      [/^直接推荐奖励权限/, '天历服务'],
      [/^直接与间接推荐奖励权限/, '天历服务'],
    ] as const) {
      // Two of the four buttons lead to the same heading, so the popped page has to be gone before
      // the next round; otherwise its heading could satisfy the next search.
      fireEvent.click(screen.getByRole('button', { name: button }));
      expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
      act(() => navigator.pop());
      await waitFor(() => expect(screen.queryByRole('heading', { name: heading })).toBeNull());
    }
  });

  it('shares the code as a picture with the ID and our name', async () => {
    const { platform } = await openCentre({ promotion: 1, referralCode: '12345678' });
    fireEvent.click(screen.getByRole('button', { name: /分享二维码/ }));
    await waitFor(() => expect(platform.shared).toHaveLength(1));
    expect(platform.shared[0]?.fileName).toBe('chengheng-invitation-12345678.png');
    expect(drawnTexts).toEqual(['澄衡先天历', 'ID: 12345678', '扫描二维码，加入我们']);
    // Waits until the busy mark is gone, so the share has ended before the test does.
    await waitFor(() => expect(screen.queryByLabelText('处理中')).toBeNull());
  });

  it('offers no share for a locked code', async () => {
    await openCentre({ promotion: 0, referralCode: '12345678' });
    expect(screen.queryByRole('button', { name: /分享二维码/ })).toBeNull();
  });
});
