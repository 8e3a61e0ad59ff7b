import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { useDrag } from './useDrag';
import styles from './WheelPicker.module.css';

export interface WheelColumnSpec {
  /** Accessible name of the column, for example "年". */
  label: string;
  /** The options' texts, top to bottom. */
  options: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}

interface WheelPickerProps {
  columns: readonly WheelColumnSpec[];
  /** Height of one option in px. */
  rowHeight?: number;
  /** Options in view, odd: the middle one is the selection. */
  visibleRows?: number;
  /** Takes the keyboard focus on its first column when shown. */
  autoFocus?: boolean;
}

/** Columns of options turned like wheels; each column settles on one option. */
export function WheelPicker({
  columns,
  rowHeight = 40,
  visibleRows = 5,
  autoFocus = false,
}: WheelPickerProps) {
  const picker = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (autoFocus) picker.current?.querySelector<HTMLElement>('[role="spinbutton"]')?.focus();
  }, [autoFocus]);
  const sizing = { '--row-height': `${rowHeight}px`, height: rowHeight * visibleRows } as CSSProperties;
  return (
    <div ref={picker} className={styles.picker} style={sizing}>
      <div className={styles.band} aria-hidden="true" />
      {columns.map((column) => (
        <WheelColumn key={column.label} {...column} rowHeight={rowHeight} visibleRows={visibleRows} />
      ))}
    </div>
  );
}

/** How far a flick carries on after release, in ms of its final speed. */
const FLING_MS = 220;
const PAGE_STEP = 5;

function WheelColumn({
  label,
  options,
  selectedIndex,
  onSelect,
  rowHeight,
  visibleRows,
}: WheelColumnSpec & { rowHeight: number; visibleRows: number }) {
  const [dragOffset, setDragOffset] = useState<number | undefined>();
  const column = useRef<HTMLDivElement>(null);
  const lastIndex = options.length - 1;
  const clamp = (index: number) => Math.min(lastIndex, Math.max(0, index));
  const select = (index: number) => {
    const next = clamp(index);
    if (next !== selectedIndex) onSelect(next);
  };

  const centre = ((visibleRows - 1) / 2) * rowHeight;
  const restOffset = centre - selectedIndex * rowHeight;
  const offset = restOffset + (dragOffset ?? 0);
  const nearest = clamp(Math.round((centre - offset) / rowHeight));

  useDrag(column, {
    // Until it leaves the slop a press is a tap on an option.
    onMove: ({ axis, offset: moved }) => {
      if (!axis) return false;
      // Past either end the wheel follows at a quarter of the finger's travel.
      const top = centre;
      const bottom = centre - lastIndex * rowHeight;
      const raw = restOffset + moved.y;
      const resisted = raw > top ? top + (raw - top) / 4 : raw < bottom ? bottom + (raw - bottom) / 4 : raw;
      setDragOffset(resisted - restOffset);
      return true;
    },
    onEnd: ({ axis, offset: moved, speed, position, cancelled }) => {
      setDragOffset(undefined);
      if (cancelled) return;
      if (!axis) {
        const fromTop = position.y - (column.current?.getBoundingClientRect().top ?? 0);
        select(selectedIndex + Math.round((fromTop - centre - rowHeight / 2) / rowHeight));
        return;
      }
      select(selectedIndex - Math.round((moved.y + speed.y * FLING_MS) / rowHeight));
    },
  });

  const steps: Record<string, number> = {
    ArrowUp: selectedIndex - 1,
    ArrowDown: selectedIndex + 1,
    PageUp: selectedIndex - PAGE_STEP,
    PageDown: selectedIndex + PAGE_STEP,
    Home: 0,
    End: lastIndex,
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const target = steps[event.key];
    if (target === undefined) return;
    event.preventDefault();
    select(target);
  };

  return (
    <div
      ref={column}
      className={styles.column}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={lastIndex}
      aria-valuenow={selectedIndex}
      aria-valuetext={options[selectedIndex]}
      onKeyDown={onKeyDown}
    >
      <div
        className={`${styles.track} ${dragOffset === undefined ? styles.settling : ''}`}
        style={{ transform: `translateY(${offset}px)` }}
        aria-hidden="true"
      >
        {options.map((text, index) => (
          <div key={index} className={`${styles.option} ${index === nearest ? styles.centred : ''}`}>
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}
