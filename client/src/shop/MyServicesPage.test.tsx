/*
 * Renders the page against a scripted backend and checks the list of purchases, the empty state
 * and the retry after a failure.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ok, type FakeReply } from '../test/fakeFetch';
import { renderPage } from '../test/renderPage';
import { MyServicesPage } from './MyServicesPage';

const owned = [
  {
    kind: 'service',
    id: 5,
    name: '吉日择选',
    orderNo: 'PK20250307170600123456',
    buyTime: '2025-03-07T09:06:00.000Z',
    serviceIds: [5],
  },
  {
    kind: 'package',
    id: 1,
    name: '年度运程套餐',
    orderNo: 'PG20250307170500123456',
    buyTime: '2025-03-07T09:05:00.000Z',
    serviceIds: [1, 2, 3],
  },
];

/**
 * Replies are handed out in order, one per request to the services path, so the array scripts the
 * first load and then each reload. Once it is used up the answer is an empty list; shift also
 * empties the caller's array.
 */
const open = (replies: FakeReply[]) =>
  renderPage(<MyServicesPage />, (request) =>
    request.path === '/app/user/services' ? (replies.shift() ?? ok([])) : ok(),
  );

describe('MyServicesPage', () => {
  it('lists each purchase with its kind, the time bought and the order number', async () => {
    await open([ok(owned)]);
    expect(screen.getByRole('progressbar', { name: '正在加载我的服务' })).toBeTruthy();
    const items = await screen.findAllByRole('listitem');
    // The hour is left open because it shifts with the time zone of the machine that runs this.
    expect(items.map((item) => item.textContent)).toEqual([
      expect.stringMatching(/^单项服务吉日择选购买时间2025-03-07 \d\d:06:00订单编号PK20250307170600123456$/),
      expect.stringMatching(
        /^服务包年度运程套餐购买时间2025-03-07 \d\d:05:00订单编号PG20250307170500123456$/,
      ),
    ]);
  });

  it('says when nothing was bought, and offers 重试 after a failed load', async () => {
    await open(['network-error', ok([])]);
    expect(await screen.findByText('加载失败')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('暂无已购服务')).toBeTruthy();
  });
});
