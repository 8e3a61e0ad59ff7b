import styles from './PaidLabel.module.css';

/** "已支付" or "未支付" as a small rounded label. */
export function PaidLabel({ paid }: { paid: boolean }) {
  return (
    <span className={`${styles.label} ${paid ? styles.paid : styles.unpaid}`}>
      {paid ? '已支付' : '未支付'}
    </span>
  );
}
