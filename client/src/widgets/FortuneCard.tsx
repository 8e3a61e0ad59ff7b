import { Spinner } from '../ui/Spinner';
import { HexagramBadge } from './HexagramBadge';
import type { HexagramBgType } from './HexagramBgType';
import styles from './FortuneCard.module.css';

interface FortuneCardProps {
  name: string;
  style: HexagramBgType;
  caption: string;
  /** Makes the card a button. */
  onTap?: () => void;
  /** The hexagram is on its way: a progress indicator stands in for the badge. */
  loading?: boolean;
}

/** A small card: a hexagram's badge over a caption. */
export function FortuneCard({ name, style, caption, onTap, loading = false }: FortuneCardProps) {
  const content = (
    <>
      {loading ? (
        <Spinner label={`正在加载${caption}`} size={56} />
      ) : (
        <HexagramBadge text={name} size={56} animate={false} style={style} />
      )}
      <span className={styles.caption}>{caption}</span>
    </>
  );
  return onTap ? (
    <button type="button" className={`${styles.card} ${styles.tappable}`} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.card}>{content}</div>
  );
}
