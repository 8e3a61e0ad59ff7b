/*
 * Checks that the hook's function multiplies by window width over 375 and follows a resize.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useUnitScale } from './unitScale';

const initialWidth = window.innerWidth;

function resizeTo(width: number) {
  act(() => {
    // Redefining the property fires no event, so the resize is dispatched by hand; `act` flushes
    // the render it causes.
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    window.dispatchEvent(new Event('resize'));
  });
}

afterEach(() => resizeTo(initialWidth));

describe('useUnitScale', () => {
  it('scales from a 375-wide screen and follows the window width', () => {
    resizeTo(375);
    const { result } = renderHook(() => useUnitScale());
    expect(result.current(197)).toBe(197);
    resizeTo(412);
    // 80 * 412 / 375 = 87.893.
    expect(result.current(80)).toBeCloseTo(87.89, 2);
  });
});
