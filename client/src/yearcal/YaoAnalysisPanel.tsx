import { useState } from 'react';
import type { YaoReading } from '../contract/calendar';
import { VerdictCard } from '../widgets/VerdictCard';
import { PanelRow } from '../widgets/PanelRow';
import { SectionLabel } from '../widgets/SectionLabel';
import { TextPanel, TimesPanel } from '../widgets/TextPanel';
import { YaoSelector } from '../widgets/YaoSelector';
import { Spinner } from '../ui/Spinner';
import styles from './YaoAnalysisPanel.module.css';

/**
 * "动态分析": the personal texts of the chosen line. The choice survives a new date. While the
 * first reading is on its way it shows progress, not the look of withheld texts.
 */
export function YaoAnalysisPanel({
  yaos,
  onUnlock,
  loading = false,
}: {
  yaos: YaoReading[] | undefined;
  /** Opens the product that unlocks the withheld texts. */
  onUnlock?: () => void;
  loading?: boolean;
}) {
  const [index, setIndex] = useState(0);
  if (loading)
    return (
      <section className={styles.panel} aria-label="动态分析" aria-busy="true">
        <SectionLabel title="动态分析" />
        <div className={styles.progress}>
          <Spinner label="正在加载动态分析" />
        </div>
      </section>
    );
  const yao = yaos?.[index];
  const summary = yao?.personalSummary ?? '付费解锁';
  return (
    <section className={styles.panel} aria-label="动态分析">
      <SectionLabel title="动态分析" />
      <YaoSelector selectedIndex={index} onSelect={setIndex} />
      <PanelRow gap={5}>
        <TimesPanel times={yao?.times} />
        <TextPanel text={yao?.personalTheme} onUnlock={onUnlock} centred />
      </PanelRow>
      <SectionLabel title="批文" />
      <TextPanel text={yao?.personalComment} onUnlock={onUnlock} centred />
      <SectionLabel title="应对策略" />
      <TextPanel text={yao?.personalStrategy} onUnlock={onUnlock} centred />
      <SectionLabel title="总评" />
      <VerdictCard text={summary} style={summary.includes('难') ? 'orange' : 'purple'} />
    </section>
  );
}
