/*
 * Two stacked screens ask for different status-bar icons, and a spy on the platform records each
 * call, which shows that closing the upper screen hands the bar back.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from '../test/renderPage';
import { useStatusBarIcons } from './statusBar';

function Screen({ name, icons }: { name: string; icons: 'light' | 'dark' }) {
  useStatusBarIcons(icons);
  return <p>{name}</p>;
}

describe('status-bar icons', () => {
  it('follow the newest screen that asks, and go back to the one under it when it closes', async () => {
    const shown: string[] = [];
    const { navigator } = await renderPage(<Screen name="首页" icons="light" />, () => ({ status: 404 }), {
      prepare: (services) =>
        void vi.spyOn(services.platform, 'setStatusBarIcons').mockImplementation(async (icons) => {
          // The mock is async because the hook calls catch on the returned promise.
          shown.push(icons);
        }),
    });
    act(() => void navigator.push(<Screen name="登录" icons="dark" />));
    expect(screen.getByText('登录')).toBeTruthy();
    act(() => navigator.pop());
    // The page leaves once its slide-out has run.
    await act(() => new Promise((done) => setTimeout(done, 300)));
    // One call for the first mount, one for the push, one for the unmount after the pop.
    expect(shown).toEqual(['light', 'dark', 'light']);
  });
});
