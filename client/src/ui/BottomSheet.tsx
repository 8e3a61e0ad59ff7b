import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useFocusTrap } from './focusTrap';
import { rootNavigatorKey } from './navigator';
import { IconButton } from './IconButton';
import styles from './BottomSheet.module.css';

export interface SheetSizes {
  /** Share of the screen height the sheet opens at. */
  initial: number;
  /** Share it can be dragged up to. */
  max: number;
}

export interface SheetOptions {
  /**
   * Makes the sheet resizable between these shares of the screen. Without them the sheet is as
   * high as its content, up to 0.9 of the screen.
   */
  sizes?: SheetSizes;
  /** Extra class for the panel, for a sheet with a look of its own (it may set `--sheet-background` and `--sheet-foreground`). */
  className?: string;
}

const LEAVE_MS = 200;
/** Let go below this share of its opening height, or flung down faster (px/ms), the sheet closes. */
const DISMISS_SHARE = 0.5;
const DISMISS_SPEED = 0.7;

let nextTitleId = 1;

/**
 * A modal sheet from the bottom edge; `render` gets the close function and the id its title
 * must carry. Resolves with the value it closes with, or none when it is dismissed: back, the
 * shade above it, or a drag down.
 */
export function openBottomSheet<T = never>(
  render: (close: (value?: T) => void, titleId: string) => ReactNode,
  { sizes, className }: SheetOptions = {},
): Promise<T | undefined> {
  const navigator = rootNavigatorKey.navigator;
  const titleId = `sheet-title-${nextTitleId++}`;
  return new Promise<T | undefined>((resolve) => {
    let closed = false;
    // The frame swaps this for its leaving animation once it is shown.
    const leaving = { start: () => overlay.close() };
    const close = (value?: T) => {
      if (closed) return;
      closed = true;
      resolve(value);
      leaving.start();
    };
    const overlay = navigator.openOverlay(
      <SheetFrame
        titleId={titleId}
        sizes={sizes}
        className={className}
        leaving={leaving}
        onDismiss={() => close()}
        onGone={() => overlay.close()}
      >
        {render(close, titleId)}
      </SheetFrame>,
      () => close(),
    );
  });
}

const BodyContext = createContext<RefObject<HTMLDivElement> | null>(null);

/** The part of a sheet that scrolls; a drag in it moves the sheet only once it is scrolled to the top. */
export function SheetBody({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div ref={useContext(BodyContext)} className={styles.body} style={style}>
      {children}
    </div>
  );
}

interface SheetFrameProps {
  titleId: string;
  sizes: SheetSizes | undefined;
  className: string | undefined;
  leaving: { start: () => void };
  onDismiss: () => void;
  onGone: () => void;
  children: ReactNode;
}

interface Drag {
  lastY: number;
  fromBody: boolean;
  /** Decided by the first move: the sheet follows, or the body scrolls on its own. */
  mode: 'sheet' | 'scroll' | undefined;
  /** Downward speed of the latest moves, px/ms. */
  speed: number;
  lastTime: number;
  /** Shares of the screen: where the sheet rests and how high it may go. */
  initial: number;
  max: number;
}

