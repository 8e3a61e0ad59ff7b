import { createElement } from 'react';
import { rootNavigatorKey } from '../ui/navigator';
import type { Services } from '../state/ServicesContext';

/**
 * After the first frame: first-run consent, then the login check. Runs once per process; the
 * dialog and the birth-data page load only when they are shown, outside the startup JS.
 */
export async function afterFirstFrame(services: Services, isMounted: () => boolean): Promise<void> {
  if (services.store.getBool('user_agreement_accepted') !== true) {
    const { showAgreementDialog } = await import('./AgreementDialog');
    const accepted = await showAgreementDialog(services.platform);
    if (accepted !== true || !isMounted()) return;
    await services.store.setBool('user_agreement_accepted', true);
  }
  await verifyLogin(services, isMounted);
}

/**
 * Re-validates a stored token. Only a refusal by the backend logs the user out;
 * with no answer (offline, time-out, 5xx) the token stays for the next start.
 * A user still without birth data is sent to fill it in.
 */
export async function verifyLogin(services: Services, isMounted: () => boolean): Promise<void> {
  const { appState } = services;
  if (!isMounted() || !appState.token) return;
  const outcome = await appState.loadUser();
  if (outcome.kind === 'refused') await appState.logout();
  if (outcome.kind !== 'user' || !isMounted() || !rootNavigatorKey.hasContext()) return;
  const { birthDate, birthTime } = outcome.user.userInfo;
  if (birthDate && birthTime !== undefined) return;
  const [{ BirthDataPage }] = await Promise.all([
    import('../account/BirthDataPage'),
    services.subsystemsReady(),
  ]);
  if (isMounted()) void rootNavigatorKey.navigator.push(createElement(BirthDataPage));
}
