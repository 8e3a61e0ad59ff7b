import { useEffect, useRef, useState, type ReactNode } from 'react';
import { rootNavigatorKey } from './navigator';
import styles from './BottomSheet.module.css';

export interface SheetContent {
  /** Stays in place above the body; a drag that starts here always moves the sheet. */
  header: ReactNode;
  /** Scrolls, together with the sheet's drag. */
  body: ReactNode;
}

export interface SheetSizes {
  /** Share of the screen height the sheet opens at. */
  initial: number;
  /** Share it can be dragged up to. */
  max: number;
}

const LEAVE_MS = 200;
/** Let go below this share of the screen, or flung down faster (px/ms), the sheet closes. */
const DISMISS_BELOW = 0.3;
const DISMISS_SPEED = 0.7;

let nextTitleId = 1;

/**
 * A modal sheet from the bottom edge, dragged up to its largest size or down to close it.
 * Back, the shade above it and `close` close it too; resolves once it is gone.
 */
export function openBottomSheet(
  render: (close: () => void, titleId: string) => SheetContent,
  sizes: SheetSizes = { initial: 0.6, max: 0.9 },
): Promise<void> {
  const navigator = rootNavigatorKey.navigator;
  const titleId = `sheet-title-${nextTitleId++}`;
  return new Promise<void>((resolve) => {
    // The frame swaps this for its own leaving animation once it is shown.
    const control = { requestClose: () => closed() };
    const close = () => control.requestClose();
    const closed = () => {
      overlay.close();
      resolve();
    };
    const overlay = navigator.openOverlay(
      <SheetFrame
        content={render(close, titleId)}
        titleId={titleId}
        sizes={sizes}
        control={control}
        onClosed={closed}
      />,
      close,
    );
  });
}

interface SheetFrameProps {
  content: SheetContent;
  titleId: string;
  sizes: SheetSizes;
  control: { requestClose: () => void };
  onClosed: () => void;
}

interface Drag {
  lastY: number;
  fromHeader: boolean;
  /** Decided by the first move: the sheet follows, or the body scrolls on its own. */
  mode: 'sheet' | 'scroll' | undefined;
  /** Downward speed of the latest moves, px/ms. */
  speed: number;
  lastTime: number;
}

function SheetFrame({ content, titleId, sizes, control, onClosed }: SheetFrameProps) {
  const panel = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const size = useRef(sizes.initial);
  const drag = useRef<Drag | undefined>(undefined);
  const [leaving, setLeaving] = useState(false);
  // A click whose press began on the sheet (say a drag let go above it) must not close it.
  const pressedShade = useRef(false);

  useEffect(() => {
    control.requestClose = () => setLeaving(true);
  }, [control]);

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(onClosed, LEAVE_MS);
    return () => clearTimeout(timer);
  }, [leaving, onClosed]);

  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    focusables(panel.current)[0]?.focus();
    return () => previous?.focus?.();
  }, []);

  const resize = (share: number) => {
    size.current = share;
    if (panel.current) panel.current.style.height = `${share * 100}%`;
  };

  const start = (y: number, target: EventTarget | null) => {
    const fromHeader = target instanceof Node && !body.current?.contains(target);
    drag.current = { lastY: y, fromHeader, mode: undefined, speed: 0, lastTime: performance.now() };
    panel.current?.classList.add(styles.dragging);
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
      const takesSheet = current.fromHeader || (dy < 0 ? size.current < sizes.max : scrolledToTop);
      current.mode = takesSheet ? 'sheet' : 'scroll';
    }
    if (current.mode === 'scroll') return false;
    const screen = window.innerHeight;
    const wanted = size.current - dy / screen;
    if (wanted > sizes.max) {
      resize(sizes.max);
      // Past the largest size the same drag scrolls the body on.
      if (body.current) body.current.scrollTop += (wanted - sizes.max) * screen;
    } else {
      resize(Math.max(0, wanted));
    }
    return true;
  };

  const end = () => {
    const current = drag.current;
    drag.current = undefined;
    panel.current?.classList.remove(styles.dragging);
    if (current?.mode !== 'sheet') return;
    // A finger that stopped before letting go flings nothing.
    const speed = performance.now() - current.lastTime > 100 ? 0 : current.speed;
    if (size.current < DISMISS_BELOW || speed > DISMISS_SPEED) setLeaving(true);
  };

  // Touch moves need a listener that is not passive, so that taking one stops the body's own scroll.
  useEffect(() => {
    const element = panel.current;
    if (!element) return;
    const onTouchStart = (event: TouchEvent) => start(event.touches[0].clientY, event.target);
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
    // No text selection while the mouse drags; a click on a button still goes through.
    if (!(event.target as Element).closest('button, a, input')) event.preventDefault();
    start(event.clientY, event.target);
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
      className={`${styles.shade} ${leaving ? styles.leaving : ''}`}
      onPointerDown={(event) => (pressedShade.current = event.target === event.currentTarget)}
      onClick={() => pressedShade.current && setLeaving(true)}
      data-testid="sheet-shade"
    >
      <div
        ref={panel}
        className={styles.panel}
        style={{ height: `${sizes.initial * 100}%` }}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => trapFocus(event, panel.current)}
        onPointerDown={onPointerDown}
      >
        <div className={styles.handle} aria-hidden="true" />
        <div className={styles.header}>{content.header}</div>
        <div ref={body} className={styles.body}>
          {content.body}
        </div>
      </div>
    </div>
  );
}

/** Keeps Tab and Shift+Tab inside the sheet. */
function trapFocus(event: React.KeyboardEvent, root: HTMLElement | null): void {
  if (event.key !== 'Tab') return;
  const items = focusables(root);
  if (items.length === 0) return;
  const first = items[0];
  const last = items[items.length - 1];
  if (event.shiftKey && document.activeElement === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && document.activeElement === last) {
    event.preventDefault();
    first.focus();
  }
}

function focusables(root: HTMLElement | null): HTMLElement[] {
  if (!root) return [];
  return [
    ...root.querySelectorAll<HTMLElement>('button, [href], input, select, textarea, [tabindex]'),
  ].filter((element) => !element.hasAttribute('disabled') && element.tabIndex >= 0);
}
