/*
 * Pushes or starts a navigator with a page that throws while drawing, and checks the way out that
 * each position offers. The shared `failing` flag decides whether `Faulty` throws, so a test can
 * repair the page between two draws. After each test the flag, the window listener and the spies
 * are put back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearTrafficLog, loggedLines } from '../net/trafficLog';
import { Navigator } from './navigator';
import { NavigatorHost } from './NavigatorHost';

let failing = true;
function Faulty() {
  if (failing) throw new Error('boom');
  return <p>恢复了</p>;
}

// jsdom reports a fault that React caught as uncaught too; keep it out of the output.
const quiet = (event: ErrorEvent) => event.preventDefault();
beforeEach(() => window.addEventListener('error', quiet));
afterEach(() => {
  window.removeEventListener('error', quiet);
  failing = true;
  vi.restoreAllMocks();
});

describe('a render fault', () => {
  it('in a pushed page shows the calm view, is logged, and "返回" goes back', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    clearTrafficLog();
    const navigator = new Navigator(<p>首页</p>);
    render(<NavigatorHost navigator={navigator} />);
    // `void` makes the callback return undefined, so `act` stays synchronous whatever `push`
    // returns.
    act(() => void navigator.push(<Faulty />));
    expect(screen.getByRole('alert').textContent).toContain('页面出错了');
    expect(loggedLines().some((line) => line.startsWith('页面出错了: boom'))).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.depth).toBe(1);
  });

  it('in the first page offers another try, which draws it again', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<NavigatorHost navigator={new Navigator(<Faulty />)} />);
    // Must come before the click: the retry clears the boundary's failed state and draws `Faulty`
    // again, which would otherwise throw once more.
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('恢复了')).toBeTruthy();
  });
});
