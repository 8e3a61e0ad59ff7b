// Test harness of the year pages.

import type { ReactElement } from 'react';
import type { FakeReply, RecordedRequest } from './fakeFetch';
import { renderPage } from './renderPage';

/** A year page pushed over the home page, as the app opens it. */
export function openYearPage(
  page: ReactElement,
  handler: (request: RecordedRequest) => FakeReply | Promise<FakeReply>,
) {
  return renderPage(page, handler, { pushed: true });
}

/** The year-track envelope: its text comes as `message`. */
export const trackReply = (data: unknown, code: number = 0): FakeReply => ({
  body: { code, message: '成功', data },
});
