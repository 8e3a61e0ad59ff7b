/*
 * Checks that a 401 which ends the login shows its message only when a mounted navigator is there
 * to carry it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { rootNavigatorKey, Navigator } from '../ui/navigator';
import { currentMessage } from '../ui/messages';
import { testServices } from '../test/services';
import { EXPIRED_LOGIN_MESSAGE } from './loginExpiry';

// The navigator key is module state shared by the cases, so each one starts from no screen.
beforeEach(() => {
  rootNavigatorKey.current = null;
  rootNavigatorKey.mounted = false;
});

describe('a 401 that ends the login', () => {
  it.each([
    ['no screen yet', false, undefined],
    ['a screen', true, EXPIRED_LOGIN_MESSAGE],
  ])('with %s shows the message only over a screen', async (_name, screen, message) => {
    const { services } = await testServices(() => ({ status: 401, body: {} }), { token: 't' });
    if (screen) {
      rootNavigatorKey.current = new Navigator(null);
      rootNavigatorKey.mounted = true;
    }
    // A rejected request would end the case before the message is read, so the rejection is
    // swallowed.
    await services.api.client.get('/app/user').catch(() => undefined);
    expect(currentMessage()).toBe(message);
  });
});
