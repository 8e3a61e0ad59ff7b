/*
 * Checks the slide between two days' hexagrams, the form shown without a reading, and the locked
 * state while loading. Each test plays the parent: it presses an arrow, hands in the next hexagram
 * by rerendering, and moves fake timers past SLIDE_MS to end the slide. The slot's CSS class tells
 * which way a badge is moving.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hexagramCodec, type Hexagram } from '../contract/calendar';
import { dayReading } from '../test/readingFixture';
import { DayTrackCard, SLIDE_MS } from './DayTrackCard';
import styles from './DayTrackCard.module.css';

/**
 * The interpretation differs from the name, so an exact text match tells the badge from the card's
 * text.
 */
const named = (name: string): Hexagram =>
  hexagramCodec.parse({ ...dayReading('需').dayDivinationInfo, name, baziInterpretation: `${name}之解` });

/** The class of the slot that shows `text`: what it is doing in the slide. */
const slotOf = (text: string) => screen.getByText(text).closest(`.${styles.slot}`)!.className;

function renderCard(hexagram: Hexagram | undefined) {
  const actions = { onPreviousDay: vi.fn(), onNextDay: vi.fn() };
  const view = render(<DayTrackCard {...actions} hexagram={hexagram} loading={false} />);
  // Rerenders the same card with the same callbacks, as a parent does once the new day's reading
  // has come.
  const handIn = (next: Hexagram | undefined, loading = false) =>
    view.rerender(<DayTrackCard {...actions} hexagram={next} loading={loading} />);
  return { actions, handIn };
}

describe('DayTrackCard', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('slides the next day in from the right and the previous one from the left', () => {
    const { actions, handIn } = renderCard(named('需'));
    fireEvent.click(screen.getByRole('button', { name: '前一天' }));
    expect(actions.onPreviousDay).toHaveBeenCalledOnce();
    handIn(named('讼'));
    expect(slotOf('需')).toContain(styles.leaveBack);
    expect(slotOf('讼')).toContain(styles.enterBack);
    // The text still belongs to the old day, as it changes only when the slide ends.
    expect(screen.getByText('需之解')).toBeTruthy();

    act(() => {
      vi.advanceTimersByTime(SLIDE_MS);
    });
    // The old badge is gone and the new one rests without a slide class. The arrow press below
    // needs this state, because the card ignores presses during a slide.
    expect(screen.queryByText('需')).toBeNull();
    expect(slotOf('讼')).not.toContain(styles.enterBack);
    expect(screen.getByText('讼之解')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '后一天' }));
    expect(actions.onNextDay).toHaveBeenCalledOnce();
    handIn(named('师'));
    expect(slotOf('讼')).toContain(styles.leaveForward);
    expect(slotOf('师')).toContain(styles.enterForward);
  });

  it('a failed load slides in the no-data badge with no text; a second failure slides nothing', () => {
    const { handIn } = renderCard(named('需'));
    handIn(undefined);
    act(() => {
      vi.advanceTimersByTime(SLIDE_MS);
    });
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // The text paragraph stays in place but is empty; the heading's parent is used to find it.
    expect(
      screen.getByRole('heading', { name: '值年轨迹' }).parentElement!.querySelector('p')!.textContent,
    ).toBe('');
    // The same undefined is handed in again, which the card does not take as a change.
    handIn(undefined);
    expect(slotOf('暂无数据')).not.toMatch(/enter|leave/);
  });

  it('dims both arrows and veils the card while loading', () => {
    const { handIn } = renderCard(named('需'));
    handIn(named('需'), true);
    expect(screen.getByRole('button', { name: '前一天' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: '后一天' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByLabelText('正在加载值年轨迹')).toBeTruthy();
  });
});
