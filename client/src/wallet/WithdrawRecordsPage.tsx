/*
 * Lists past withdrawals as cards, each built from the shared label and value rows. A failed fetch
 * is logged and handed to the load as a failure value, and the load's status and data together
 * choose between spinner, retry notice, empty notice and cards. Pulling down and the retry button
 * run the same reload.
 */
import { withdrawalStatusLabel } from '../contract/wallet';
import { errorMessage, LoadFailure } from '../net/operation';
import { log } from '../net/trafficLog';
import { useServices } from '../state/ServicesContext';
import { LoadFailedNotice, StaleNotice } from '../ui/LoadFailedNotice';
import { PageFrame } from '../ui/PageFrame';
import { PullToRefresh } from '../ui/PullToRefresh';
import { Spinner } from '../ui/Spinner';
import { StatusNotice } from '../ui/StatusNotice';
import { useLoad } from '../ui/useLoad';
import { RecordRow, RecordRows } from './RecordRow';
import { recordTime } from './walletFormat';
import cards from '../widgets/recordCards.module.css';
import styles from './walletLists.module.css';
import { yuanText } from '../contract/money';

/** 提现记录: the user's withdrawals, newest first. */
export function WithdrawRecordsPage() {
  const { withdrawService } = useServices();
  const records = useLoad({
    fetch: () =>
      withdrawService.fetchRecords().catch((error: unknown) => {
        // Logged here because the rejection ends at this point and goes no further.
        log(`加载提现记录失败: ${errorMessage(error)}`);
        // Returned, not thrown: the fetch still resolves, and useLoad receives the failure as its
        // outcome.
        return new LoadFailure(error);
      }),
  });

  // Data from an earlier load wins over the spinner and the retry notice, so a reload never blanks
  // the cards; if it fails, a stale notice joins them. In a card the amount loses its sign, so -5
  // reads ¥5.00 under its label. The status row is left out when the record has no status, and the
  // remark row when the remark is missing or empty.
  return (
    <PageFrame title="提现记录" padded={false}>
      <PullToRefresh onRefresh={records.reload} className={styles.body}>
        {records.status === 'loading' && !records.data ? (
          <div className={styles.centre}>
            <Spinner label="正在加载提现记录" />
          </div>
        ) : records.status === 'failed' && !records.data ? (
          <LoadFailedNotice onRetry={records.reload} />
        ) : !records.data || records.data.length === 0 ? (
          <StatusNotice icon={0xee32} text="暂无提现记录" />
        ) : (
          <>
            {records.status === 'failed' && <StaleNotice />}
            <ul className={styles.cards}>
              {records.data.map((record) => (
                <li key={record.id} className={`${cards.card} ${styles.card}`}>
                  <RecordRows>
                    <RecordRow label="提现金额">
                      <strong>¥{yuanText(Math.abs(record.changeAmount))}</strong>
                    </RecordRow>
                    {record.status !== undefined && (
                      <RecordRow label="状态">{withdrawalStatusLabel(record.status)}</RecordRow>
                    )}
                    <RecordRow label="零钱余额">¥{yuanText(record.nowAmount)}</RecordRow>
                    <RecordRow label="提现单号">{record.orderNo}</RecordRow>
                    {record.remark && (
                      <RecordRow label="备注">
                        <span className={styles.remark}>{record.remark}</span>
                      </RecordRow>
                    )}
                    <RecordRow label="提现时间">{recordTime(record.createTime)}</RecordRow>
                  </RecordRows>
                </li>
              ))}
            </ul>
          </>
        )}
      </PullToRefresh>
    </PageFrame>
  );
}
