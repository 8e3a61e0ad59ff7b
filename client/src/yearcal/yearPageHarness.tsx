// Test harness of the year pages: a page pushed on a navigator over the app's services and a fake backend.

import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ServicesProvider } from '../app/ServicesContext';
import type { FakeReply, RecordedRequest } from '../test/fakeFetch';
import { testServices } from '../test/services';
import { Navigator } from '../ui/navigator';
import { NavigatorHost } from '../ui/NavigatorHost';

export async function openYearPage(
  page: ReactElement,
  handler: (request: RecordedRequest) => FakeReply | Promise<FakeReply>,
) {
  const { services, requests } = await testServices(handler);
  const navigator = new Navigator(<p>首页</p>);
  render(
    <ServicesProvider services={services}>
      <NavigatorHost navigator={navigator} />
    </ServicesProvider>,
  );
  act(() => void navigator.push(page));
  return { requests, navigator };
}

/** The year-track envelope: its text comes as `message`. */
export const trackReply = (data: unknown, code: number = 0): FakeReply => ({
  body: { code, message: '成功', data },
});
