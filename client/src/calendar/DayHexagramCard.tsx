import { LoadingVeil } from '../ui/LoadingVeil';
import { useUnitScale } from '../ui/unitScale';
import type { Hexagram } from './records';
import { HexagramBadge } from './pieces/HexagramBadge';
import styles from './DayHexagramCard.module.css';

/** "今日卦象": the day's hexagram on its badge and the day's interpretation. */
export function DayHexagramCard({ hexagram, loading }: { hexagram: Hexagram | undefined; loading: boolean }) {
  const scale = useUnitScale();
  return (
    <section className={styles.card} style={{ minHeight: scale(197) }} aria-busy={loading}>
      <h2 className={styles.title}>
        今日卦象
        <img className={styles.signet} src="/assets/images/signet.png" alt="" />
      </h2>
      <HexagramBadge text={hexagram?.name ?? '付费解锁'} size={scale(80)} animate style="normal" />
      <p className={styles.text}>{hexagram?.baziInterpretation ?? ''}</p>
      {loading && <LoadingVeil label="正在加载今日卦象" />}
    </section>
  );
}
