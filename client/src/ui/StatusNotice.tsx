import { Icon, type IconCode } from './icons';
import styles from './StatusNotice.module.css';

interface StatusNoticeProps {
  icon: IconCode;
  text: string;
  detail?: string;
}

/**
 * In place of content that is not there (an empty list, a failed load, a missing record): an icon,
 * a line and an optional hint, always the same distance below what comes before it.
 */
export function StatusNotice({ icon, text, detail }: StatusNoticeProps) {
  return (
    <div className={styles.notice} role="status">
      <Icon code={icon} size={56} className={styles.icon} />
      <p className={styles.text}>{text}</p>
      {detail !== undefined && <p className={styles.detail}>{detail}</p>}
    </div>
  );
}
