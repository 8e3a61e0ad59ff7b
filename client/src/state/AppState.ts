import type { ApiClient } from '../net/ApiClient';
import { codeOf, readHead } from '../contract/envelope';
import { failureText, runOperation } from '../net/operation';
import { describe, log } from '../net/trafficLog';
import { TransportError } from '../net/TransportError';
import { path } from '../net/url';
import { nonEmpty } from '../ui/format';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { FortuneStore } from './FortuneStore';
import type { DeviceCopy } from './deviceCopy';
import { userRecordCodec, type UserRecord } from '../contract/user';

export type UserFetchOutcome =
  { kind: 'user'; user: UserRecord } | { kind: 'refused' } | { kind: 'unreachable' };

export interface BirthDataOutcome {
  ok: boolean;
  failure?: string;
}

/** What a user's personal readings are made of. */
const readingBasis = (user: UserRecord | undefined) =>
  user &&
  [user.userInfo.id, user.userInfo.birthDate, user.userInfo.birthTime, user.userInfo.payUser === true].join(
    '/',
  );

export interface AppStateSnapshot {
  user: UserRecord | undefined;
  inviteCode: string | undefined;
}

/** The login state and the pending invitation code; notifies exactly when they change. */
export class AppState {
  private storeHandle: KeyValueStore | undefined;
  private current: AppStateSnapshot = { user: undefined, inviteCode: undefined };
  private readonly listeners = new Set<() => void>();
  private userFetch: { token: string | undefined; outcome: Promise<UserFetchOutcome> } | undefined;

  constructor(
    private readonly api: ApiClient,
    private readonly fortuneStore: FortuneStore,
    private readonly copy?: DeviceCopy,
  ) {}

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

  /**
   * Attaches the store and restores the pending invitation code and, with a login, the user the
   * device kept and today's readings kept for them; does not notify.
   */
  load(store: KeyValueStore): void {
    this.storeHandle = store;
    const user = this.token ? this.keptUser() : undefined;
    this.current = { ...this.current, user, inviteCode: store.getString('invite_code') };
    this.fortuneStore.restoreToday(user?.userInfo.id);
  }

  get token(): string | undefined {
    return nonEmpty(this.store.getString('token'));
  }

  async fetchUser(): Promise<UserRecord | undefined> {
    const outcome = await this.loadUser();
    return outcome.kind === 'user' ? outcome.user : undefined;
  }

  /**
   * The user fetch, telling a refusal by the backend (401, `code` ≠ 0, no `userInfo`)
   * from no answer at all (offline, time-out, 5xx, an unreadable body). A fetch asked for while
   * one with the same login is under way gets that one's outcome. With no answer, the user shown
   * stays.
   */
  loadUser(): Promise<UserFetchOutcome> {
    const token = this.token;
    const underWay = this.userFetch;
    if (underWay && underWay.token === token) return underWay.outcome;
    const outcome = this.fetchUserRecord().finally(() => {
      if (this.userFetch?.outcome === outcome) this.userFetch = undefined;
    });
    this.userFetch = { token, outcome };
    return outcome;
  }

  private fetchUserRecord(): Promise<UserFetchOutcome> {
    return runOperation<UserFetchOutcome>(
      '获取用户信息失败',
      (error) => {
        const status = error instanceof TransportError ? error.response?.status : undefined;
        return status !== undefined && status < 500 ? { kind: 'refused' } : { kind: 'unreachable' };
      },
      async () => {
        const { body } = await this.api.get('/app/user');
        const head = readHead(body);
        if (head?.code !== 0 || head.data?.userInfo == null) return { kind: 'refused' };
        const user = userRecordCodec.parse(head.data);
        this.update({ user });
        this.copy?.keepUser(head.data);
        return { kind: 'user', user };
      },
    );
  }

  /** Keeps the token of a login and loads its user; today's readings are refreshed before it returns. */
  async signIn(token: string): Promise<UserRecord | undefined> {
    await this.store.setString('token', token);
    const user = await this.fetchUser();
    if (!user) return undefined;
    await this.fortuneStore.refreshToday(true);
    return user;
  }

  updateNickname(name: string): Promise<boolean> {
    return runOperation('更新昵称失败', false, async () => {
      const { body } = await this.api.put('/app/user/nickname', { body: { nickname: name } });
      if (codeOf(body) !== 0) return false;
      await this.fetchUser();
      return true;
    });
  }

  /** `date` as "1990-3-5", `slot` 1–6; the referral code goes along only when one is given. */
  setBirthData(date: string, slot: number, referralCode?: string): Promise<BirthDataOutcome> {
    const failed = (error: unknown): BirthDataOutcome => ({
      ok: false,
      failure: failureText(error, '开启流年运势失败'),
    });
    return runOperation('开启流年运势失败', failed, async () => {
      const { body } = await this.api.put(path`/app/user/birthDate/${date}/${slot}`, {
        query: referralCode === undefined ? undefined : { code: referralCode },
      });
      log(() => `response fortune: ${describe(body)}`);
      const head = readHead(body);
      if (head?.code === 0) {
        // A 401 elsewhere may have dropped the token meanwhile.
        if (!this.token) return { ok: false, failure: '登录状态已失效' };
        await this.fetchUser();
        return { ok: true };
      }
      return { ok: false, failure: head?.msg ?? '开启流年运势失败' };
    });
  }

  /** The district goes along only when one was chosen. */
  updateArea(provinceId: number, cityId: number, districtId?: number): Promise<boolean> {
    return runOperation('更新地区信息失败', false, async () => {
      const body = districtId === undefined ? { provinceId, cityId } : { provinceId, cityId, districtId };
      const response = await this.api.put('/app/userArea', { body });
      if (codeOf(response.body) !== 0) return false;
      await this.fetchUser();
      return true;
    });
  }

  async logout(): Promise<void> {
    await this.store.remove('token');
    this.copy?.forgetUser();
    this.fortuneStore.forgetPersonalReadings();
    this.update({ user: undefined });
  }

  /**
   * After a 401 has removed the token: the user is logged out here too, rather than shown with a
   * login that no request carries any more.
   */
  loginExpired(): void {
    if (!this.current.user) return;
    this.fortuneStore.clear();
    this.copy?.forgetUser();
    this.update({ user: undefined });
  }

  async setInviteCode(code: string): Promise<void> {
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

  private keptUser(): UserRecord | undefined {
    const data = this.copy?.user();
    if (data === undefined) return undefined;
    try {
      return userRecordCodec.parse(data);
    } catch {
      return undefined;
    }
  }

  private update(change: Partial<AppStateSnapshot>): void {
    if ('user' in change) {
      // Another user on this device: nothing kept of the one before stays.
      const before = this.current.user?.userInfo.id;
      if (before !== undefined && change.user && change.user.userInfo.id !== before) this.copy?.forgetUser();
      // A login, a logout, new birth data or a purchase changes the personal readings.
      if (readingBasis(change.user) !== readingBasis(this.current.user))
        this.fortuneStore.forgetPersonalReadings();
      this.fortuneStore.setOwner(change.user?.userInfo.id);
    }
    this.current = { ...this.current, ...change };
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
