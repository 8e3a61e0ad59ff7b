import { Button } from './Button';
import { StatusNotice } from './StatusNotice';
import styles from './LoadFailedNotice.module.css';

/** In place of what a load would have shown: "加载失败" and "重试". */
export function LoadFailedNotice({ onRetry }: { onRetry: () => Promise<void> }) {
  return (
    <div className={styles.failed}>
      <StatusNotice icon={0xf712} text="加载失败" />
      <Button variant="tonal" onClick={() => void onRetry()}>
        重试
      </Button>
    </div>
  );
}

/** Above what a failed reload kept on screen. */
export function StaleNotice() {
  return (
    <p className={styles.stale} role="status">
      网络不可用，显示的是上次的数据
    </p>
  );
}
