import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ServicesProvider } from '../app/ServicesContext';
import { Navigator } from '../ui/navigator';
import { NavigatorHost } from '../ui/NavigatorHost';
import type { StoreKey } from '../platform/keyValueStore';
import type { FakeReply, RecordedRequest } from './fakeFetch';
import { testServices } from './services';

/** Renders `page` as the first page of a navigator, with the app's services over a fake backend. */
export async function renderPage(
  page: ReactNode,
  handler: (request: RecordedRequest) => FakeReply | Promise<FakeReply>,
  stored: Partial<Record<StoreKey, string>> = {},
) {
  const setup = await testServices(handler, stored);
  const navigator = new Navigator(page);
  render(
    <ServicesProvider services={setup.services}>
      <NavigatorHost navigator={navigator} />
    </ServicesProvider>,
  );
  return { ...setup, navigator };
}
