/*
 * Lays out a single commission record as a card: its type as a badge, the signed amount, then
 * time, order number and remark as labelled rows. It loads nothing itself; the list page hands
 * over the record it already holds.
 */
import { PageFrame } from '../ui/PageFrame';
import { amountTone } from './amountTone';
import { RecordRow, RecordRows } from './RecordRow';
import { recordTime, signedAmount } from './walletFormat';
import { commissionRecordTypeLabel, type CommissionRecord } from '../contract/wallet';
import cards from '../widgets/recordCards.module.css';
import styles from './CommissionRecordPage.module.css';

/** 订单详情 of one commission record. */
export function CommissionRecordPage({ record }: { record: CommissionRecord }) {
  // A record may come without a time or a remark. Both fall back to an empty string, so their rows
  // keep the label.
  return (
    <PageFrame title="订单详情">
      <section className={`${cards.card} ${styles.card}`}>
        <span className={`${cards.badge} ${cards.badgePrimary}`}>
          {commissionRecordTypeLabel(record.level)}
        </span>
        <p className={`${styles.amount} ${amountTone(record.changeAmount)}`}>
          {signedAmount(record.changeAmount)}
        </p>
        <RecordRows>
          <RecordRow label="时间">{recordTime(record.createTime ?? '')}</RecordRow>
          <RecordRow label="订单编号">{record.orderNo}</RecordRow>
          <RecordRow label="说明">{record.remark ?? ''}</RecordRow>
        </RecordRows>
      </section>
    </PageFrame>
  );
}
