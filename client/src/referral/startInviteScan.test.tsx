/*
 * Runs startInviteScan against a fake camera inside a rendered page and checks what the user sees,
 * how often the system was asked, and what stays on the navigator. Each test sets the camera's
 * status and its answer to a request before the flow starts, since the flow reads the status
 * first. The second group covers a status of "denied", with and without a settings page to open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { clearTrafficLog, loggedLines } from '../net/trafficLog';
import type { CameraPermission } from '../platform/camera';
import { ok } from '../test/fakeFetch';
import { currentMessage } from '../ui/messages';
import { renderPage } from '../test/renderPage';
import { startInviteScan } from './startInviteScan';

/**
 * `status` is what the camera reports up front, `answer` what a later request yields; an Error
 * stands for a request that fails.
 */
async function scanWith(status: CameraPermission, answer: CameraPermission | Error = 'granted') {
  const setup = await renderPage(<p>首页</p>, () => ok(null));
  const { camera } = setup.platform;
  camera.status = status;
  camera.answer = answer;
  let flow: Promise<void> = Promise.resolve();
  act(() => {
    flow = startInviteScan(camera, setup.navigator, () => true);
  });
  // The flow travels inside an object on purpose: an async function that returned the bare promise
  // would make its caller wait for the whole flow, which cannot end before the test has answered
  // the dialog.
  return { ...setup, camera, flow };
}

const dialog = () => screen.findByRole('dialog', { name: '相机权限使用说明' });
const scannerShown = () => screen.queryByRole('heading', { name: '扫描二维码' }) !== null;

// The log is shared by the tests, so a status line left by one could satisfy the log check of
// another.
beforeEach(clearTrafficLog);

describe('startInviteScan', () => {
  it('opens the scanner at once when the camera is granted', async () => {
    const { camera } = await scanWith('granted');
    await waitFor(() => expect(scannerShown()).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(camera.requests).toBe(0);
    expect(loggedLines()).toContain('相机权限状态: granted');
  });

  it('explains first, asks after "继续", and opens the scanner on a grant', async () => {
    const { camera } = await scanWith('prompt', 'granted');
    const explanation = await dialog();
    expect(
      within(explanation).getByText('我们需要使用您的相机权限，用于扫描邀请码进行快速完成注册使用。'),
    ).toBeTruthy();
    fireEvent.click(within(explanation).getByRole('button', { name: '继续' }));
    await waitFor(() => expect(scannerShown()).toBe(true));
    expect(camera.requests).toBe(1);
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-backdrop'))],
  ])('ends on %s without asking', async (_case, answer) => {
    const { camera, flow, navigator } = await scanWith('prompt');
    await dialog();
    act(() => {
      answer();
    });
    // Waiting for the flow to end comes before the counts, so that a late request or push would
    // still be seen. A depth of 1 means only the home page is left.
    await act(() => flow);
    expect(camera.requests).toBe(0);
    expect(navigator.depth).toBe(1);
  });

  it.each<[string, CameraPermission | Error]>([
    ['denied', 'denied'],
    ['no answer', new Error('no answer')],
  ])('ends silently when the request is %s', async (_case, answer) => {
    const { camera, flow, navigator } = await scanWith('prompt', answer);
    fireEvent.click(within(await dialog()).getByRole('button', { name: '继续' }));
    await act(() => flow);
    expect(camera.requests).toBe(1);
    expect(navigator.depth).toBe(1);
    // The refusal was the user's own answer, so no message follows it, unlike the status "denied"
    // below.
    expect(currentMessage()).toBeUndefined();
  });
});

describe('a camera refused for good', () => {
  it('only says where to turn it on where there is no settings page', async () => {
    const { camera, flow, navigator } = await scanWith('denied');
    await act(() => flow);
    expect(currentMessage()).toBe('相机权限已关闭，请在系统设置中开启');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(camera.requests).toBe(0);
    expect(navigator.depth).toBe(1);
  });

  it.each([
    ['去设置', 1],
    ['取消', 0],
  ])('with a settings page, "%s" opens it %i times and never asks', async (button, opened) => {
    const setup = await renderPage(<p>首页</p>, () => ok(null));
    // scanWith uses the camera without a settings page, so this test builds its own setup around
    // the one that has it.
    const camera = setup.platform.camera.withSettings();
    camera.status = 'denied';
    let flow: Promise<void> = Promise.resolve();
    act(() => {
      flow = startInviteScan(camera, setup.navigator, () => true);
    });
    const settings = await screen.findByRole('dialog', { name: '相机权限已关闭' });
    expect(within(settings).getByText('相机权限已关闭，请在系统设置中开启')).toBeTruthy();
    fireEvent.click(within(settings).getByRole('button', { name: button }));
    await act(() => flow);
    expect(camera.settingsOpened).toBe(opened);
    expect(camera.requests).toBe(0);
    expect(setup.navigator.depth).toBe(1);
  });
});
