/*
 * Gives wallet page tests a fake backend and a way to open a page against it. The request handler
 * reads its replies from one state object when each request comes in, and the opener hands that
 * same object back, so a test can change it midway and see later requests answered differently.
 */
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ok, type FakeReply, type RecordedRequest } from './fakeFetch';
import { renderPage } from './renderPage';

export const BOUND_CARD = {
  name: '张三',
  cardNo: '6222020200112233446',
  bankName: '工商银行',
  subBranchBankName: null,
  idCard: '440305199005171230',
  userId: 7,
  createTime: '2025-03-07 17:05:00',
  updateTime: '2025-03-07 17:05:00',
  isDefault: true,
};

/** What the fake wallet backend holds; `answers` overrides a "METHOD /path" (query left off). */
export interface WalletState {
  info: Record<string, unknown>;
  card: Record<string, unknown> | null;
  serviceRate: number;
  answers: Record<string, FakeReply | ((request: RecordedRequest) => FakeReply)>;
}

export function walletBackend(state: WalletState) {
  return (request: RecordedRequest): FakeReply => {
    const key = `${request.method} ${request.path.split('?')[0]}`;
    // An override wins over the defaults below. The query is cut off first, so "GET
    // /app/withdraw/record?page=2" finds the entry "GET /app/withdraw/record".
    const answer = state.answers[key];
    if (answer) return typeof answer === 'function' ? answer(request) : answer;
    if (key === 'GET /app/user') return ok({ userInfo: state.info });
    if (key === 'GET /app/bankCard') return ok(state.card);
    if (key === 'GET /app/serviceFee') return ok({ serviceRate: state.serviceRate });
    if (key === 'GET /app/amount/record' || key === 'GET /app/withdraw/record') return ok([]);
    return ok();
  };
}

/** `page` pushed over a first page, with the user of `state.info` loaded. */
export async function openWalletPage(page: ReactElement, change: Partial<WalletState> = {}) {
  // The merge is shallow: a test that passes `info` replaces the whole default user, not single
  // fields.
  const state: WalletState = {
    info: { id: 7, phone: '13812345678', amount: 100, amountCount: 300, hasPayPass: true },
    card: BOUND_CARD,
    serviceRate: 0.006,
    answers: {},
    ...change,
  };
  const setup = await renderPage(<p>首页</p>, walletBackend(state), { stored: { token: 't' } });
  await act(async () => void (await setup.services.appState.fetchUser()));
  // A marker of its own, since a page may also close with undefined.
  let closedWith: unknown = 'open';
  act(
    () =>
      void setup.navigator.push(page).then((value) => {
        closedWith = value;
      }),
  );
  return { ...setup, state, closedWith: () => closedWith };
}
