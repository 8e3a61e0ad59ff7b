import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ServicesProvider } from '../state/ServicesContext';
import { DestinationsProvider } from '../state/destinations';
import { destinationsFor, loadPages } from '../app/destinations';
import type { Services } from '../state/ServicesContext';
import { Navigator } from '../ui/navigator';
import { NavigatorHost } from '../ui/NavigatorHost';
import type { StoreKey } from '../platform/keyValueStore';
import type { FakeReply, RecordedRequest } from './fakeFetch';
import { testServices } from './services';

interface RenderPageOptions {
  stored?: Partial<Record<StoreKey, string>>;
  /** Pushes the page over a placeholder first page, as the app opens it. */
  pushed?: boolean;
  /** Runs on the services before the first render (a login, a spy). */
  prepare?: (services: Services) => void | Promise<void>;
}

/** Renders `page` in a navigator, with the app's services over a fake backend. */
export async function renderPage(
  page: ReactNode,
  handler: (request: RecordedRequest) => FakeReply | Promise<FakeReply>,
  { stored = {}, pushed = false, prepare }: RenderPageOptions = {},
) {
  const setup = await testServices(handler, stored);
  // The app has the pages' chunk before any page opens another, and so has every page rendered here.
  await loadPages(setup.services);
  await prepare?.(setup.services);
  const navigator = new Navigator(pushed ? <p>首页</p> : page);
  render(
    <ServicesProvider services={setup.services}>
      <DestinationsProvider on={destinationsFor(setup.services)}>
        <NavigatorHost navigator={navigator} />
      </DestinationsProvider>
    </ServicesProvider>,
  );
  if (pushed) act(() => void navigator.push(page));
  return { ...setup, navigator };
}
