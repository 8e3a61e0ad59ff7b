import type { CSSProperties } from 'react';
import { memberLevelOf } from '../contract/referral';
import styles from './ProfileCard.module.css';

/** The text on a level's colour: the level colours are light, so dark ink reads on each (WCAG AA) and white on none. */
export const LEVEL_INK = { value: '#1F1A14', label: '#2E261E' };

interface ProfileCardProps {
  birthLine: string;
  idText: string;
  onQr: () => void;
  promotion: number | undefined;
}

/**
 * The user's birth line and ID with the QR button. Plain for `promotion` 0; otherwise tinted, in the
 * member level's colour with its tag, or in the card colour when there is no such level.
 */
export function ProfileCard({ birthLine, idText, onQr, promotion }: ProfileCardProps) {
  const plain = promotion === 0;
  const level = plain ? undefined : memberLevelOf(promotion);
  // On a level's colour the text is dark ink; on the card colour the theme's text colours.
  const style = level
    ? ({
        backgroundColor: translucent(level.colour),
        '--level-ink': LEVEL_INK.value,
        '--level-label-ink': LEVEL_INK.label,
      } as CSSProperties)
    : undefined;
  const className = [styles.card, plain ? '' : styles.tinted, level ? styles.onLevel : ''].join(' ');
  return (
    <section className={className} style={style} aria-label="个人信息">
      {!plain && <img className={styles.picture} src="/assets/images/hexagram_bg.png" alt="" />}
      {level && (
        <span className={styles.tag} style={{ color: level.colour }}>
          {level.name}
        </span>
      )}
      <div className={styles.row}>
        <dl className={styles.lines}>
          <div className={styles.line}>
            <dt className={styles.label}>生时：</dt>
            <dd className={styles.value}>{birthLine}</dd>
          </div>
          <div className={styles.line}>
            <dt className={styles.label}>ID：</dt>
            <dd className={styles.value}>{idText}</dd>
          </div>
        </dl>
        <button type="button" className={styles.qr} aria-label="推荐中心" onClick={onQr}>
          <span className={styles.qrImage} />
        </button>
      </div>
    </section>
  );
}

/** #RRGGBB at 90 % opacity. */
function translucent(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 0.9)`;
}
