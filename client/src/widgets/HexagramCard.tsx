import { useId, type CSSProperties, type ReactNode } from 'react';
import { LoadingVeil } from '../ui/LoadingVeil';
import styles from './HexagramCard.module.css';

interface HexagramCardProps {
  /** The card's heading, shown with the seal beside it. */
  title: string;
  /** The interpretation under the figure. */
  text: string;
  loading: boolean;
  loadingLabel: string;
  style?: CSSProperties;
  className?: string;
  /** A small control in the top corner, such as a share button. */
  action?: ReactNode;
  /** The figure: a badge, or a badge between controls. */
  children: ReactNode;
}

/** A brown card under the hexagram picture: sealed title, figure, text, and a veil while loading. */
export function HexagramCard({
  title,
  text,
  loading,
  loadingLabel,
  style,
  className,
  action,
  children,
}: HexagramCardProps) {
  const titleId = useId();
  return (
    <section
      className={`${styles.card} ${className ?? ''}`}
      style={style}
      aria-labelledby={titleId}
      aria-busy={loading}
    >
      <h2 id={titleId} className={styles.title}>
        {title}
        <img className={styles.signet} src="/assets/images/signet.png" alt="" />
      </h2>
      {action && <div className={styles.action}>{action}</div>}
      {children}
      <p className={styles.text}>{text}</p>
      {loading && <LoadingVeil label={loadingLabel} />}
    </section>
  );
}
