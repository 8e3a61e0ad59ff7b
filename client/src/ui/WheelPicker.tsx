import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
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

/** A drag shorter than this is a tap on an option. */
const TAP_SLOP = 6;
/** How far a flick carries on after release, in ms of its final speed. */
const FLING_MS = 220;
/** A finger held still this long before lifting has stopped the wheel: no flick. */
const REST_MS = 80;
const PAGE_STEP = 5;

interface Drag {
  pointerId: number;
  startY: number;
  lastY: number;
  lastTime: number;
  /** px per ms, smoothed over the last moves. */
  velocity: number;
  moved: boolean;
}

function WheelColumn({
  label,
  options,
  selectedIndex,
  onSelect,
  rowHeight,
  visibleRows,
}: WheelColumnSpec & { rowHeight: number; visibleRows: number }) {
  const [dragOffset, setDragOffset] = useState<number | undefined>();
  const drag = useRef<Drag | undefined>(undefined);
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

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
      moved: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const elapsed = Math.max(1, event.timeStamp - current.lastTime);
    current.velocity = 0.7 * ((event.clientY - current.lastY) / elapsed) + 0.3 * current.velocity;
    current.lastY = event.clientY;
    current.lastTime = event.timeStamp;
    const moved = event.clientY - current.startY;
    if (Math.abs(moved) > TAP_SLOP) current.moved = true;
    if (!current.moved) return;
    // Past either end the wheel follows at a quarter of the finger's travel.
    const top = centre;
    const bottom = centre - lastIndex * rowHeight;
    const raw = restOffset + moved;
    const resisted = raw > top ? top + (raw - top) / 4 : raw < bottom ? bottom + (raw - bottom) / 4 : raw;
    setDragOffset(resisted - restOffset);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    setDragOffset(undefined);
    if (!current.moved) {
      const fromTop = event.clientY - event.currentTarget.getBoundingClientRect().top;
      select(selectedIndex + Math.round((fromTop - centre - rowHeight / 2) / rowHeight));
      return;
    }
    const velocity = event.timeStamp - current.lastTime > REST_MS ? 0 : current.velocity;
    const carried = event.clientY - current.startY + velocity * FLING_MS;
    select(selectedIndex - Math.round(carried / rowHeight));
  };

  const onPointerCancel = () => {
    drag.current = undefined;
    setDragOffset(undefined);
  };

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
      className={styles.column}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={lastIndex}
      aria-valuenow={selectedIndex}
      aria-valuetext={options[selectedIndex]}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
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
