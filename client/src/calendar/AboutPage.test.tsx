import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { clearTrafficLog, loggedLines } from '../net/trafficLog';
import { renderPage } from '../test/renderPage';
import { AboutPage } from './AboutPage';
import { settings } from '../state/config';

async function renderAbout(canOpen: boolean) {
  const { services } = await renderPage(<AboutPage appName="澄衡先天历" />, () => 'network-error');
  const urls = { canOpen: vi.fn(async () => canOpen), open: vi.fn(async () => true) };
  // Swapping the opener after the render works because the page reads `platform.urls` at each tap,
  // not when it draws.
  services.platform.urls = urls;
  return urls;
}

describe('AboutPage', () => {
  it('shows the name and the fixed version, and opens the two pages once the system can', async () => {
    const urls = await renderAbout(true);
    expect(screen.getByRole('heading', { name: '澄衡先天历' })).toBeTruthy();
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '用户协议' }));
    fireEvent.click(screen.getByRole('button', { name: '隐私政策' }));
    // Opening follows an asynchronous check, so the calls arrive some time after the taps.
    await waitFor(() => expect(urls.open).toHaveBeenCalledTimes(2));
    expect(urls.open.mock.calls).toEqual([[settings.userAgreementUrl], [settings.privacyPolicyUrl]]);
  });

  it('only logs an address the system cannot open', async () => {
    // The log is shared module state; a line left from earlier could satisfy the wait below.
    clearTrafficLog();
    const urls = await renderAbout(false);
    fireEvent.click(screen.getByRole('button', { name: '隐私政策' }));
    await waitFor(() => expect(loggedLines()).toContain(`无法打开链接: ${settings.privacyPolicyUrl}`));
    expect(urls.open).not.toHaveBeenCalled();
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
  });
});
