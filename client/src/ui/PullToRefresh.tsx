import { useRef, useState, type ReactNode } from 'react';
import { Spinner } from './Spinner';
import { useDrag } from './useDrag';
import styles from './PullToRefresh.module.css';

/** Pulled this far (px, after the resistance) and let go, the list refreshes. */
export const REFRESH_PULL = 64;
const MAX_PULL = 112;
/** The list follows the finger at this share of its travel. */
const RESISTANCE = 0.5;

interface PullToRefreshProps {
  /** Settles when the list is fresh; no second refresh starts before. */
  onRefresh: () => Promise<void>;
  /** Extra class for the scrolling element (padding, gaps between items). */
  className?: string;
  children: ReactNode;
}

/** A scrolling list that refreshes when pulled down from its top, by touch or mouse. */
export function PullToRefresh({ onRefresh, className, children }: PullToRefreshProps) {
  const list = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [pulling, setPulling] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  // Decided by the first move: pulled from the top, or left to the list's own scroll.
  const mode = useRef<'pull' | 'scroll' | undefined>(undefined);

  const refresh = async () => {
    running.current = true;
    setRefreshing(true);
    setPull(REFRESH_PULL);
    try {
      await onRefresh();
    } finally {
      running.current = false;
      setRefreshing(false);
      setPull(0);
    }
  };

  const pullOf = (travel: number) => Math.min(MAX_PULL, Math.max(0, travel * RESISTANCE));

  useDrag(
    list,
    {
      onStart: () => {
        mode.current = undefined;
        return !running.current;
      },
      onMove: ({ offset, step }) => {
        if (!mode.current) {
          if (step.y === 0) return false;
          const atTop = (list.current?.scrollTop ?? 0) <= 0;
          mode.current = atTop && step.y > 0 ? 'pull' : 'scroll';
        }
        if (mode.current === 'scroll') return false;
        setPulling(true);
        setPull(pullOf(offset.y));
        return true;
      },
      onEnd: ({ offset, cancelled }) => {
        const pulled = mode.current === 'pull';
        mode.current = undefined;
        if (!pulled) return;
        setPulling(false);
        if (!cancelled && pullOf(offset.y) >= REFRESH_PULL && !running.current) void refresh();
        else setPull(0);
      },
    },
    'touch',
  );

  const progress = Math.min(1, pull / REFRESH_PULL);
  return (
    <div ref={list} className={`${styles.list} ${className ?? ''}`} aria-busy={refreshing}>
      <div
        className={`${styles.indicator} ${pulling ? '' : styles.settling}`}
        style={{ height: pull }}
        aria-hidden="true"
      >
        {refreshing ? (
          <Spinner label="正在刷新" size={28} />
        ) : (
          <span
            className={styles.ring}
            style={{ opacity: progress, transform: `rotate(${progress * 270}deg)` }}
          />
        )}
      </div>
      <span role="status" className={styles.status}>
        {refreshing ? '正在刷新' : ''}
      </span>
      {children}
    </div>
  );
}
