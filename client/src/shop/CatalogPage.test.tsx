/*
 * Renders the catalogue and the detail page over a fake backend and checks texts, request order
 * and navigation. The first group answers by request path through `catalogue`, with single paths
 * overridden where a test needs another reply. The second group follows a detail picture through
 * its download, mostly by giving PictureLoader a fetch the test controls, so that progress,
 * completion and abort happen at chosen moments.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ok, type FakeReply, type RecordedRequest } from '../test/fakeFetch';
import { PictureLoader } from '../net/pictures';
import { renderPage } from '../test/renderPage';
import { CatalogPage } from './CatalogPage';
import { singleServiceCodec } from '../contract/shop';
import { ServiceDetailPage } from './ServiceDetailPage';

/**
 * The two catalogue lists arrive in a double envelope, with a second code, message and data inside
 * the outer data.
 */
const nested = (items: unknown[]) => ({
  body: { code: 0, msg: '成功', data: { code: 0, msg: '成功', data: items } },
});
/**
 * The service's id 3 matters below: the owned package names it in serviceIds. The second package
 * lacks both price and description, which covers the fallbacks "0.0元" and "暂无服务说明".
 */
const services = [{ id: 3, serviceName: '吉日择选', price: 68 }];
const packages = [
  { id: 1, packageName: '年度运程套餐', description: '三项合一', price: 199 },
  { id: 2, packageName: '赠送套餐' },
];

/**
 * An override wins over the default reply for its path; paths that are neither overridden nor one
 * of the two lists get an empty list.
 */
function catalogue(overrides: Partial<Record<string, FakeReply>> = {}) {
  return (request: RecordedRequest): FakeReply =>
    overrides[request.path] ??
    (request.path === '/app/package/list'
      ? nested(services)
      : request.path === '/app/package/group'
        ? nested(packages)
        : ok([]));
}

beforeAll(() => {
  // jsdom has no object URLs.
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  // Replaced along with createObjectURL, so that releasing a picture's URL does not fail either.
  URL.revokeObjectURL = vi.fn();
});
afterAll(() => vi.restoreAllMocks());

