/*
 * Lays out one day's hexagram as a titled card with a badge, text and a share button. A missing
 * hexagram gives empty text and the `NO_READING` badge, so the card keeps its place while nothing
 * is loaded.
 */
import { dayReadingTitle } from './dayLabel';
import { useUnitScale } from '../ui/unitScale';
import type { Hexagram } from '../contract/calendar';
import { HexagramBadge, NO_READING } from '../widgets/HexagramBadge';
import { HexagramCard } from '../widgets/HexagramCard';
import { ShareDayButton } from './ShareDayButton';

interface DayHexagramCardProps {
  hexagram: Hexagram | undefined;
  /** The day the hexagram belongs to. */
  day: Date | undefined;
  loading: boolean;
  appName: string;
}

/** The day's hexagram on its badge and the day's interpretation, with a share button. */
export function DayHexagramCard({ hexagram, day, loading, appName }: DayHexagramCardProps) {
  const scale = useUnitScale();
  // Compared with the clock on each render: today's card reads "今日卦象", another day's carries its
  // date, such as "12月7日卦象". The loading label reuses the title.
  const title = dayReadingTitle(day, new Date());
  return (
    <HexagramCard
      title={title}
      text={hexagram?.baziInterpretation ?? ''}
      loading={loading}
      loadingLabel={`正在加载${title}`}
      style={{ minHeight: scale(197) }}
      action={
        hexagram &&
        day && <ShareDayButton day={day} hexagram={hexagram} appName={appName} disabled={loading} />
      }
    >
      <HexagramBadge text={hexagram?.name ?? NO_READING} size={scale(80)} animate style="normal" />
    </HexagramCard>
  );
}
