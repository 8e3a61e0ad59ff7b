import { memo, useState } from 'react';
import type { YaoReading } from '../contract/calendar';
import { VerdictCard } from '../widgets/VerdictCard';
import { PanelRow } from '../widgets/PanelRow';
import { SectionLabel } from '../widgets/SectionLabel';
import { TextPanel } from '../widgets/TextPanel';
import { YaoSelector } from '../widgets/YaoSelector';
import styles from './YaoDetailPanel.module.css';

/** The six lines of the day: choose one and read its texts. The choice survives a new day. */
export const YaoDetailPanel = memo(function YaoDetailPanel({ yaos }: { yaos: YaoReading[] | undefined }) {
  const [index, setIndex] = useState(0);
  const line = yaos?.[index];
  const verdict = line?.determine ?? '付费解锁';
  return (
    <section className={styles.panel} aria-label="六爻解读">
      <YaoSelector selectedIndex={index} onSelect={setIndex} />
      <PanelRow gap={5}>
        <TextPanel text={`时效：${line?.times ?? ''}`} centred />
        <TextPanel text={line ? `${line.change}卦` : undefined} centred />
      </PanelRow>
      <SectionLabel title="《易经》解读" />
      <PanelRow gap={5}>
        <TextPanel text={line?.words} centred />
        <TextPanel text={line?.changeWords} centred={false} />
      </PanelRow>
      <SectionLabel title="策略" />
      <PanelRow gap={5}>
        <TextPanel text={line?.interpret} centred={false} />
        <TextPanel text={line?.changeInterpret} centred={false} />
      </PanelRow>
      <SectionLabel title="总评" />
      <VerdictCard text={verdict} style={verdict.includes('凶') ? 'orange' : 'purple'} />
    </section>
  );
});
