/*
 * Drives the bottom sheet through a real navigator host with simulated pointer, keyboard and click
 * events. Each test opens a sheet, moves it or closes it, and reads the outcome of its promise.
 * Drags run on a fake clock that the drag helper advances, while the closing animation runs on
 * real timers, so tests wait for it with `settle`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openBottomSheet, SheetBody, type SheetSizes } from './BottomSheet';
import { Navigator } from './navigator';
import { NavigatorHost } from './NavigatorHost';

afterEach(() => vi.restoreAllMocks());

/**
 * The time `performance.now` reports in these tests. It starts again at 0 with each opened sheet
 * and moves only inside `dragTitle`.
 */
let clock = 0;

const RESIZABLE = { initial: 0.6, max: 0.9 };
// A test may open more than one.
const opener = () => screen.getAllByRole('button', { name: '打开' }).at(-1)!;

/** A sheet titled 解读 over a home page with an opener button; `sizes` makes it resizable. */
function openSheet(sizes?: SheetSizes) {
  clock = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  const navigator = new Navigator(<button type="button">打开</button>);
  render(<NavigatorHost navigator={navigator} />);
  // Focus has to be on the opener before the sheet opens, so the last test can check that it comes
  // back.
  opener().focus();
  // The value is wrapped in an object because a dismissed sheet resolves with undefined; without
  // the wrapper that would look the same as a sheet still open.
  let outcome: { value: string | undefined } | undefined;
  act(() => {
    void openBottomSheet<string>(
      (close, titleId) => (
        <>
          <h2 id={titleId} onClick={() => close()}>
            解读
          </h2>
          <SheetBody>
            <p>正文</p>
            <button type="button" onClick={() => close('甲')}>
              甲
            </button>
            <div role="spinbutton" tabIndex={0} aria-label="年" aria-valuenow={0} />
          </SheetBody>
        </>
      ),
      { sizes },
    ).then((value) => (outcome = { value }));
  });
  return {
    navigator,
    isClosed: () => outcome !== undefined,
    value: () => outcome?.value,
    sheet: screen.getByRole('dialog', { name: '解读' }),
  };
}

/** A mouse drag from `from` (the title), `dy` pixels down in steps; the release comes `pauseMs` after the last move. */
function dragTitle(dy: number, pauseMs: number, from: HTMLElement = screen.getByText('解读')) {
  fireEvent.pointerDown(from, { pointerType: 'mouse', button: 0, clientY: 400 });
  // Four even moves, 16 ms apart: a `dy` of 100 puts the pointer at 425, 450, 475 and 500.
  for (let step = 1; step <= 4; step++) {
    clock += 16;
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 400 + (dy * step) / 4 });
  }
  // The pause separates a calm release from a fling: the tests use 200 ms for the first and 0 for
  // the second.
  clock += pauseMs;
  fireEvent.pointerUp(window, { pointerType: 'mouse' });
}

/** The sheet's height, in percent of the screen. */
const heightOf = (sheet: HTMLElement) => parseFloat(sheet.style.height);

