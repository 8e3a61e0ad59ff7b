import { useEffect, useState } from 'react';
import { useServices } from '../state/ServicesContext';
import { formatDateTime } from '../ui/format';
import { showMessage } from '../ui/messages';
import { useIsMounted } from '../ui/NavigatorHost';
import { PageFrame } from '../ui/PageFrame';
import { Spinner } from '../ui/Spinner';
import { PaidLabel } from './PaidLabel';
import { orderAmountText } from './priceText';
import { isPaid, type CalendarOrder } from '../contract/shop';
import shop from './shop.module.css';
import styles from './CalendarOrdersPage.module.css';
import { StatusNotice } from '../ui/StatusNotice';

/** "购买记录" of the calendar service. */
export function CalendarOrdersPage() {
  const { productService } = useServices();
  const isMounted = useIsMounted();
  const [orders, setOrders] = useState<CalendarOrder[] | undefined>();
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    productService.fetchCalendarOrders().then(
      (loaded) => {
        if (!isMounted()) return;
        setOrders(loaded);
        setLoading(false);
      },
      () => {
        if (!isMounted()) return;
        setLoading(false);
        showMessage('获取订单列表失败');
      },
    );
  }, [productService, isMounted]);

  return (
    <PageFrame title="购买记录" padded={false}>
      {loading ? (
        <div className={shop.centre}>
          <Spinner label="加载中" />
        </div>
      ) : orders && orders.length > 0 ? (
        <div className={shop.column}>
          {orders.map((order) => (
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
