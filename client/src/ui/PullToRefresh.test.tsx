/*
 * Drives the list with simulated mouse and touch pulls and checks when a refresh starts, is
 * refused or ends. `renderList` supplies a refresh that stays pending until `settle` is called, so
 * a test can look at the list while it is busy. Both pull helpers start at y = 100 and cover the
 * distance in four equal moves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh, REFRESH_PULL } from './PullToRefresh';

function renderList() {
  // Replaced by each refresh, so the returned `settle` reads it at call time; before the first
  // refresh it does nothing.
  let settle: () => void = () => undefined;
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        settle = resolve;
      }),
  );
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>第一条</p>
    </PullToRefresh>,
  );
  // The async `act` lets the code waiting on `onRefresh` finish and its state updates land.
  return { onRefresh, settle: () => act(async () => settle()) };
}

const list = () => screen.getByText('第一条').parentElement!;

/** A mouse pull from the top of the list, `by` px down in steps. */
function mousePull(by: number) {
  fireEvent.pointerDown(list(), { pointerType: 'mouse', button: 0, clientY: 100 });
  for (let step = 1; step <= 4; step++) {
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 100 + (by * step) / 4 });
  }
  fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 100 + by });
}

/** The same with a finger. */
function fingerPull(by: number) {
  const at = (clientY: number) => ({ changedTouches: [{ identifier: 3, clientX: 50, clientY }] });
  fireEvent.touchStart(list(), { ...at(100), touches: [{ identifier: 3, clientX: 50, clientY: 100 }] });
  for (let step = 1; step <= 4; step++) fireEvent.touchMove(list(), at(100 + (by * step) / 4));
  fireEvent.touchEnd(list(), at(100 + by));
}

describe('PullToRefresh', () => {
  it.each([
    ['mouse', mousePull],
    ['finger', fingerPull],
  ])('refreshes once when pulled far enough by %s, and says so until it settles', async (_case, pull) => {
    const { onRefresh, settle } = renderList();
    // After the resistance this stays short of the threshold.
    pull(REFRESH_PULL);
    expect(onRefresh).not.toHaveBeenCalled();

    // 192 px of travel is halved to 96 px: past the threshold of 64 and under the cap of 112.
    pull(REFRESH_PULL * 3);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByRole('status').textContent).toBe('正在刷新');
    expect(list().getAttribute('aria-busy')).toBe('true');

    // Refused because the first refresh is still pending.
    pull(REFRESH_PULL * 3);
    expect(onRefresh).toHaveBeenCalledOnce();

    await settle();
    expect(screen.getByRole('status').textContent).toBe('');
    expect(list().getAttribute('aria-busy')).toBe('false');
    pull(REFRESH_PULL * 3);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('leaves a list that is scrolled down, or pushed upwards, to its own scroll', () => {
    const { onRefresh } = renderList();
    mousePull(-REFRESH_PULL * 3);
    // With the list 40 px down, the first move is left to scrolling although it goes downwards.
    list().scrollTop = 40;
    fingerPull(REFRESH_PULL * 3);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