/**
 * Waits 250 ms of real time, longer than the 200 ms after which a leaving sheet removes its
 * overlay.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 250)));

describe('openBottomSheet', () => {
  it('opens at 0.6 of the screen, follows a drag, and stops growing at 0.9', async () => {
    const { sheet, isClosed } = openSheet(RESIZABLE);
    expect(heightOf(sheet)).toBeCloseTo(60);
    dragTitle(-window.innerHeight * 0.15, 200);
    expect(heightOf(sheet)).toBeCloseTo(75);
    // 0.75 plus 0.5 would be 1.25, so the height is held at the maximum of 0.9.
    dragTitle(-window.innerHeight * 0.5, 200);
    expect(heightOf(sheet)).toBeCloseTo(90);
    // 0.9 less 0.4 leaves 0.5, still above 0.3, which is half the opening share, so the sheet
    // stays where it is let go.
    dragTitle(window.innerHeight * 0.4, 200);
    expect(heightOf(sheet)).toBeCloseTo(50);
    await settle();
    expect(isClosed()).toBe(false);
  });

  // The first drag ends at 0.6 - 0.35 = 0.25, below the closing limit of 0.3. The second ends at
  // 0.5, above that limit, so only the fling can close it.
  it.each([
    ['let go low', 0.35, 200],
    ['flung down', 0.1, 0],
  ])('closes when %s', async (_case, share, pauseMs) => {
    const { isClosed } = openSheet(RESIZABLE);
    dragTitle(window.innerHeight * share, pauseMs);
    await settle();
    expect(isClosed()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes on back and on the shade, but not on a press that began on the sheet', async () => {
    const first = openSheet(RESIZABLE);
    act(() => void first.navigator.back());
    await settle();
    expect(first.isClosed()).toBe(true);

    // This renders a second host beside the first, which is why `opener` picks the last button.
    // The first sheet must be gone by now, as `getByRole` throws on two matching dialogs.
    const second = openSheet(RESIZABLE);
    const shade = screen.getByTestId('sheet-shade');
    fireEvent.pointerDown(second.sheet, { pointerType: 'touch' });
    fireEvent.click(shade);
    await settle();
    expect(second.isClosed()).toBe(false);
    fireEvent.pointerDown(shade, { pointerType: 'touch' });
    fireEvent.click(shade);
    await settle();
    expect(second.isClosed()).toBe(true);
  });

  it('as high as its content, it resolves with the value it closes with, and springs back from a short drag', async () => {
    const { sheet, isClosed, value } = openSheet();
    expect(sheet.style.height).toBe('');
    // With the panel's height fixed at 0.4 of the screen, a drag of 0.1 leaves 0.3, above the
    // limit of 0.2, so the sheet returns and its transform is cleared.
    vi.spyOn(sheet, 'offsetHeight', 'get').mockReturnValue(window.innerHeight * 0.4);
    dragTitle(window.innerHeight * 0.1, 200);
    await settle();
    expect(isClosed()).toBe(false);
    expect(sheet.style.transform).toBe('');
    // The wheel keeps its own drags.
    dragTitle(window.innerHeight * 0.3, 200, screen.getByRole('spinbutton'));
    await settle();
    // The same drag from the title would leave 0.1 and close the sheet; begun on the spinbutton,
    // it is refused at the start.
    expect(isClosed()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '甲' }));
    await settle();
    expect(value()).toBe('甲');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('as high as its content, it closes when dragged below half its height', async () => {
    const { sheet, isClosed, value } = openSheet();
    vi.spyOn(sheet, 'offsetHeight', 'get').mockReturnValue(window.innerHeight * 0.4);
    // Leaves 0.4 - 0.25 = 0.15, under the limit of 0.2.
    dragTitle(window.innerHeight * 0.25, 200);
    await settle();
    expect(isClosed()).toBe(true);
    expect(value()).toBeUndefined();
  });

  it('keeps Tab inside and gives focus back to the opener as it closes', async () => {
    const { sheet } = openSheet();
    const choice = screen.getByRole('button', { name: '甲' });
    const wheel = screen.getByRole('spinbutton');
    expect(document.activeElement).toBe(choice);
    // The choice is the first focusable element and the wheel the last, so Shift+Tab wraps
    // backwards and Tab wraps forwards.
    fireEvent.keyDown(choice, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(wheel);
    fireEvent.keyDown(wheel, { key: 'Tab' });
    expect(document.activeElement).toBe(choice);
    fireEvent.click(choice);
    // Lets pending promises and effects run but does not wait out the 200 ms leave. The sheet is
    // therefore still in the document while focus is already back on the opener.
    await act(async () => undefined);
    expect(sheet.isConnected).toBe(true);
    expect(document.activeElement).toBe(opener());
  });
});
