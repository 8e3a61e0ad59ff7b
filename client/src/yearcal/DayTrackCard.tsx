/*
 * Shows a day's hexagram between two arrows and animates the change to another one. An arrow only
 * notes the direction and tells the parent; the slide starts when the parent hands in a different
 * hexagram. During it the old and the new badge are both mounted, and a timer then makes the new
 * one current. The card's text follows the current hexagram, so it changes at the end of the
 * slide.
 */
import { useEffect, useRef, useState } from 'react';
import type { Hexagram } from '../contract/calendar';
import { HexagramBadge, NO_READING } from '../widgets/HexagramBadge';
import { HexagramCard } from '../widgets/HexagramCard';
import { ChevronHeader } from '../ui/ChevronHeader';
import { useUnitScale } from '../ui/unitScale';
import styles from './DayTrackCard.module.css';

/** Length of the slide between two days' hexagrams; the CSS animations run as long. */
export const SLIDE_MS = 300;

interface DayTrackCardProps {
  onPreviousDay: () => void;
  onNextDay: () => void;
  hexagram: Hexagram | undefined;
  loading: boolean;
}

interface Slide {
  incoming: Hexagram | undefined;
  forward: boolean;
  /** Counts the slides; the incoming badge keeps its element once it comes to rest. */
  run: number;
}

/** "值年轨迹": the chosen day's hexagram, sliding aside for the next one, with arrows to move a day. */
export function DayTrackCard({ onPreviousDay, onNextDay, hexagram, loading }: DayTrackCardProps) {
  const scale = useUnitScale();
  const [current, setCurrent] = useState(hexagram);
  const [slide, setSlide] = useState<Slide | undefined>();
  const [restingRun, setRestingRun] = useState(0);
  // Direction of the last arrow press. Before any press, a new hexagram slides in forwards.
  const forward = useRef(true);
  const handedIn = useRef(hexagram);
  const slideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // The effect also runs again when slide or restingRun changes; this check keeps those runs
    // from starting another slide. Hexagrams compare by identity, so an equal but new object does
    // slide.
    if (hexagram === handedIn.current) return;
    handedIn.current = hexagram;
    // A hexagram that arrives during a slide replaces the incoming one and restarts the time;
    // without this the older timer would end the new slide early.
    clearTimeout(slideTimer.current);
    // From rest at run 0 the incoming badge gets key 1. When the timer sets restingRun to 1, the
    // resting slot takes that same key, so React keeps the element instead of mounting a new
    // badge.
    const run = (slide?.run ?? restingRun) + 1;
    setSlide({ incoming: hexagram, forward: forward.current, run });
    slideTimer.current = setTimeout(() => {
      setCurrent(hexagram);
      setRestingRun(run);
      setSlide(undefined);
    }, SLIDE_MS);
  }, [hexagram, slide, restingRun]);

  useEffect(() => () => clearTimeout(slideTimer.current), []);

  const move = (toNext: boolean) => {
    // Presses during a slide are dropped, so the direction cannot change while it runs.
    if (slide) return;
    // Set before the callback, since the effect reads it when the new hexagram arrives.
    forward.current = toNext;
    if (toNext) onNextDay();
    else onPreviousDay();
  };

  const badge = (shown: Hexagram | undefined) => (
    <HexagramBadge text={shown?.name ?? NO_READING} size={scale(80)} animate style="purple" />
  );
  const slideClass = (leaving: boolean) => {
    if (!slide) return '';
    if (leaving) return slide.forward ? styles.leaveForward : styles.leaveBack;
    return slide.forward ? styles.enterForward : styles.enterBack;
  };

  return (
    <HexagramCard
      title="值年轨迹"
      text={current?.baziInterpretation ?? ''}
      loading={loading}
      loadingLabel="正在加载值年轨迹"
      className={styles.card}
    >
      <ChevronHeader
        previous={{ label: '前一天', disabled: loading, onClick: () => move(false) }}
        next={{ label: '后一天', disabled: loading, onClick: () => move(true) }}
        className={styles.track}
        chevronClassName={styles.arrow}
      >
        <div className={styles.stage} style={{ width: scale(80), height: scale(80) }}>
          <span key={restingRun} className={`${styles.slot} ${slideClass(true)}`}>
            {badge(current)}
          </span>
          {slide && (
            <span key={slide.run} className={`${styles.slot} ${slideClass(false)}`}>
              {badge(slide.incoming)}
            </span>
          )}
        </div>
      </ChevronHeader>
    </HexagramCard>
  );
}
