import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openBottomSheet } from './BottomSheet';
import { Navigator } from './navigator';
import { NavigatorHost } from './NavigatorHost';

afterEach(() => vi.restoreAllMocks());

let clock = 0;

function openSheet() {
  clock = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  const navigator = new Navigator(<p>home</p>);
  render(<NavigatorHost navigator={navigator} />);
  let closed = false;
  act(() => {
    void openBottomSheet((close, titleId) => ({
      header: (
        <h2 id={titleId} onClick={close}>
          解读
        </h2>
      ),
      body: <p>正文</p>,
    })).then(() => (closed = true));
  });
  return { navigator, isClosed: () => closed, sheet: screen.getByRole('dialog', { name: '解读' }) };
}

/** A mouse drag from the title, `dy` pixels down in steps; the release comes `pauseMs` after the last move. */
function dragTitle(dy: number, pauseMs: number) {
  const title = screen.getByText('解读');
  fireEvent.pointerDown(title, { pointerType: 'mouse', button: 0, clientY: 400 });
  for (let step = 1; step <= 4; step++) {
    clock += 16;
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 400 + (dy * step) / 4 });
  }
  clock += pauseMs;
  fireEvent.pointerUp(window, { pointerType: 'mouse' });
}

/** The sheet's height, in percent of the screen. */
const heightOf = (sheet: HTMLElement) => parseFloat(sheet.style.height);

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 250)));

describe('openBottomSheet', () => {
  it('opens at 0.6 of the screen, follows a drag, and stops growing at 0.9', async () => {
    const { sheet, isClosed } = openSheet();
    expect(heightOf(sheet)).toBeCloseTo(60);
    dragTitle(-window.innerHeight * 0.15, 200);
    expect(heightOf(sheet)).toBeCloseTo(75);
    dragTitle(-window.innerHeight * 0.5, 200);
    expect(heightOf(sheet)).toBeCloseTo(90);
    dragTitle(window.innerHeight * 0.4, 200);
    expect(heightOf(sheet)).toBeCloseTo(50);
    await settle();
    expect(isClosed()).toBe(false);
  });

  it.each([
    ['let go low', 0.35, 200],
    ['flung down', 0.1, 0],
  ])('closes when %s', async (_case, share, pauseMs) => {
    const { isClosed } = openSheet();
    dragTitle(window.innerHeight * share, pauseMs);
    await settle();
    expect(isClosed()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes on back and on the shade, but not on a press that began on the sheet', async () => {
    const first = openSheet();
    act(() => void first.navigator.back());
    await settle();
    expect(first.isClosed()).toBe(true);

    const second = openSheet();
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
});
