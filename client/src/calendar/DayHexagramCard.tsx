import { useUnitScale } from '../ui/unitScale';
import type { Hexagram } from './records';
import { HexagramBadge, NO_READING } from './pieces/HexagramBadge';
import { HexagramCard } from './pieces/HexagramCard';

/** "今日卦象": the day's hexagram on its badge and the day's interpretation. */
export function DayHexagramCard({ hexagram, loading }: { hexagram: Hexagram | undefined; loading: boolean }) {
  const scale = useUnitScale();
  return (
    <HexagramCard
      title="今日卦象"
      text={hexagram?.baziInterpretation ?? ''}
      loading={loading}
      loadingLabel="正在加载今日卦象"
      style={{ minHeight: scale(197) }}
    >
      <HexagramBadge text={hexagram?.name ?? NO_READING} size={scale(80)} animate style="normal" />
    </HexagramCard>
  );
}
