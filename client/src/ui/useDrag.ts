import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** A press travels this far (px) before it is a drag, along the axis it moved more on. */
export const DRAG_SLOP = 8;
/** Let go faster than this (px/ms) along an axis, a drag is a flick that way. */
export const FLICK_SPEED = 0.5;
/** A pointer held still this long (ms) before letting go has stopped: it flings nothing. */
export const REST_MS = 80;
/** Share of the latest move in the smoothed speed; the rest is the speed before it. */
const LATEST_SHARE = 0.7;

export type Axis = 'x' | 'y';
/** Towards lower coordinates (left, up), none, or higher ones. */
export type Flick = -1 | 0 | 1;

export interface Point {
  x: number;
  y: number;
}

/** A pointer position in client px, and when it was there (ms). */
export interface DragSample extends Point {
  time: number;
}

export interface DragState {
  /** Where the pointer is, client px. */
  position: Point;
  /** Travel since the press. */
  offset: Point;
  /** Travel since the previous sample. */
  step: Point;
  /** px/ms, smoothed over the latest moves; at the release 0 when the pointer rested first. */
  speed: Point;
  /** Decided once the press has travelled past DRAG_SLOP, and kept; none while it is still a tap. */
  axis: Axis | undefined;
}

export interface DragRelease extends DragState {
  flick: { x: Flick; y: Flick };
  /** The system took the pointer away (pointercancel, touchcancel) rather than the user letting go. */
  cancelled: boolean;
}

/** The arithmetic of one drag from its press, kept apart from the events so the thresholds are testable. */
export class DragTracker {
  private readonly start: Point;
  private last: DragSample;
  private speed: Point = { x: 0, y: 0 };
  private axis: Axis | undefined;

  constructor(press: DragSample) {
    this.start = press;
    this.last = press;
  }

  move(sample: DragSample): DragState {
    const step = { x: sample.x - this.last.x, y: sample.y - this.last.y };
    const elapsed = Math.max(1, sample.time - this.last.time);
    this.speed = {
      x: LATEST_SHARE * (step.x / elapsed) + (1 - LATEST_SHARE) * this.speed.x,
      y: LATEST_SHARE * (step.y / elapsed) + (1 - LATEST_SHARE) * this.speed.y,
    };
    this.last = sample;
    const offset = this.offsetOf(sample);
    if (this.axis === undefined && Math.hypot(offset.x, offset.y) > DRAG_SLOP) {
      this.axis = Math.abs(offset.x) > Math.abs(offset.y) ? 'x' : 'y';
    }
    return { position: { x: sample.x, y: sample.y }, offset, step, speed: this.speed, axis: this.axis };
  }

  /** `at` is where the pointer let go, when the event tells; the speed is that of the moves before. */
  release(time: number, at: Point = this.last, cancelled = false): DragRelease {
    const speed = time - this.last.time > REST_MS ? { x: 0, y: 0 } : this.speed;
    return {
      position: { x: at.x, y: at.y },
      offset: this.offsetOf(at),
      step: { x: at.x - this.last.x, y: at.y - this.last.y },
      speed,
      axis: this.axis,
      flick: { x: flickOf(speed.x), y: flickOf(speed.y) },
      cancelled,
    };
  }

  private offsetOf(at: Point): Point {
    return { x: at.x - this.start.x, y: at.y - this.start.y };
  }
}

function flickOf(speed: number): Flick {
  if (Math.abs(speed) < FLICK_SPEED) return 0;
  return speed < 0 ? -1 : 1;
}

export interface DragHandlers {
  /** A press begins on the element or inside it; false leaves this press alone. */
  onStart?: (target: EventTarget | null) => boolean;
  /**
   * Every move of a tracked press. True takes the move: the pointer is captured, a touch move
   * no longer scrolls the page, and the click that ends the drag is swallowed.
   */
  onMove: (drag: DragState) => boolean;
  onEnd: (drag: DragRelease) => void;
}

/**
 * How presses reach the tracker. 'pointer': pointer events of every kind, the element's CSS
 * `touch-action` keeping the touch moves the browser handles itself. 'touch': touch events,
 * so that each gesture decides at its first move whether the page scrolls instead (a sheet,
 * a list that may be scrolled); the mouse then through pointer events.
 */
export type DragInput = 'pointer' | 'touch';

/** Tracks drags on `element`: pointer samples in, offset, speed and axis out to `handlers`. */
export function useDrag(
  element: RefObject<HTMLElement>,
  handlers: DragHandlers,
  input: DragInput = 'pointer',
): void {
  // Handlers change with every render; the listeners stay and call the latest.
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    return input === 'touch' ? listenToTouch(target, latest) : listenToPointers(target, latest);
  }, [element, input]);
}

/** One press from its start to its release. */
class Gesture {
  private readonly tracker: DragTracker;
  private taken = false;

