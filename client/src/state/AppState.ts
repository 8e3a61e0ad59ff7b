import type { ApiClient } from '../net/ApiClient';
import { isJsonObject } from '../ui/json';
import { codeOf } from '../net/envelope';
import { logOperationFailure } from '../net/operationLog';
import { describe, log } from '../net/trafficLog';
import { TransportError } from '../net/TransportError';
import { path } from '../net/url';
import type { KeyValueStore } from '../platform/keyValueStore';
import { loginEnvelope, verificationEnvelope, type Area } from '../account/records';
import type { FortuneStore } from './FortuneStore';
import { userRecordCodec, type UserRecord } from './UserRecord';

export type UserFetchOutcome =
  { kind: 'user'; user: UserRecord } | { kind: 'refused' } | { kind: 'unreachable' };

/** The SMS code request: whether it was sent, and the region the backend guessed from the number. */
export interface SmsCodeRequest {
  sent: boolean;
  province?: Area;
  city?: Area;
}

/** Only the keys that are given go to the backend. */
export interface LoginCredentials {
  phone?: string;
  code?: string;
  openid?: string;
  unionid?: string;
}

export interface BirthDataOutcome {
  ok: boolean;
  failure?: string;
}

export interface AppStateSnapshot {
  user: UserRecord | undefined;
  inviteCode: string | undefined;
}

/** The login state and the pending invitation code; notifies exactly when they change. */
export class AppState {
  private storeHandle: KeyValueStore | undefined;
  private current: AppStateSnapshot = { user: undefined, inviteCode: undefined };
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly api: ApiClient,
    private readonly fortuneStore: FortuneStore,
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

  /** Attaches the store and restores the pending invitation code; does not notify. */
  load(store: KeyValueStore): void {
    this.storeHandle = store;
    this.current = { ...this.current, inviteCode: store.getString('invite_code') };
  }

  get token(): string | undefined {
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
      if (
        codeOf(body) !== 0 ||
        !isJsonObject(body) ||
        !isJsonObject(body.data) ||
        body.data.userInfo == null
      ) {
        return { kind: 'refused' };
      }
      const user = userRecordCodec.parse(body.data);
      this.update({ user });
      return { kind: 'user', user };
    } catch (error) {
      logOperationFailure(error, '获取用户信息失败');
      const status = error instanceof TransportError ? error.response?.status : undefined;
      return status !== undefined && status < 500 ? { kind: 'refused' } : { kind: 'unreachable' };
    }
  }

  async requestSmsCode(phone: string): Promise<SmsCodeRequest> {
    log(`获取验证码: ${phone}`);
    try {
      const { body } = await this.api.get(path`/app/verification/${phone}`);
      const reply = verificationEnvelope.parse(body);
      if (reply.code !== 0 || !reply.data) return { sent: false };
      return { sent: true, province: reply.data.provinces, city: reply.data.city };
    } catch (error) {
      logOperationFailure(error, '获取验证码失败');
      return { sent: false };
    }
  }

  /** Stores the token and loads the user; today's readings are refreshed before it returns. */
  async login(credentials: LoginCredentials): Promise<UserRecord | undefined> {
    try {
      const body = Object.fromEntries(Object.entries(credentials).filter(([, value]) => value !== undefined));
      const response = await this.api.post('/app/user', body);
      log(`response11: ${describe(response.body)}`);
      const reply = loginEnvelope.parse(response.body);
      if (reply.code !== 0) return undefined;
      log('token11: ******');
      const token = reply.data?.token;
      if (!token) return undefined;
      await this.store.setString('token', token);
      const user = await this.fetchUser();
      if (!user) return undefined;
      await this.fortuneStore.refreshToday();
      return user;
    } catch (error) {
      logOperationFailure(error, '登录失败');
      return undefined;
    }
  }

  async updateNickname(name: string): Promise<boolean> {
    try {
      const { body } = await this.api.put('/app/user/nickname', { body: { nickname: name } });
      if (codeOf(body) !== 0) return false;
      await this.fetchUser();
      return true;
    } catch (error) {
      logOperationFailure(error, '更新昵称失败');
      return false;
    }
  }

  /** `date` as "1990-3-5", `slot` 1–6; the referral code goes along only when one is given. */
  async setBirthData(date: string, slot: number, referralCode?: string): Promise<BirthDataOutcome> {
    try {
      const { body } = await this.api.put(path`/app/user/birthDate/${date}/${slot}`, {
        query: referralCode === undefined ? undefined : { code: referralCode },
      });
      log(`response fortune: ${describe(body)}`);
      if (codeOf(body) === 0) {
        // A 401 elsewhere may have dropped the token meanwhile.
        if (!this.token) return { ok: false, failure: '登录状态已失效' };
        await this.fetchUser();
        return { ok: true };
      }
      const msg = isJsonObject(body) && typeof body.msg === 'string' ? body.msg : undefined;
      return { ok: false, failure: msg ?? '开启流年运势失败' };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      log(`开启流年运势失败: ${message}`);
      const failure = error instanceof TransportError ? message || '网络请求失败' : '开启流年运势失败';
      return { ok: false, failure };
    }
  }

  /** The district goes along only when one was chosen. */
  async updateArea(provinceId: number, cityId: number, districtId?: number): Promise<boolean> {
    try {
      const body = districtId === undefined ? { provinceId, cityId } : { provinceId, cityId, districtId };
      const response = await this.api.put('/app/userArea', { body });
      if (codeOf(response.body) !== 0) return false;
      await this.fetchUser();
      return true;
    } catch (error) {
      logOperationFailure(error, '更新地区信息失败');
      return false;
    }
  }

  async logout(): Promise<void> {
    await this.store.remove('token');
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

  private update(change: Partial<AppStateSnapshot>): void {
    this.current = { ...this.current, ...change };
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
