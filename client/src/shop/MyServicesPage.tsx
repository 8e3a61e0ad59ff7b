/*
 * Loads the user's purchases and shows one of four views: a spinner, a failure notice with retry,
 * an empty notice or the list.
 */
import type { OwnedService } from '../contract/shop';
import { useServices } from '../state/ServicesContext';
import { formatDateTime } from '../ui/format';
import { LoadFailedNotice } from '../ui/LoadFailedNotice';
import { PageFrame } from '../ui/PageFrame';
import { Spinner } from '../ui/Spinner';
import { StatusNotice } from '../ui/StatusNotice';
import { useLoad } from '../ui/useLoad';
import shop from './shop.module.css';
import styles from './MyServicesPage.module.css';

/**
 * Typed by the kind union, so a kind added to the contract does not compile until it has a label
 * here.
 */
const kindLabels: Record<OwnedService['kind'], string> = { service: '单项服务', package: '服务包' };

/** 我的服务: the single services and packages the user paid for, with when and by which order. */
export function MyServicesPage() {
  const { shopService } = useServices();
  const { status, data: owned, reload } = useLoad({ fetch: () => shopService.fetchOwnedServices() });

  // The order of the branches matters: loading and failure are ruled out first, and the !owned
  // check narrows the type, so the length check and the map below never meet undefined. An empty
  // array counts as a successful load and gets its own notice without a retry.
  return (
    <PageFrame title="我的服务" padded={false}>
      {status === 'loading' ? (
        <div className={shop.centre}>
          <Spinner label="正在加载我的服务" />
        </div>
      ) : status === 'failed' || !owned ? (
        <LoadFailedNotice onRetry={reload} />
      ) : owned.length === 0 ? (
        <StatusNotice icon={0xef6e} text="暂无已购服务" />
      ) : (
        <ul className={`${shop.column} ${styles.list}`}>
          {owned.map((item) => (
            <li key={item.orderNo} className={shop.card}>
              <p className={styles.kind}>{kindLabels[item.kind]}</p>
              <h2 className={styles.name}>{item.name}</h2>
              <dl className={styles.facts}>
                <dt>购买时间</dt>
                <dd>{formatDateTime(item.buyTime)}</dd>
                <dt>订单编号</dt>
                <dd className={shop.orderNo}>{item.orderNo}</dd>
              </dl>
            </li>
          ))}
        </ul>
      )}
    </PageFrame>
  );
}