  constructor(
    private readonly handlers: RefObject<DragHandlers>,
    press: Point,
  ) {
    this.tracker = new DragTracker({ ...press, time: performance.now() });
  }

  /** Starts one when the handlers take the press. */
  static begin(handlers: RefObject<DragHandlers>, target: EventTarget | null, press: Point) {
    return handlers.current?.onStart?.(target) === false ? undefined : new Gesture(handlers, press);
  }

  /** Returns whether the handlers took the move. */
  move(at: Point): boolean {
    const taken =
      this.handlers.current?.onMove(this.tracker.move({ ...at, time: performance.now() })) ?? false;
    this.taken ||= taken;
    return taken;
  }

  end(at: Point | undefined, cancelled: boolean): void {
    if (this.taken) swallowNextClick();
    this.handlers.current?.onEnd(this.tracker.release(performance.now(), at, cancelled));
  }
}

const pointOf = (event: { clientX: number; clientY: number }): Point => ({
  x: event.clientX,
  y: event.clientY,
});

function listenToPointers(element: HTMLElement, handlers: RefObject<DragHandlers>): () => void {
  // A new press replaces one whose release never came here (let go outside, uncaptured).
  let press: { pointerId: number; gesture: Gesture; captured: boolean } | undefined;
  const onDown = (event: PointerEvent) => {
    if (event.button !== 0) return;
    const gesture = Gesture.begin(handlers, event.target, pointOf(event));
    press = gesture && { pointerId: event.pointerId, gesture, captured: false };
  };
  const onMove = (event: PointerEvent) => {
    if (press?.pointerId !== event.pointerId) return;
    if (press.gesture.move(pointOf(event)) && !press.captured) {
      press.captured = true;
      // jsdom has no pointer capture.
      element.setPointerCapture?.(event.pointerId);
    }
  };
  const onFinish = (event: PointerEvent) => {
    if (press?.pointerId !== event.pointerId) return;
    const { gesture } = press;
    press = undefined;
    gesture.end(pointOf(event), event.type === 'pointercancel');
  };
  return listen(element, {
    pointerdown: onDown,
    pointermove: onMove,
    pointerup: onFinish,
    pointercancel: onFinish,
  });
}

function listenToTouch(element: HTMLElement, handlers: RefObject<DragHandlers>): () => void {
  let touch: { id: number; gesture: Gesture } | undefined;
  const find = (list: TouchList, id: number) => Array.from(list).find((item) => item.identifier === id);
  const onTouchStart = (event: TouchEvent) => {
    const first = event.changedTouches[0];
    // A second finger leaves the drag to the first.
    if (!first || (touch && event.touches.length > 1)) return;
    const gesture = Gesture.begin(handlers, event.target, pointOf(first));
    touch = gesture && { id: first.identifier, gesture };
  };
  const onTouchMove = (event: TouchEvent) => {
    const moved = touch && find(event.changedTouches, touch.id);
    if (!touch || !moved) return;
    if (touch.gesture.move(pointOf(moved)) && event.cancelable) event.preventDefault();
  };
  const onTouchEnd = (event: TouchEvent) => {
    const lifted = touch && find(event.changedTouches, touch.id);
    if (!touch || !lifted) return;
    const { gesture } = touch;
    touch = undefined;
    gesture.end(pointOf(lifted), event.type === 'touchcancel');
  };
  const onMouseDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    const gesture = Gesture.begin(handlers, event.target, pointOf(event));
    if (!gesture) return;
    // No text selection while the mouse drags; a press on a control still goes through.
    if (!(event.target instanceof Element && event.target.closest('button, a, input')))
      event.preventDefault();
    const onMove = (moved: PointerEvent) => void gesture.move(pointOf(moved));
    const onUp = (up: PointerEvent) => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      gesture.end(pointOf(up), false);
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
  };
  return listen(
    element,
    {
      touchstart: onTouchStart,
      touchmove: onTouchMove,
      touchend: onTouchEnd,
      touchcancel: onTouchEnd,
      pointerdown: onMouseDown,
    },
    ['touchstart'],
  );
}

type ElementListeners = { [K in keyof HTMLElementEventMap]?: (event: HTMLElementEventMap[K]) => void };

/**
 * Adds the listeners and returns what removes them. Only those named `passive` are: a touch
 * move must be able to stop the page's own scroll.
 */
function listen(
  element: HTMLElement,
  listeners: ElementListeners,
  passive: (keyof HTMLElementEventMap)[] = [],
): () => void {
  const entries = Object.entries(listeners) as [keyof HTMLElementEventMap, EventListener][];
  for (const [type, listener] of entries) {
    element.addEventListener(type, listener, { passive: passive.includes(type) });
  }
  return () => {
    for (const [type, listener] of entries) element.removeEventListener(type, listener);
  };
}

/** A mouse let go over what it dragged (a button, a day) must not press it. */
function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }));
}
