/*
 * Shows the calendar service's orders as a list of cards, read once through useLoad and drawn
 * according to the load's status. Loading and failure are decided first; only then is the data
 * looked at, so a failed load is not mistaken for an empty history. The failure notice gets the
 * load's own reload as its retry.
 */
import { useServices } from '../state/ServicesContext';
import { formatDateTime } from '../ui/format';
import { LoadFailedNotice } from '../ui/LoadFailedNotice';
import { PageFrame } from '../ui/PageFrame';
import { Spinner } from '../ui/Spinner';
import { useLoad } from '../ui/useLoad';
import { PaidLabel } from './PaidLabel';
import { orderAmountText } from './priceText';
import { isPaid } from '../contract/shop';
import shop from './shop.module.css';
import styles from './CalendarOrdersPage.module.css';
import { StatusNotice } from '../ui/StatusNotice';

/** "购买记录" of the calendar service. */
export function CalendarOrdersPage() {
  const { productService } = useServices();
  // A finished load without data and one with an empty list both end in the notice "暂无购买记录". An
  // order without a title is shown as "天历服务", while an empty title stays empty, because `??`
  // replaces only null and undefined.
  const orders = useLoad({ fetch: () => productService.fetchCalendarOrders() });

  return (
    <PageFrame title="购买记录" padded={false}>
      {orders.status === 'loading' ? (
        <div className={shop.centre}>
          <Spinner label="加载中" />
        </div>
      ) : orders.status === 'failed' ? (
        <LoadFailedNotice onRetry={orders.reload} />
      ) : orders.data && orders.data.length > 0 ? (
        <div className={shop.column}>
          {orders.data.map((order) => (
            <article key={order.id} className={styles.card}>
              <div className={styles.upper}>
                <div className={styles.texts}>
                  <h2 className={styles.title}>{order.title ?? '天历服务'}</h2>
                  <p className={styles.time}>{formatDateTime(order.createTime)}</p>
                </div>
                <div className={shop.orderSide}>
                  <span className={styles.amount}>{orderAmountText(order.total)}</span>
                  <PaidLabel paid={isPaid(order)} />
                </div>
              </div>
              <p className={styles.strip}>
                <span>订单号</span>
                <span className={shop.orderNo}>{order.orderNo}</span>
              </p>
            </article>
          ))}
        </div>
      ) : (
        <StatusNotice icon={0xe314} text="暂无购买记录" detail="开通天历服务后，订单会显示在这里" />
      )}
    </PageFrame>
  );
}
