/*
 * Holds the login state and invitation code as one snapshot object, backed by a key-value store
 * for the token and the code. A change replaces the snapshot and then calls the listeners, which
 * suits useSyncExternalStore. load has to come first, since whatever touches the store fails
 * without it. Fetching the user does not touch the token: a refusal is only reported, and the
 * caller decides whether to call logout.
 */
import type { ApiClient } from '../net/ApiClient';
import { isJsonObject } from '../ui/json';
import { codeOf } from '../net/envelope';
import { logOperationFailure } from '../net/operationLog';
import { TransportError } from '../net/TransportError';
import type { KeyValueStore } from '../platform/keyValueStore';
import { userRecordCodec, type UserRecord } from './UserRecord';

export type UserFetchOutcome =
  { kind: 'user'; user: UserRecord } | { kind: 'refused' } | { kind: 'unreachable' };

export interface AppStateSnapshot {
  user: UserRecord | undefined;
  inviteCode: string | undefined;
}

/** The login state and the pending invitation code; notifies exactly when they change. */
export class AppState {
  private storeHandle: KeyValueStore | undefined;
  /**
   * Replace this object, don't mutate it: getSnapshot hands out the reference, and React sees a
   * change only when the reference differs.
   */
  private current: AppStateSnapshot = { user: undefined, inviteCode: undefined };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly api: ApiClient) {}

  /**
   * An arrow-function field like getSnapshot, because useAppState passes both on detached from the
   * instance.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): AppStateSnapshot => this.current;

  get user(): UserRecord | undefined {
    return this.current.user;
  }

  get inviteCode(): string | undefined {
    return this.current.inviteCode;
  }

  /** Attaches the store and restores the pending invitation code; does not notify. */
  load(store: KeyValueStore): void {
    this.storeHandle = store;
    this.current = { ...this.current, inviteCode: store.getString('invite_code') };
  }

  get token(): string | undefined {
    // An empty stored token also reads as undefined, so callers comparing with undefined treat it
    // as no login.
    return this.store.getString('token') || undefined;
  }

  async fetchUser(): Promise<UserRecord | undefined> {
    const outcome = await this.loadUser();
    return outcome.kind === 'user' ? outcome.user : undefined;
  }

  /**
   * The user fetch, telling a refusal by the backend (401, `code` ≠ 0, no `userInfo`)
   * from no answer at all (offline, time-out, 5xx, an unreadable body).
   */
  async loadUser(): Promise<UserFetchOutcome> {
    try {
      const { body } = await this.api.get('/app/user');
      // The HTTP status is not enough: a reply that arrives normally with code 500 in its body is
      // a refusal too.
      if (
        codeOf(body) !== 0 ||
        !isJsonObject(body) ||
        !isJsonObject(body.data) ||
        body.data.userInfo == null
      ) {
        return { kind: 'refused' };
      }
      // If the codec throws here, the catch finds no response status and reports 'unreachable', so
      // an unreadable record does not log the user out.
      const user = userRecordCodec.parse(body.data);
      this.update({ user });
      return { kind: 'user', user };
    } catch (error) {
      logOperationFailure(error, '获取用户信息失败');
      const status = error instanceof TransportError ? error.response?.status : undefined;
      // With a 401 the status is below 500 and counts as a refusal; a 502, or an error without a
      // response, counts as unreachable.
      return status !== undefined && status < 500 ? { kind: 'refused' } : { kind: 'unreachable' };
    }
  }

  async logout(): Promise<void> {
    // The token goes first, so listeners told of the logout already find none in the store.
    await this.store.remove('token');
    this.update({ user: undefined });
  }

  async setInviteCode(code: string): Promise<void> {
    // Readers of inviteCode get the new code at once; listeners are called after the write has
    // finished.
    this.current = { ...this.current, inviteCode: code };
    await this.store.setString('invite_code', code);
    this.notify();
  }

  async clearInviteCode(): Promise<void> {
    this.current = { ...this.current, inviteCode: undefined };
    await this.store.remove('invite_code');
    this.notify();
  }

  private get store(): KeyValueStore {
    if (!this.storeHandle) throw new Error('AppState used before load');
    return this.storeHandle;
  }

  private update(change: Partial<AppStateSnapshot>): void {
    this.current = { ...this.current, ...change };
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
