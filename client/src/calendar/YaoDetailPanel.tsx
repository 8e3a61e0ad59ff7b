/*
 * Shows the texts of one line out of the day's list, picked with a selector whose position is the
 * only state here. Choosing a line re-renders the panels with that entry's fields; a field that is
 * absent reaches its panel as undefined, together with the unlock action.
 */
import { memo, useState } from 'react';
import type { YaoReading } from '../contract/calendar';
import { VerdictCard } from '../widgets/VerdictCard';
import { PanelRow } from '../widgets/PanelRow';
import { SectionLabel } from '../widgets/SectionLabel';
import { TextPanel, TimesPanel } from '../widgets/TextPanel';
import { YaoSelector } from '../widgets/YaoSelector';
import styles from './YaoDetailPanel.module.css';

interface YaoDetailPanelProps {
  yaos: YaoReading[] | undefined;
  /** Opens the product that unlocks the withheld texts. */
  onUnlock?: () => void;
}

/** The six lines of the day: choose one and read its texts. The choice survives a new day. */
export const YaoDetailPanel = memo(function YaoDetailPanel({ yaos, onUnlock }: YaoDetailPanelProps) {
  // Zero-based position in yaos. New props do not reset it, so the same position is read from the
  // next day's list.
  const [index, setIndex] = useState(0);
  // Undefined while there is no list or it has no entry at this position.
  const line = yaos?.[index];
  // Only null or undefined falls back to 付费解锁; an empty verdict stays empty. The fallback lacks 凶,
  // so it gets the purple card.
  const verdict = line?.determine ?? '付费解锁';
  return (
    <section className={styles.panel} aria-label="六爻解读">
      <YaoSelector selectedIndex={index} onSelect={setIndex} />
      <PanelRow gap={5}>
        <TimesPanel times={line?.times} />
        <TextPanel text={line ? `${line.change}卦` : undefined} onUnlock={onUnlock} centred />
      </PanelRow>
      <SectionLabel title="《易经》解读" />
      <PanelRow gap={5}>
        <TextPanel text={line?.words} onUnlock={onUnlock} centred />
        <TextPanel text={line?.changeWords} onUnlock={onUnlock} centred={false} />
      </PanelRow>
      <SectionLabel title="策略" />
      <PanelRow gap={5}>
        <TextPanel text={line?.interpret} onUnlock={onUnlock} centred={false} />
        <TextPanel text={line?.changeInterpret} onUnlock={onUnlock} centred={false} />
      </PanelRow>
      <SectionLabel title="总评" />
      <VerdictCard text={verdict} style={verdict.includes('凶') ? 'orange' : 'purple'} />
    </section>
  );
});
