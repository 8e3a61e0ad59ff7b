import type { ApiClient } from '../net/ApiClient';
import { int, object, optional, record, text } from '../contract/json';
import { codeOf } from '../contract/envelope';
import { errorMessage, runOperation } from '../net/operation';
import { describe, log } from '../net/trafficLog';
import { TransportError, type ApiResponse } from '../net/TransportError';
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

/** `message`: the backend's refusal, the transport failure's text, or the operation's own. */
export interface PhoneUpdateOutcome {
  ok: boolean;
  message?: string;
}

/** `reason`: the backend's own text of a refusal, when it gave one. */
export interface CodeRequestOutcome {
  sent: boolean;
  reason?: string;
}

/** The failure text of an operation that shows it: the transport's message, else `fallback`. */
const failureText = (error: unknown, fallback: string) =>
  error instanceof TransportError ? errorMessage(error) || '网络请求失败' : fallback;

// The head of a reply read without failing: a body that is no object, or a key of another
// type, reads as none, which the operations below take as a refusal.
const replyHead = optional(
  record('ReplyHead', { code: optional(int), msg: optional(text), data: optional(object) }).read,
);
const readHead = (body: unknown) => replyHead(body, '');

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

  /** A code to the account's current number, to prove it before the number changes. */
  requestOldPhoneCode(): Promise<CodeRequestOutcome> {
    return this.codeRequest('获取旧手机号验证码失败', () => this.api.get('/app/oldPhoneCode'));
  }

  /** Sent when the backend took the old number's code and sent a code to the new number. */
  checkNewPhone(newPhone: string, oldCode: string): Promise<CodeRequestOutcome> {
    return this.codeRequest('获取新手机号验证码失败', () =>
      this.api.get(path`/app/changePhoneCheck/${newPhone}/${oldCode}`),
    );
  }

  /** Binds the new number; the user is reloaded before it answers. */
  updatePhone(newPhone: string, code: string): Promise<PhoneUpdateOutcome> {
    const failed = (error: unknown): PhoneUpdateOutcome => ({
      ok: false,
      message: failureText(error, '更改手机号失败'),
    });
    return runOperation('更改手机号失败', failed, async () => {
      const { body } = await this.api.put(path`/app/updatePhone/${newPhone}/${code}`);
      const head = readHead(body);
      if (head?.code !== 0) return { ok: false, message: head?.msg ?? '更改手机号失败' };
      await this.fetchUser();
      return { ok: true };
    });
  }

  /** A code to the account's number, for setting the pay password. */
  requestPayPasswordCode(): Promise<boolean> {
    return this.acknowledged('获取修改支付密码验证码失败', () => this.api.get('/app/sendChangePassCode'));
  }

  checkPayPasswordCode(code: string): Promise<boolean> {
    return this.acknowledged('验证支付密码验证码失败', () => this.api.get(path`/app/validPayCode/${code}`));
  }

  /** The password travels in the path only, which the traffic log masks; nothing keeps it. */
  setPayPassword(password: string, code: string): Promise<boolean> {
    return this.acknowledged('修改支付密码失败', () => this.api.put(path`/app/payPass/${password}/${code}`));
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

  /** True exactly when the reply's `code` is 0; false on any failure. */
  /** A code sent, or the backend's reason for refusing it (also when it came with an error status). */
  private codeRequest(prefix: string, request: () => Promise<ApiResponse>): Promise<CodeRequestOutcome> {
    const failed = (error: unknown): CodeRequestOutcome => ({
      sent: false,
      reason: error instanceof TransportError ? readHead(error.response?.body)?.msg : undefined,
    });
    return runOperation(prefix, failed, async () => {
      const head = readHead((await request()).body);
      return head?.code === 0 ? { sent: true } : { sent: false, reason: head?.msg };
    });
  }

  private acknowledged(prefix: string, request: () => Promise<ApiResponse>): Promise<boolean> {
    return runOperation(prefix, false, async () => codeOf((await request()).body) === 0);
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
