/*
 * Runs verifyLogin on services with a faked fetch and checks what remains in storage and in
 * AppState. The table sets replies that cost the user the token against failures that must not.
 */
import { describe, expect, it } from 'vitest';
import { testServices } from '../test/services';
import { ok, type FakeReply } from '../test/fakeFetch';
import { verifyLogin } from './afterFirstFrame';

const mounted = () => true;

describe('verifyLogin', () => {
  // The last column says whether the token survives: the first three replies are refusals, while a
  // network error and a 502 tell nothing about the token.
  it.each<[string, FakeReply, boolean]>([
    ['the backend rejects the token (401)', { status: 401, body: { code: 401 } }, false],
    ['the backend refuses (code ≠ 0)', { body: { code: 500, msg: 'x' } }, false],
    ['the reply has no userInfo', ok({}), false],
    ['the phone is offline', 'network-error', true],
    ['the backend fails (5xx)', { status: 502, body: 'Bad Gateway' }, true],
  ])('when %s the token stays: %s', async (_name, reply, tokenKept) => {
    const { services, storage } = await testServices(() => reply, { token: 'tok' });
    await verifyLogin(services, mounted);
    expect(storage.values.has('token')).toBe(tokenKept);
    expect(services.appState.user).toBeUndefined();
  });

  it('loads the user for a valid token and does nothing without one', async () => {
    const valid = await testServices(() => ok({ userInfo: { id: 1 } }), { token: 'tok' });
    await verifyLogin(valid.services, mounted);
    expect(valid.services.appState.user?.userInfo.id).toBe(1);

    // The reply would be a valid user, so zero requests shows that the missing token alone stops
    // the check.
    const none = await testServices(() => ok({ userInfo: { id: 1 } }));
    await verifyLogin(none.services, mounted);
    expect(none.requests).toHaveLength(0);
  });
});