function SheetFrame({ titleId, sizes, className, leaving, onDismiss, onGone, children }: SheetFrameProps) {
  const panel = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // The share of the screen the sheet shows; a sheet as high as its content is moved down instead.
  const extent = useRef(sizes?.initial ?? 1);
  const drag = useRef<Drag | undefined>(undefined);
  const [isLeaving, setLeaving] = useState(false);
  const trapFocus = useFocusTrap(panel, !isLeaving);
  // A click whose press began on the sheet (say a drag let go above it) must not close it.
  const pressedShade = useRef(false);

  useEffect(() => {
    leaving.start = () => setLeaving(true);
  }, [leaving]);

  useEffect(() => {
    if (!isLeaving) return;
    const timer = setTimeout(onGone, LEAVE_MS);
    return () => clearTimeout(timer);
  }, [isLeaving, onGone]);

  const show = (share: number, rest: number) => {
    extent.current = share;
    const element = panel.current;
    if (!element) return;
    if (sizes) element.style.height = `${share * 100}%`;
    else element.style.transform = share < rest ? `translateY(${(rest - share) * window.innerHeight}px)` : '';
  };

  /** Returns whether the sheet follows this press. */
  const start = (y: number, target: EventTarget | null): boolean => {
    // Controls turned by dragging (a date wheel) keep their drags.
    if (target instanceof Element && target.closest('[role="spinbutton"], [role="slider"]')) return false;
    const fromBody = target instanceof Node && !!body.current?.contains(target);
    const natural = (panel.current?.offsetHeight ?? 0) / window.innerHeight;
    const rest = sizes ?? { initial: natural, max: natural };
    if (!sizes) extent.current = natural;
    drag.current = { lastY: y, fromBody, mode: undefined, speed: 0, lastTime: performance.now(), ...rest };
    panel.current?.classList.add(styles.dragging);
    return true;
  };

  /** Returns whether the sheet took the move (the body must then not scroll by itself). */
  const move = (y: number): boolean => {
    const current = drag.current;
    if (!current) return false;
    const dy = y - current.lastY;
    const now = performance.now();
    current.speed = dy / Math.max(now - current.lastTime, 1);
    current.lastY = y;
    current.lastTime = now;
    if (dy === 0) return current.mode === 'sheet';
    if (!current.mode) {
      const scrolledToTop = (body.current?.scrollTop ?? 0) <= 0;
      const takesSheet = !current.fromBody || (dy < 0 ? extent.current < current.max : scrolledToTop);
      current.mode = takesSheet ? 'sheet' : 'scroll';
    }
    if (current.mode === 'scroll') return false;
    const screen = window.innerHeight;
    const wanted = extent.current - dy / screen;
    if (wanted > current.max) {
      show(current.max, current.initial);
      // Past the largest size the same drag scrolls the body on.
      if (body.current) body.current.scrollTop += (wanted - current.max) * screen;
    } else {
      show(Math.max(0, wanted), current.initial);
    }
    return true;
  };

  const end = () => {
    const current = drag.current;
    drag.current = undefined;
    panel.current?.classList.remove(styles.dragging);
    if (current?.mode !== 'sheet') return;
    swallowNextClick();
    // A finger that stopped before letting go flings nothing.
    const speed = performance.now() - current.lastTime > 100 ? 0 : current.speed;
    if (extent.current < current.initial * DISMISS_SHARE || speed > DISMISS_SPEED) onDismiss();
    else if (!sizes) show(current.initial, current.initial);
  };

  // Touch moves need a listener that is not passive, so that taking one stops the body's own scroll.
  useEffect(() => {
    const element = panel.current;
    if (!element) return;
    const onTouchStart = (event: TouchEvent) => void start(event.touches[0].clientY, event.target);
    const onTouchMove = (event: TouchEvent) => {
      if (move(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  });

  const onPointerDown = (event: React.PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    if (!start(event.clientY, event.target)) return;
    // No text selection while the mouse drags; a click on a button still goes through.
    if (!(event.target as Element).closest('button, a, input')) event.preventDefault();
    const onMove = (moved: PointerEvent) => void move(moved.clientY);
    const onUp = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      end();
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
  };

  return (
    <div
      className={`${styles.shade} ${isLeaving ? styles.leaving : ''}`}
      onPointerDown={(event) => (pressedShade.current = event.target === event.currentTarget)}
      onClick={() => pressedShade.current && onDismiss()}
      data-testid="sheet-shade"
    >
      <div
        ref={panel}
        className={`${styles.panel} ${sizes ? '' : styles.fitted} ${className ?? ''}`}
        style={sizes && { height: `${sizes.initial * 100}%` }}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={trapFocus}
        onPointerDown={onPointerDown}
      >
        <div className={styles.handle} aria-hidden="true" />
        <BodyContext.Provider value={body}>{children}</BodyContext.Provider>
      </div>
    </div>
  );
}

/** A mouse let go over the button it dragged the sheet by must not press it. */
function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }));
}

/** A sheet's title row: the title at the left, a close button at the right. */
export function SheetHeader({
  title,
  titleId,
  closeIcon,
  divided = false,
  onClose,
}: {
  title: string;
  titleId: string;
  closeIcon: number;
  /** A thin line under the row. */
  divided?: boolean;
  onClose: () => void;
}) {
  return (
    <div className={`${styles.header} ${divided ? styles.divided : ''}`}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <IconButton label="关闭" icon={closeIcon} className={styles.close} onClick={onClose} />
    </div>
  );
}
