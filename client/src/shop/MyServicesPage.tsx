import { useCallback, useEffect, useState } from 'react';
import type { OwnedService } from '../contract/shop';
import { useServices } from '../state/ServicesContext';
import { Button } from '../ui/Button';
import { formatDateTime } from '../ui/format';
import { useIsMounted } from '../ui/NavigatorHost';
import { PageFrame } from '../ui/PageFrame';
import { Spinner } from '../ui/Spinner';
import shop from './shop.module.css';
import styles from './MyServicesPage.module.css';

const kindLabels: Record<OwnedService['kind'], string> = { service: '单项服务', package: '服务包' };

/** 我的服务: the single services and packages the user paid for, with when and by which order. */
export function MyServicesPage() {
  const { shopService } = useServices();
  const isMounted = useIsMounted();
  // Undefined while loading; null after a failed load.
  const [owned, setOwned] = useState<OwnedService[] | null>();

  const load = useCallback(
    () =>
      shopService.fetchOwnedServices().then((loaded) => {
        if (isMounted()) setOwned(loaded ?? null);
      }),
    [shopService, isMounted],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const retry = () => {
    setOwned(undefined);
    void load();
  };

  return (
    <PageFrame title="我的服务" padded={false}>
      {owned === undefined ? (
        <div className={shop.centre}>
          <Spinner label="正在加载我的服务" />
        </div>
      ) : owned === null ? (
        <div className={shop.centre}>
          <p>加载失败</p>
          <Button variant="tonal" onClick={retry}>
            重试
          </Button>
        </div>
      ) : owned.length === 0 ? (
        <div className={shop.centre}>暂无已购服务</div>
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
