import { Button } from '../ui/Button';
import styles from './YearUnlockBanner.module.css';

/** The offer of the yearly calendar service; the price is fixed, not read from the product. */
export function YearUnlockBanner({ onBuy }: { onBuy: () => void }) {
  return (
    <section className={styles.banner} aria-label="全年数历解锁">
      <p className={styles.offer}>
        {'全年数历解锁仅需 '}
        <strong className={styles.price}>¥365</strong>
      </p>
      <Button variant="filled" className={styles.buy} onClick={onBuy}>
        立即购买
      </Button>
    </section>
  );
}