describe('CatalogPage', () => {
  it('lists the packages, then the single services, with their list prices', async () => {
    const { requests } = await renderPage(<CatalogPage />, catalogue());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await screen.findByText('年度运程套餐');
    // The services are requested before the packages, although the page shows the packages first.
    expect(requests.map((r) => r.path)).toEqual(['/app/package/list', '/app/package/group']);
    // The closing "元" picks out the catalogue cards and leaves out other buttons such as "购买记录".
    const entries = screen.getAllByRole('button').filter((b) => /元$/.test(b.textContent ?? ''));
    expect(entries.map((b) => b.textContent)).toEqual([
      '年度运程套餐三项合一199.0元',
      '赠送套餐0.0元',
      '吉日择选68.0元',
    ]);
    expect(screen.getByRole('heading', { name: '单项定制服务' })).toBeTruthy();
  });

  it.each(['/app/package/list', '/app/package/group'])(
    'says 加载失败 when %s fails, and 重试 loads both',
    async (failing) => {
      // Holds one failure: the first request to the failing path takes it, and after that shift()
      // gives undefined and the normal handler answers, so the retry succeeds. It is created
      // inside the test so that each case starts with its own.
      const failures: FakeReply[] = [{ status: 500 }];
      const handler = catalogue();
      await renderPage(<CatalogPage />, (request) =>
        request.path === failing ? (failures.shift() ?? handler(request)) : handler(request),
      );
      expect(await screen.findByText('加载失败')).toBeTruthy();
      expect(screen.queryByText('年度运程套餐')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      expect(await screen.findByText('年度运程套餐')).toBeTruthy();
      expect(screen.getByText('吉日择选')).toBeTruthy();
    },
  );

  it('shows no heading without services', async () => {
    await renderPage(<CatalogPage />, catalogue({ '/app/package/list': nested([]) }));
    await screen.findByText('年度运程套餐');
    expect(screen.queryByRole('heading', { name: '单项定制服务' })).toBeNull();
  });

  it('marks what a logged-in user owns 已购买, the services of an owned package too, and lists a package’s services', async () => {
    // Only the package is owned. Service 3 gets its mark through serviceIds, with no purchase of
    // its own.
    const owned = {
      kind: 'package',
      id: 1,
      name: '年度运程套餐',
      orderNo: 'PG1',
      buyTime: '2025-03-07T09:05:00.000Z',
      serviceIds: [3, 4],
    };
    const withContents = [
      { ...packages[0], singleServices: [services[0], { id: 4, serviceName: '流年详批' }] },
      packages[1],
    ];
    // The user is fetched in `prepare` because the page asks for purchases only when appState.user
    // is set at the time it loads.
    await renderPage(
      <CatalogPage />,
      catalogue({
        '/app/user': ok({ userInfo: { id: 7 } }),
        '/app/user/services': ok([owned]),
        '/app/package/group': nested(withContents),
      }),
      { stored: { token: 't' }, prepare: (s) => s.appState.fetchUser().then(() => undefined) },
    );
    await screen.findByText('年度运程套餐');
    const marked = screen
      .getAllByRole('button')
      .filter((entry) => entry.textContent?.includes('已购买'))
      .map((entry) => entry.textContent);
    // The exact list also proves that "赠送套餐", with id 2, stays unmarked.
    expect(marked).toEqual(['年度运程套餐三项合一已购买199.0元', '吉日择选已购买68.0元']);

    fireEvent.click(screen.getByText('年度运程套餐'));
    const contents = await screen.findByRole('region', { name: '包含服务' });
    expect(contents.textContent).toBe('包含服务吉日择选流年详批');
    expect(screen.getAllByText('已购买').length).toBeGreaterThan(0);
  });

  it('asks nobody’s purchases without a login, and shows no marks when they cannot be loaded', async () => {
    const { requests } = await renderPage(<CatalogPage />, catalogue());
    await screen.findByText('年度运程套餐');
    expect(requests.map((r) => r.path)).not.toContain('/app/user/services');
    expect(screen.queryByText('已购买')).toBeNull();
  });

  it('opens a package and its payment', async () => {
    await renderPage(<CatalogPage />, catalogue());
    fireEvent.click(await screen.findByText('赠送套餐'));
    expect(await screen.findByRole('heading', { name: '服务包' })).toBeTruthy();
    expect(screen.getByText('¥0.00')).toBeTruthy();
    expect(screen.getByText('暂无服务说明')).toBeTruthy();
    expect(screen.queryByText('服务介绍')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    expect(await screen.findByRole('heading', { name: '付款' })).toBeTruthy();
  });

  it('opens the purchase records', async () => {
    await renderPage(<CatalogPage />, catalogue());
    fireEvent.click(screen.getByRole('button', { name: '购买记录' }));
    expect(await screen.findByText('暂无服务包购买记录')).toBeTruthy();
  });
});

describe('ServiceDetailPage picture', () => {
  const item = singleServiceCodec.parse({
    id: 3,
    serviceName: '吉日择选',
    price: 68,
    description: '择日',
    detailImage: '/catalogue/pictures/service-3.svg',
  });

  it('reports the share received while it loads, then shows it with its tag', async () => {
    // The stream's constructor runs `start` at once, so both functions are assigned before the
    // test calls them; the `!` tells the type checker so.
    let send!: (chunk: string) => void;
    let end!: () => void;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        send = (chunk) => controller.enqueue(new TextEncoder().encode(chunk));
        end = () => controller.close();
      },
    });
    const asked: string[] = [];
    const pictureFetch = async (input: RequestInfo | URL) => {
      asked.push(String(input));
      // The declared length is 8 bytes. The first chunk "<svg" has 4, hence the 50 expected below,
      // and the two spaces after "/>" in the second chunk bring the total to 8.
      return new Response(body, { headers: { 'content-length': '8', 'content-type': 'image/svg+xml' } });
    };
    await renderPage(<ServiceDetailPage item={{ kind: 'package', service: item }} />, () => ok(), {
      prepare: (services) => {
        services.pictureLoader = new PictureLoader('https://api.test', pictureFetch as typeof fetch);
      },
    });
    expect(screen.getByText('¥68.00')).toBeTruthy();
    // Before the first chunk the bar carries no value at all, rather than 0.
    expect(screen.getByRole('progressbar', { name: '图片加载中' }).getAttribute('aria-valuenow')).toBeNull();
    await act(async () => send('<svg'));
    await waitFor(() => expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50'));
    await act(async () => {
      send('/>  ');
      end();
    });
    expect(await screen.findByRole('img', { name: '吉日择选介绍图' })).toHaveProperty('src', 'blob:picture');
    expect(screen.getByText('服务介绍')).toBeTruthy();
    // The item holds only a path; the loader put its origin in front, and a single request was
    // made.
    expect(asked).toEqual(['https://api.test/catalogue/pictures/service-3.svg']);
  });

  it('stops the download when the page closes, and keeps no picture of it', async () => {
    const signals: AbortSignal[] = [];
    const pictureFetch = (_input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // This fetch never answers by itself. It keeps the signal for the checks below and settles
        // only by rejecting when that signal is aborted.
        signals.push(init!.signal!);
        init!.signal!.addEventListener('abort', () => reject(new Error('aborted')));
      });
    const made = vi.spyOn(URL, 'createObjectURL');
    // createObjectURL was already used by the picture test above, so its recorded calls are
    // cleared before the check that none is made.
    made.mockClear();
    const { navigator } = await renderPage(
      <ServiceDetailPage item={{ kind: 'package', service: item }} />,
      () => ok(),
      {
        pushed: true,
        prepare: (services) => {
          services.pictureLoader = new PictureLoader('https://api.test', pictureFetch as typeof fetch);
        },
      },
    );
    // The download must have begun before the page closes; otherwise there would be no signal to
    // look at.
    await waitFor(() => expect(signals).toHaveLength(1));
    act(() => navigator.pop());
    await waitFor(() => expect(screen.queryByText('择日')).toBeNull());
    expect(signals[0]!.aborted).toBe(true);
    expect(made).not.toHaveBeenCalled();
  });

  it.each<[string, FakeReply]>([
    ['an error status', { status: 404 }],
    ['no answer', 'network-error'],
  ])('says 图片加载失败 after %s', async (_case, reply) => {
    // Every request gets the same failing reply here, and the description must outlast the
    // picture's failure.
    await renderPage(<ServiceDetailPage item={{ kind: 'package', service: item }} />, () => reply);
    expect(await screen.findByText('图片加载失败')).toBeTruthy();
    expect(screen.queryByText('服务介绍')).toBeNull();
    expect(screen.getByText('择日')).toBeTruthy();
  });
});
