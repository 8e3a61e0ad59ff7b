/*
 * Feeds hand-timed samples to `DragTracker` without any DOM events, so that each threshold is met
 * exactly. The helper `drag` replays a path and returns the release, `steady` builds paths of
 * constant speed, and the table compares just the fields its case names. The last test drives the
 * tracker directly because it also looks at the state after a move.
 */
import { describe, expect, it } from 'vitest';
import { DRAG_SLOP, DragTracker, FLICK_SPEED, REST_MS, type DragRelease, type Point } from './useDrag';

/**
 * Presses at (0, 0) at time 0, moves through `path` one step every 16 ms, and lets go
 * `restMs` after the last move where it was.
 */
function drag(path: Point[], restMs = 0): DragRelease {
  const tracker = new DragTracker({ x: 0, y: 0, time: 0 });
  // The first move lands at 16 ms, so every step, the one from the press included, has 16 ms
  // elapsed.
  path.forEach((point, index) => tracker.move({ ...point, time: (index + 1) * 16 }));
  return tracker.release(path.length * 16 + restMs);
}

/** `steps` equal moves of 16 ms at `speed` px/ms along `axis`. */
const steady = (axis: 'x' | 'y', speed: number, steps = 8): Point[] =>
  Array.from({ length: steps }, (_, index) => {
    // Several steps are needed because the speed is smoothed from 0: at 0.6 px/ms the first move
    // yields 0.42, still below the flick speed, the second 0.546.
    const travel = speed * 16 * (index + 1);
    return axis === 'x' ? { x: travel, y: 0 } : { x: 0, y: travel };
  });

describe('DragTracker thresholds', () => {
  it.each<[string, Point[], number, Partial<DragRelease>]>([
    ['a press that stays within the slop is a tap', [{ x: DRAG_SLOP, y: 0 }], 0, { axis: undefined }],
    ['just past the slop sideways it is a drag along x', [{ x: DRAG_SLOP + 1, y: 0 }], 0, { axis: 'x' }],
    ['diagonally past the slop it is along the larger travel', [{ x: 6, y: -7 }], 0, { axis: 'y' }],
    [
      'the axis is kept when the drag turns',
      [
        { x: 0, y: 20 },
        { x: 200, y: 20 },
      ],
      0,
      { axis: 'y', offset: { x: 200, y: 20 } },
    ],
    [
      'let go at flick speed downwards it flicks down',
      steady('y', FLICK_SPEED * 1.2),
      0,
      { flick: { x: 0, y: 1 } },
    ],
    [
      'let go at flick speed to the left it flicks left',
      steady('x', -FLICK_SPEED * 1.2),
      0,
      { flick: { x: -1, y: 0 } },
    ],
    ['below flick speed it does not', steady('x', FLICK_SPEED * 0.8), 0, { flick: { x: 0, y: 0 } }],
    [
      'held still before letting go it flings nothing',
      steady('y', 2),
      REST_MS + 1,
      { speed: { x: 0, y: 0 }, flick: { x: 0, y: 0 } },
    ],
    ['a short rest keeps the speed', steady('y', 2), REST_MS, { flick: { x: 0, y: 1 } }],
  ])('%s', (_case, path, restMs, expected) => {
    expect(drag(path, restMs)).toMatchObject(expected);
  });

  it('counts where the pointer lets go in the offset, not in the speed', () => {
    const tracker = new DragTracker({ x: 0, y: 0, time: 0 });
    tracker.move({ x: 0, y: 16, time: 16 });
    const last = tracker.move({ x: 0, y: 48, time: 32 });
    expect(last.step).toEqual({ x: 0, y: 32 });
    // The speeds per step are 1 and 2 px/ms, smoothed to 0.7 and then 0.7 * 2 + 0.3 * 0.7 = 1.61.
    // Letting go 8 ms later is within the rest time, so 1.61 stands.
    const release = tracker.release(40, { x: 0, y: 48 });
    expect(release.offset).toEqual({ x: 0, y: 48 });
    expect(release.speed).toEqual(last.speed);
    expect(release.flick.y).toBe(1);
  });
});
