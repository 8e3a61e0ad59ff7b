import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppState, useServices } from '../state/ServicesContext';
import { useIsMounted, useNavigator } from '../ui/NavigatorHost';
import { PageFrame } from '../ui/PageFrame';
import { PullToRefresh } from '../ui/PullToRefresh';
import { Spinner } from '../ui/Spinner';
import { CommissionRecordPage } from './CommissionRecordPage';
import { StatTile } from '../ui/StatTile';
import { commissionRecordTypeLabel, type CommissionRecord } from '../contract/wallet';
import { amountTone } from './amountTone';
import { recordTime, signedAmount } from './walletFormat';
import { WithdrawPage } from './WithdrawPage';
import cards from '../widgets/recordCards.module.css';
import lists from './walletLists.module.css';
import styles from './CommissionDetailsPage.module.css';
import { yuanText } from '../contract/money';
import { StatusNotice } from '../ui/StatusNotice';

/** 提成明细: total commission and balance from the user record, and the commission records. */
export function CommissionDetailsPage() {
  const { appState, commissionService } = useServices();
  const info = useAppState().user?.userInfo;
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [records, setRecords] = useState<CommissionRecord[]>();
  // The first load starts right after the first frame.
  const [firstLoad, setFirstLoad] = useState(true);
  const loadingNow = useRef(false);

  /** One at a time; a failed load keeps the list shown. */
  const loadList = useCallback(async () => {
    if (loadingNow.current) return;
    loadingNow.current = true;
    try {
      const loaded = await commissionService.fetchRecords();
      if (loaded && isMounted()) setRecords(loaded);
    } finally {
      loadingNow.current = false;
      if (isMounted()) setFirstLoad(false);
    }
  }, [commissionService, isMounted]);

  /** The list and the user (whose record holds the two totals) at once. */
  const refresh = useCallback(async () => {
    await Promise.all([loadList(), appState.fetchUser()]);
  }, [loadList, appState]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const balance = info?.amount ?? 0;
  // After a withdrawal the balance and the rows have moved: a second one must see them.
  const openWithdrawal = async () => {
    const withdrew = await navigator.push<boolean>(<WithdrawPage balance={balance} />);
    if (withdrew === true && isMounted()) void refresh();
  };
  return (
    <PageFrame title="提成明细" padded={false}>
      <PullToRefresh onRefresh={refresh} className={lists.body}>
        <div className={cards.column}>
          <div className={`${cards.card} ${cards.tiles}`}>
            <StatTile value={yuanText(info?.amountCount ?? 0)} label="总提成（元）" />
            <StatTile
              value={yuanText(balance)}
              label="余额（元）"
              actionLabel="提现"
              onPress={() => void openWithdrawal()}
            />
          </div>
          {firstLoad ? (
            <div className={lists.centre}>
              <Spinner label="正在加载提成明细" />
            </div>
          ) : !records || records.length === 0 ? (
            <StatusNotice icon={0xef6e} text="暂无记录" detail="好友付费后，提成会显示在这里" />
          ) : (
            <ul className={`${cards.card} ${styles.list}`}>
              {records.map((record) => (
                <li key={record.id}>
                  <button
                    type="button"
                    className={styles.record}
                    onClick={() => void navigator.push(<CommissionRecordPage record={record} />)}
                  >
                    <span className={styles.side}>
                      <span className={styles.kind}>{commissionRecordTypeLabel(record.level)}</span>
                      <span className={styles.secondary}>{record.orderNo}</span>
                    </span>
                    <span className={`${styles.side} ${styles.end}`}>
                      <span className={styles.secondary}>{recordTime(record.createTime ?? '')}</span>
                      <span className={`${styles.amount} ${amountTone(record.changeAmount)}`}>
                        {signedAmount(record.changeAmount)}
                      </span>
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      </PullToRefresh>
    </PageFrame>
  );
}
