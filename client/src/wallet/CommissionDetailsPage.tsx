/*
 * Shows the commission total and the balance as two tiles above the list of commission records.
 * One load fetches the records and refreshes the user together. The tiles read the user from
 * shared app state, while the rows come from the load's own result. Tapping a row opens that
 * record's page, and the balance tile's action opens the withdrawal page, whose result decides
 * whether everything is loaded again.
 */
import { useAppState, useServices } from '../state/ServicesContext';
import { LoadFailedNotice, StaleNotice } from '../ui/LoadFailedNotice';
import { useNavigator } from '../ui/NavigatorHost';
import { PageFrame } from '../ui/PageFrame';
import { PullToRefresh } from '../ui/PullToRefresh';
import { Spinner } from '../ui/Spinner';
import { useLoad } from '../ui/useLoad';
import { CommissionRecordPage } from './CommissionRecordPage';
import { StatTile } from '../ui/StatTile';
import { commissionRecordTypeLabel } from '../contract/wallet';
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
  // Undefined while no user is held; both tiles then fall back to 0 instead of blocking the page.
  const info = useAppState().user?.userInfo;
  const navigator = useNavigator();
  // The list and the user (whose record holds the two totals) at once.
  const records = useLoad({
    // Only element 0, the records, becomes the load's data. The refreshed user reaches the tiles
    // through useAppState above, so its result is dropped here. Promise.all settles as one, so the
    // list waits for the user request too.
    fetch: async () => (await Promise.all([commissionService.fetchRecords(), appState.fetchUser()]))[0],
  });

  // The same number feeds the tile and WithdrawPage, which takes it as the upper limit for an
  // amount.
  const balance = info?.amount ?? 0;
  // After a withdrawal the balance and the rows have moved: a second one must see them.
  const openWithdrawal = async () => {
    // The push resolves when WithdrawPage closes, with true once a withdrawal was accepted.
    // Leaving it any other way gives no true, hence no reload.
    const withdrew = await navigator.push<boolean>(<WithdrawPage balance={balance} />);
    // The load of a closed page is dropped, so no mounted check is needed here.
    if (withdrew === true) void records.reload();
  };
  // The tiles stand outside the load's branches, so they show in every state. Rows already loaded
  // stay visible during a reload, and after a failed one they stay under the stale notice. The
  // spinner and the retry notice appear only when there is no data at all.
  return (
    <PageFrame title="提成明细" padded={false}>
      <PullToRefresh onRefresh={records.reload} className={lists.body}>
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
          {records.status === 'failed' && records.data && <StaleNotice />}
          {records.status === 'loading' && !records.data ? (
            <div className={lists.centre}>
              <Spinner label="正在加载提成明细" />
            </div>
          ) : records.status === 'failed' && !records.data ? (
            <LoadFailedNotice onRetry={records.reload} />
          ) : !records.data || records.data.length === 0 ? (
            <StatusNotice icon={0xef6e} text="暂无记录" detail="好友付费后，提成会显示在这里" />
          ) : (
            <ul className={`${cards.card} ${styles.list}`}>
              {records.data.map((record) => (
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
