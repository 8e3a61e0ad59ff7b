/*
 * Loads the withdrawals when the page opens and shows a spinner, a failure with a retry button, an
 * empty notice or one card per record. The first load and the retry share one function, which lets
 * a single request run at a time.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '../state/ServicesContext';
import { Button } from '../ui/Button';
import { useIsMounted } from '../ui/NavigatorHost';
import { PageFrame } from '../ui/PageFrame';
import { Spinner } from '../ui/Spinner';
import { RecordRow } from './RecordRow';
import { recordTime, twoDecimals } from './walletFormat';
import type { WithdrawalRecord } from './walletRecords';
import styles from './walletLists.module.css';

/** 提现记录: the user's withdrawals, newest first. */
export function WithdrawRecordsPage() {
  const { withdrawService } = useServices();
  const isMounted = useIsMounted();
  // Undefined until a load has succeeded; the empty notice covers that and an empty list alike.
  const [records, setRecords] = useState<WithdrawalRecord[]>();
  // Starts as true, so the first render shows the spinner and not the empty notice.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // The `loading` state cannot serve as this guard: it is already true before the first load,
  // which would then be refused.
  const loadingNow = useRef(false);

  const load = useCallback(async () => {
    if (loadingNow.current) return;
    loadingNow.current = true;
    setLoading(true);
    setFailed(false);
    const loaded = await withdrawService.fetchRecords();
    // Cleared before the mounted check, so the guard is released whether or not the page is still
    // open.
    loadingNow.current = false;
    if (!isMounted()) return;
    // Undefined means failure and leaves the earlier records untouched; an empty array is a
    // success.
    if (loaded) setRecords(loaded);
    setFailed(loaded === undefined);
    setLoading(false);
  }, [withdrawService, isMounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // Records appear in the order received, without sorting here. The amount is shown without its
  // sign: a change of -50 reads as 50. A record without a remark gets no remark row.
  return (
    <PageFrame title="提现记录">
      {loading ? (
        <div className={styles.centre}>
          <Spinner label="正在加载提现记录" />
        </div>
      ) : failed ? (
        <div className={styles.centre}>
          <p className={styles.empty}>加载失败</p>
          <Button variant="tonal" onClick={() => void load()}>
            重新加载
          </Button>
        </div>
      ) : !records || records.length === 0 ? (
        <p className={`${styles.centre} ${styles.empty}`}>暂无提现记录</p>
      ) : (
        <ul className={styles.cards}>
          {records.map((record) => (
            <li key={record.id} className={styles.card}>
              <RecordRow label="提现金额">
                <strong>¥{twoDecimals(Math.abs(record.changeAmount))}</strong>
              </RecordRow>
              <RecordRow label="零钱余额">¥{twoDecimals(record.nowAmount)}</RecordRow>
              <RecordRow label="提现单号">{record.orderNo}</RecordRow>
              {record.remark && (
                <RecordRow label="备注">
                  <span className={styles.remark}>{record.remark}</span>
                </RecordRow>
              )}
              <RecordRow label="提现时间">{recordTime(record.createTime)}</RecordRow>
            </li>
          ))}
        </ul>
      )}
    </PageFrame>
  );
}
