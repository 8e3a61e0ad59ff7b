/*
 * Runs the login check over a stub page and reads the navigator's depth: 1 is the stub alone, 2
 * means the birth-data page was pushed. Lacking either field is enough to open it.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ok } from '../test/fakeFetch';
import { renderPage } from '../test/renderPage';
import { verifyLogin } from './afterFirstFrame';

describe('the login check at start', () => {
  it.each([
    [{ birthDate: '1990-3-5', birthTime: 3 }, false],
    [{ birthDate: '1990-3-5' }, true],
    [{ birthTime: 3 }, true],
  ])('for a user with %j opens the birth-data page: %s', async (info, opens) => {
    const { services, navigator } = await renderPage(<p>首页</p>, () => ok({ userInfo: info }), {
      stored: { token: 't' },
    });
    // act lets React apply the push before the depth is read.
    await act(() => verifyLogin(services, () => true));
    expect(navigator.depth).toBe(opens ? 2 : 1);
    if (opens) expect(await screen.findByRole('heading', { name: '补充信息' })).toBeTruthy();
  });
});
