/*
 * Exercises Navigator both on its own and through a rendered NavigatorHost, reading the outcome
 * from depth, from the DOM and from the promises that push and confirmDialog return. confirmDialog
 * is handed no navigator, so the tests that use it render a host first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorHost, useRefuseBack } from './NavigatorHost';
import { confirmDialog } from './ConfirmDialog';

// One test switches to fake timers; the others need the real ones back even if it fails.
afterEach(() => vi.useRealTimers());

function Locked() {
  useRefuseBack(true);
  return <p>locked</p>;
}

describe('Navigator', () => {
  it('keeps the page below drawn while a pushed page slides in, and only until then', () => {
    const navigator = new Navigator(<p>home</p>);
    render(<NavigatorHost navigator={navigator} />);
    // `void` drops the promise, which settles only when the page closes; returned to act, it would
    // make the call asynchronous.
    act(() => void navigator.push(<p>pushed</p>));
    const frameOf = (text: string) => screen.getByText(text).closest('[aria-hidden]')!;
    expect(frameOf('home').className).not.toMatch(/hidden/);
    expect(frameOf('home').getAttribute('aria-hidden')).toBe('true');
    // The test DOM plays no CSS animation, so its end is fired by hand.
    fireEvent.animationEnd(frameOf('pushed'));
    expect(frameOf('home').className).toMatch(/hidden/);
  });

  it('push resolves with the value the page pops with; back resolves none', async () => {
    const navigator = new Navigator(<p>home</p>);
    const edited = navigator.push<string>(<p>editor</p>);
    navigator.pop('新昵称');
    expect(await edited).toBe('新昵称');
    const other = navigator.push(<p>other</p>);
    expect(navigator.back()).toBe(true);
    expect(await other).toBeUndefined();
    expect(navigator.back()).toBe(false);
  });

  it('replace, popCount and popToFirst never close the first page', async () => {
    const navigator = new Navigator(<p>home</p>);
    void navigator.push(<p>a</p>);
    // replace pushes b before closing a, and a leaving page no longer counts towards depth, so
    // home and b make 2.
    void navigator.replace(<p>b</p>);
    expect(navigator.depth).toBe(2);
    void navigator.push(<p>c</p>);
    void navigator.push(<p>d</p>);
    navigator.popCount(2);
    expect(navigator.depth).toBe(2);
    navigator.popToFirst();
    // At depth 1 this pops 1 - 1 = 0 pages, so a repeated call changes nothing.
    navigator.popToFirst();
    expect(navigator.depth).toBe(1);
  });

  it('back closes the top overlay first and respects a page that refuses it', async () => {
    const navigator = new Navigator(<p>home</p>);
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.push(<Locked />));
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = confirmDialog({ title: '退出登录', message: '确定要退出吗？' });
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The overlay takes this back action, so the page's refusal is not asked yet.
    act(() => void navigator.back());
    expect(await answer).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => void navigator.back());
    // Home and the refusing page are both still open.
    expect(navigator.depth).toBe(2);
  });

  it('browser back goes through the navigator', async () => {
    // Faked before the page closes, so that the removal timer set by close is a fake one too.
    vi.useFakeTimers();
    const navigator = new Navigator(<p>home</p>);
    render(<NavigatorHost navigator={navigator} />);
    const page = navigator.push(<p>page</p>);
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(await page).toBeUndefined();
    // Past the 260 ms for which a closed page stays in the stack.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryByText('page')).toBeNull();
  });
});

describe('ConfirmDialog', () => {
  it.each([
    ['取消', false],
    ['删除', true],
  ])('"%s" answers %s; tapping outside answers none', async (label, expected) => {
    const navigator = new Navigator(<p>home</p>);
    render(<NavigatorHost navigator={navigator} />);
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = confirmDialog({ title: 't', message: 'm', confirmLabel: '删除', destructive: true });
    });
    act(() => screen.getByRole('button', { name: label }).click());
    expect(await answer).toBe(expected);

    act(() => {
      answer = confirmDialog({ title: 't', message: 'm' });
    });
    // Neither button was pressed, so the answer is undefined rather than false.
    act(() => screen.getByTestId('dialog-backdrop').click());
    expect(await answer).toBeUndefined();
  });
});
