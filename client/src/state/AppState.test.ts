/*
 * Checks the login state through the fully wired services, with faked replies and an in-memory
 * store. The cases follow the user from fetch to logout, including a 401 on an unrelated request,
 * and the invitation code across a restart. Besides the resulting state they count notifications,
 * since subscribers should hear of a change once and of a failed fetch not at all.
 */
import { describe, expect, it } from 'vitest';
import { testServices } from '../test/services';
import { ok } from '../test/fakeFetch';
import { createServices } from '../app/services';
import { testPlatform } from '../test/services';
import { userRecordCodec } from '../contract/user';

const hexagram = {
  name: '乾',
  symbol: '䷀',
  sort: 1,
  words: 'w',
  xiangChuan: 'x',
  tuanChuan: 't',
  luck: '吉',
};
/**
 * The info is spread last, so a case can add fields or replace the id and nickname.
 */
const userData = (info: Record<string, unknown> = {}) => ({ userInfo: { id: 7, nickName: '小明', ...info } });

/**
 * Counts from the moment of the call, so where a test places it decides which changes are
 * included. The subscription is left in place for the rest of the test.
 */
function countNotifications(subscribe: (listener: () => void) => () => void) {
  const counter = { count: 0 };
  subscribe(() => counter.count++);
  return counter;
}

describe('AppState', () => {
  it('a 401 to any request logs the held user out and forgets the readings', async () => {
    const { services, storage } = await testServices(
      (request) => (request.path === '/app/user' ? ok(userData()) : { status: 401, body: { code: 401 } }),
      { token: 't' },
    );
    await services.appState.fetchUser();
    // Placed by hand so that there is a reading to lose; the fake backend answers 401 to
    // everything except the user path.
    services.fortuneStore.personalReading = { code: 0 };
    // Subscribed after the login fetch, so the single notification expected below belongs to the
    // logout alone.
    const notified = countNotifications(services.appState.subscribe);
    await services.fortuneStore.fetchPersonalFortune('2025-03-07');
    expect(services.appState.user).toBeUndefined();
    expect(services.fortuneStore.personalReading).toBeUndefined();
    expect(notified.count).toBe(1);
    expect(storage.values.has('token')).toBe(false);
  });

  it('fetchUser stores the user and notifies once', async () => {
    const { services } = await testServices(() => ok(userData({ birthTime: 3.0, amount: 12.5 })), {
      token: 't',
    });
    const notified = countNotifications(services.appState.subscribe);
    const user = await services.appState.fetchUser();
    expect(user?.userInfo).toMatchObject({ id: 7, birthTime: 3, amount: 12.5, payUser: undefined });
    expect(services.appState.user).toBe(user);
    expect(notified.count).toBe(1);
  });

  it.each([
    ['data without userInfo', ok({})],
    ['a refusal', { body: { code: 1, msg: 'no', data: userData() } }],
    ['a 500', { status: 500, body: {} }],
    ['a body that is no JSON object', { body: '<html>busy</html>' }],
    ['a broken reading', ok({ ...userData(), knotDivination: { ...hexagram, tuanChuan: undefined } })],
  ])('a failed fetch (%s) keeps the current user and does not notify', async (_name, reply) => {
    // The handler reads this variable at each request, which lets one set of services first
    // succeed and then meet the failing reply.
    let answer: unknown = ok(userData());
    const { services } = await testServices(() => answer as never, { token: 't' });
    const first = await services.appState.fetchUser();
    const notified = countNotifications(services.appState.subscribe);
    answer = reply;
    expect(await services.appState.fetchUser()).toBeUndefined();
    // toBe compares identity, so this holds only if the state still has the very object of the
    // first fetch. In the broken reading case the head is acceptable, but parsing throws before
    // the state is updated.
    expect(services.appState.user).toBe(first);
    expect(notified.count).toBe(0);
  });

  it('reads the four readings, none for null', async () => {
    const { services } = await testServices(() =>
      ok({ ...userData(), weatherDivination: hexagram, knotDivination: null }),
    );
    const user = await services.appState.fetchUser();
    expect(user?.weatherDivination?.name).toBe('乾');
    expect(user?.knotDivination).toBeUndefined();
    // Writing turns an absent value back into null: the missing reading, and also the fierce field
    // that the sample hexagram lacks.
    expect(userRecordCodec.write(user!)).toMatchObject({
      knotDivination: null,
      weatherDivination: { name: '乾', fierce: null },
    });
  });

  it('logout removes the token and notifies even when already logged out', async () => {
    const { services, storage } = await testServices(() => ok(), { token: 't' });
    const notified = countNotifications(services.appState.subscribe);
    await services.appState.logout();
    // The second call finds no user and no token, but logout updates the state without comparing,
    // hence two notifications.
    await services.appState.logout();
    expect(storage.values.has('token')).toBe(false);
    expect(services.appState.token).toBeUndefined();
    expect(notified.count).toBe(2);
  });

  it('keeps the invitation code across a restart and forgets it when cleared', async () => {
    const { services, storage } = await testServices(() => ok());
    const notified = countNotifications(services.appState.subscribe);
    await services.appState.setInviteCode('ABC123');
    // A second set of services over the same storage stands for the restart: the code can reach it
    // only through what setInviteCode wrote.
    const restarted = await createServices({
      platform: testPlatform(storage),
      apiOrigin: 'https://api.test',
    });
    expect(restarted.appState.inviteCode).toBe('ABC123');
    await restarted.appState.clearInviteCode();
    expect(storage.values.has('invite_code')).toBe(false);
    // The listener belongs to the first instance, so it hears the code being set but not the
    // clearing, which the restarted instance announces to its own listeners.
    expect(notified.count).toBe(1);
  });
});
