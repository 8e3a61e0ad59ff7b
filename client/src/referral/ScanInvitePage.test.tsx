/*
 * Drives the scanner page with a fake camera: tests feed it codes, switch the app between
 * background and foreground, and make the start or the torch fail. The helper opens the page over
 * a first one and hands back the camera and the promise that settles with the text the page closes
 * with. The cases cover the ways a scan can end, then the camera's lifetime, the torch and the
 * start error.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ok } from '../test/fakeFetch';
import { renderPage } from '../test/renderPage';
import { currentMessage } from '../ui/messages';
import { ScanInvitePage } from './ScanInvitePage';

/**
 * Its host is one the invitation parser accepts, so the code read from it is 24681357.
 */
const LINK = 'https://api.test/invite?code=24681357';

/** The scanner pushed over a first page; `loggedIn` loads a user first. */
async function openScanner({
  loggedIn = false,
  failStartWith,
}: { loggedIn?: boolean; failStartWith?: string } = {}) {
  const setup = await renderPage(<p>首页</p>, () => ok({ userInfo: { id: 1 } }), {
    stored: loggedIn ? { token: 't' } : {},
  });
  // The user must be loaded before the page opens: the page asks the app state for a user, and a
  // stored token is not enough for that.
  if (loggedIn) await act(async () => void (await setup.services.appState.fetchUser()));
  setup.platform.camera.failStartWith = failStartWith;
  // A placeholder, replaced inside `act` by the promise of the push.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = setup.navigator.push(<ScanInvitePage />);
  });
  // With a planned failure the camera will not run, so the condition holds at once and the caller
  // waits for the error itself.
  await waitFor(() =>
    expect(setup.platform.camera.scanner.running || failStartWith !== undefined).toBe(true),
  );
  // `closed` travels inside an object on purpose: returned directly from an async function it
  // would be awaited, and the helper would hang until the page closed.
  return { ...setup, scanner: setup.platform.camera.scanner, closed };
}

const torch = () => screen.getByRole('button', { name: '闪光灯' });

describe('ScanInvitePage', () => {
  it('ignores frames without a code or without text, then closes with a text that is no invitation code', async () => {
    const { scanner, closed, navigator } = await openScanner();
    act(() => scanner.see());
    // Only the first code of a frame counts. Its text is missing here, so 'second' is not used and
    // the page stays open at depth 2.
    act(() => scanner.see(undefined, 'second'));
    expect(navigator.depth).toBe(2);
    act(() => scanner.see('https://elsewhere.example/invite?code=1'));
    expect(await closed).toBe('https://elsewhere.example/invite?code=1');
    expect(scanner.running).toBe(false);
  });

  // The text still goes back to the opener although the code itself is dropped.
  it('logged in: says so, stores nothing and closes', async () => {
    const { scanner, closed, storage, services } = await openScanner({ loggedIn: true });
    act(() => scanner.see(LINK));
    expect(await closed).toBe(LINK);
    expect(currentMessage()).toBe('您已登录，无需填写邀请码');
    expect(storage.values.has('invite_code')).toBe(false);
    expect(services.appState.inviteCode).toBeUndefined();
  });

  it('logged out: keeps the code, says so, and the login takes the scanner’s place', async () => {
    const { scanner, storage, services, navigator } = await openScanner();
    // Again the first of two codes wins: 24681357 is kept, not 99.
    act(() => scanner.see(LINK, '99'));
    expect(await screen.findByRole('heading', { name: '让我知道你的手机号码' })).toBeTruthy();
    expect(storage.values.get('invite_code')).toBe('24681357');
    expect(services.appState.inviteCode).toBe('24681357');
    expect(currentMessage()).toBe('已保存邀请码: 24681357');
    await waitFor(() => expect(screen.queryByRole('heading', { name: '扫描二维码' })).toBeNull());
    // One step back reaches the first page, which shows that the login replaced the scanner
    // instead of being stacked on it.
    act(() => void navigator.back());
    expect(navigator.depth).toBe(1);
  });

  it('logged out, with a store that fails: does not call the code saved, and still goes on to the login', async () => {
    const { scanner, services } = await openScanner();
    // Fails just the next call, which is the one made after the scan.
    vi.spyOn(services.appState, 'setInviteCode').mockRejectedValueOnce(new Error('disk full'));
    act(() => scanner.see(LINK));
    expect(await screen.findByRole('heading', { name: '让我知道你的手机号码' })).toBeTruthy();
    expect(currentMessage()).toBe('邀请码未能保存，请记下邀请码: 24681357');
  });

  it('stops the camera in the background, starts it on return and lets it go on close', async () => {
    const { scanner, platform, navigator } = await openScanner();
    act(() => platform.setActive(false));
    expect(scanner.running).toBe(false);
    await act(async () => platform.setActive(true));
    // One start on opening and one on the return to the foreground.
    expect(scanner.started).toBe(2);
    expect(scanner.running).toBe(true);
    act(() => navigator.pop());
    expect(scanner.disposed).toBe(true);
    // Becoming active after the close must not start the camera a third time, so the page has to
    // have dropped its listener.
    act(() => platform.setActive(true));
    expect(scanner.started).toBe(2);
  });

  // The pressed state follows the page's own flag, which flips whenever the toggle succeeds, even
  // when there is no torch to light.
  it.each([
    ['a torch', true, true],
    ['no torch', false, false],
  ])('with %s the torch button switches its flag', async (_case, hasTorch, lit) => {
    const { scanner } = await openScanner();
    scanner.torch = hasTorch;
    expect(torch().getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(torch());
    await waitFor(() => expect(torch().getAttribute('aria-pressed')).toBe('true'));
    expect(scanner.torchOn).toBe(lit);
  });

  it('keeps the torch flag and says so when the scanner cannot tell about the torch', async () => {
    const { scanner } = await openScanner();
    // Undefined makes the fake's toggle fail, unlike false, which merely lights nothing.
    scanner.torch = undefined;
    fireEvent.click(torch());
    await waitFor(() => expect(currentMessage()).toBe('闪光灯控制失败'));
    expect(torch().getAttribute('aria-pressed')).toBe('false');
  });

  it('shows the error code when the camera does not start', async () => {
    await openScanner({ failStartWith: 'permissionDenied' });
    const alert = await screen.findByRole('alert');
    // Title and code are two paragraphs; `textContent` joins them without a space.
    expect(alert.textContent).toBe('相机初始化失败错误代码: permissionDenied');
  });
});
