/*
 * Shows the user's past orders under two tabs, one kind at a time. The chosen tab is held as state
 * and also serves as the key of the load, so the two have to move together: a click sets the state
 * and then starts the load for the same type. Rendering goes from spinner to failure notice to
 * cards, and ends with the segment's own empty text.
 */
import { useState } from 'react';
import { useServices } from '../state/ServicesContext';
import { formatDateTime } from '../ui/format';
import { Icon, type IconCode } from '../ui/icons';
import { LoadFailedNotice } from '../ui/LoadFailedNotice';
import { PageFrame } from '../ui/PageFrame';
import { Spinner } from '../ui/Spinner';
import { useLoad } from '../ui/useLoad';
import { PaidLabel } from './PaidLabel';
import { orderAmountText } from './priceText';
import { isPaid, type PackageOrder, type ServiceOrder } from '../contract/shop';
import shop from './shop.module.css';
import styles from './PurchaseRecordsPage.module.css';
import { StatusNotice } from '../ui/StatusNotice';

/**
 * Doubles as tab identity and load key. The fetch below treats any value other than 'packageGroup'
 * as single services, so a third kind would need a branch there as well as an entry in segments.
 */
export type OrderType = 'packageGroup' | 'singlePackage';

/**
 * The array order is the tab order. The icon is used twice, on the tab and in the notice shown
 * when that segment has no orders.
 */
const segments: { type: OrderType; label: string; icon: IconCode; empty: string }[] = [
  { type: 'packageGroup', label: '服务包', icon: 0xe1a1, empty: '暂无服务包购买记录' },
  { type: 'singlePackage', label: '单项服务', icon: 0xefaf, empty: '暂无单项服务购买记录' },
];

/** "购买记录" of the catalogue: package orders or single-service orders, one kind at a time. */
export function PurchaseRecordsPage() {
  const { shopService } = useServices();
  // The starting value has to equal the openKey of the load below; otherwise the first list would
  // belong to a tab that is not selected.
  const [selected, setSelected] = useState<OrderType>('packageGroup');

  // Every choice of a segment fetches its list again; only the latest choice's list is shown.
  const orders = useLoad<(PackageOrder | ServiceOrder)[], OrderType>({
    // The backend paths behind these calls are easily confused: package orders come from
    // packageGroupOrder, single-service orders from packageOrder.
    fetch: (type) =>
      type === 'packageGroup' ? shopService.fetchPackageOrders() : shopService.fetchServiceOrders(),
    openKey: 'packageGroup',
  });

  const choose = (type: OrderType) => {
    // Clicking the tab that is already selected does not fetch again; after a failure, the retry
    // button does that.
    if (type === selected) return;
    setSelected(type);
    void orders.load(type);
  };

  // Rows count only when they were loaded for the selected tab. On a mismatch the list is
  // undefined, so package orders are not drawn under the single-service tab.
  const list = orders.key === selected ? orders.data : undefined;
  const segment = segments.find((entry) => entry.type === selected);
  return (
    <PageFrame title="购买记录" padded={false}>
      <div className={styles.segments} role="tablist" aria-label="订单类型">
        {segments.map(({ type, label, icon }) => (
          <button
            key={type}
            type="button"
            role="tab"
            aria-selected={type === selected}
            className={`${styles.segment} ${type === selected ? styles.selected : ''}`}
            onClick={() => choose(type)}
          >
            <Icon code={icon} size={18} />
            {label}
          </button>
        ))}
      </div>
      {orders.status === 'loading' ? (
        <div className={shop.centre}>
          <Spinner label="加载中" />
        </div>
      ) : orders.status === 'failed' ? (
        <LoadFailedNotice onRetry={orders.reload} />
      ) : list && list.length > 0 ? (
        <div className={shop.column} role="tabpanel">
          {list.map((order) => (
            <article key={order.id} className={styles.card}>
              <div className={styles.texts}>
                <h2 className={styles.name}>{order.name}</h2>
                <p className={styles.line}>
                  <Icon code={0xef6e} size={16} />
                  <span className={shop.orderNo}>{order.orderNo}</span>
                </p>
                <p className={styles.line}>
                  <Icon code={0xf339} size={16} />
                  <span>{formatDateTime(order.createTime)}</span>
                </p>
              </div>
              <div className={shop.orderSide}>
                <span className={shop.price}>{orderAmountText(order.total)}</span>
                <PaidLabel paid={isPaid(order)} />
              </div>
            </article>
          ))}
        </div>
      ) : (
        segment && <StatusNotice icon={segment.icon} text={segment.empty} detail="购买的服务会显示在这里" />
      )}
    </PageFrame>
  );
}
