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
import type { IconCode } from './icons';
import { useDrag } from './useDrag';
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
/** Let go below this share of its opening height, or flung down, the sheet closes. */
const DISMISS_SHARE = 0.5;

let nextTitleId = 1;

interface LeavingSwitch {
  start(): void;
  /** Once the frame is shown, leaving plays its animation instead of closing outright. */
  animateWith(start: () => void): void;
}

function leavingSwitch(closeOutright: () => void): LeavingSwitch {
  let leave = closeOutright;
  return {
    start: () => leave(),
    animateWith: (start) => (leave = start),
  };
}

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
    const leaving = leavingSwitch(() => overlay.close());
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
  leaving: LeavingSwitch;
  onDismiss: () => void;
  onGone: () => void;
  children: ReactNode;
}

interface SheetDrag {
  fromBody: boolean;
  /** Decided by the first move: the sheet follows, or the body scrolls on its own. */
  mode: 'sheet' | 'scroll' | undefined;
  /** Shares of the screen: where the sheet rests and how high it may go. */
  initial: number;
  max: number;
}

function SheetFrame({ titleId, sizes, className, leaving, onDismiss, onGone, children }: SheetFrameProps) {
  const panel = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // The share of the screen the sheet shows; a sheet as high as its content is moved down instead.
  const extent = useRef(sizes?.initial ?? 1);
  const drag = useRef<SheetDrag | undefined>(undefined);
  const [isLeaving, setLeaving] = useState(false);
  const trapFocus = useFocusTrap(panel, { active: !isLeaving });
  // A click whose press began on the sheet (say a drag let go above it) must not close it.
  const pressedShade = useRef(false);

  useEffect(() => {
    leaving.animateWith(() => setLeaving(true));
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

  // Directly on the element, as the sheet follows the finger without a render.
  const markDragging = (on: boolean) => {
    if (styles.dragging) panel.current?.classList.toggle(styles.dragging, on);
  };

  useDrag(
    panel,
    {
      onStart: (target) => {
        // Controls turned by dragging (a date wheel) keep their drags.
        if (target instanceof Element && target.closest('[role="spinbutton"], [role="slider"]')) return false;
        const fromBody = target instanceof Node && !!body.current?.contains(target);
        const natural = (panel.current?.offsetHeight ?? 0) / window.innerHeight;
        const rest = sizes ?? { initial: natural, max: natural };
        if (!sizes) extent.current = natural;
        drag.current = { fromBody, mode: undefined, ...rest };
        markDragging(true);
        return true;
      },
      // Taking the move keeps the body from scrolling by itself.
      onMove: ({ step }) => {
        const current = drag.current;
        if (!current) return false;
        const dy = step.y;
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
      },
      onEnd: ({ flick }) => {
        const current = drag.current;
        drag.current = undefined;
        markDragging(false);
        if (current?.mode !== 'sheet') return;
        if (extent.current < current.initial * DISMISS_SHARE || flick.y === 1) onDismiss();
        else if (!sizes) show(current.initial, current.initial);
      },
    },
    'touch',
  );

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
      >
        <div className={styles.handle} aria-hidden="true" />
        <BodyContext.Provider value={body}>{children}</BodyContext.Provider>
      </div>
    </div>
  );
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
  closeIcon: IconCode;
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
