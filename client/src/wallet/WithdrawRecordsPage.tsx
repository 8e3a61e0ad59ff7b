import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '../state/ServicesContext';
import { Button } from '../ui/Button';
import { useIsMounted } from '../ui/NavigatorHost';
import { PageFrame } from '../ui/PageFrame';
import { PullToRefresh } from '../ui/PullToRefresh';
import { Spinner } from '../ui/Spinner';
import { RecordRow, RecordRows } from './RecordRow';
import { recordTime } from './walletFormat';
import { withdrawalStatusLabel, type WithdrawalRecord } from '../contract/wallet';
import { errorMessage } from '../net/operation';
import { log } from '../net/trafficLog';
import cards from '../widgets/recordCards.module.css';
import styles from './walletLists.module.css';
import { yuanText } from '../contract/money';
import { StatusNotice } from '../ui/StatusNotice';

/** 提现记录: the user's withdrawals, newest first. */
export function WithdrawRecordsPage() {
  const { withdrawService } = useServices();
  const isMounted = useIsMounted();
  const [records, setRecords] = useState<WithdrawalRecord[]>();
  // The first load starts right after the first frame.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const loadingNow = useRef(false);

  const show = useCallback(
    (loaded: WithdrawalRecord[] | undefined) => {
      if (!isMounted()) return;
      // A failure keeps the list and offers to load again.
      if (loaded) setRecords(loaded);
      setFailed(loaded === undefined);
      setLoading(false);
    },
    [isMounted],
  );

  /** One load at a time. */
  const fetchRecords = useCallback(async () => {
    if (loadingNow.current) return;
    loadingNow.current = true;
    try {
      const loaded = await withdrawService.fetchRecords().catch((error: unknown) => {
        log(`加载提现记录失败: ${errorMessage(error)}`);
        return undefined;
      });
      show(loaded);
    } finally {
      loadingNow.current = false;
    }
  }, [withdrawService, show]);

  useEffect(() => {
    void fetchRecords();
  }, [fetchRecords]);

  const reload = () => {
    setLoading(true);
    setFailed(false);
    void fetchRecords();
  };

  return (
    <PageFrame title="提现记录" padded={false}>
      <PullToRefresh onRefresh={fetchRecords} className={styles.body}>
        {loading ? (
          <div className={styles.centre}>
            <Spinner label="正在加载提现记录" />
          </div>
        ) : failed ? (
          <div className={styles.centre}>
            <p className={styles.empty}>加载失败</p>
            <Button variant="tonal" onClick={reload}>
              重新加载
            </Button>
          </div>
        ) : !records || records.length === 0 ? (
          <StatusNotice icon={0xee32} text="暂无提现记录" />
        ) : (
          <ul className={styles.cards}>
            {records.map((record) => (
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
        )}
      </PullToRefresh>
    </PageFrame>
  );
}
