/*
 * Checks the countdown's text, callbacks and reset under fake timers, one simulated second per
 * tick. Each case renders the timer, moves the clock through tick, then reads the text or the
 * mocks. The expected values rest on a tick showing the count it started from, so the text is one
 * ahead of the reported progress.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { CountdownTimer, type CountdownTimerHandle } from './CountdownTimer';

const shown = () => screen.getByTestId('countdown-timer').props.children as string;
/**
 * The awaited act lets React apply the state updates of the ticks before the text is read.
 */
const tick = async (n = 1) => {
  await act(async () => {
    jest.advanceTimersByTime(1000 * n);
  });
};

describe('CountdownTimer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // 25 * 3600 seconds is one day and one hour, hence a fourth group; a count of 0 gives empty
  // text.
  it.each([
    [60, '01:00'],
    [59, '00:59'],
    [3600 + 2 * 60 + 5, '01:02:05'],
    [25 * 3600, '1:01:00:00'],
    [0, ''],
  ])('from %p seconds shows %p at the first tick', async (timestamp, text) => {
    await render(<CountdownTimer timestamp={timestamp} timerCallback={jest.fn()} />);
    expect(shown()).toBe('');
    await tick();
    expect(shown()).toBe(text);
  });

  it('counts 60 down to 00:01 and reports the end once, at the 61st tick', async () => {
    const timerCallback = jest.fn();
    const timerOnProgress = jest.fn();
    await render(
      <CountdownTimer
        timestamp={60}
        timerCallback={timerCallback}
        timerOnProgress={timerOnProgress}
      />,
    );
    await tick(60);
    expect(shown()).toBe('00:01');
    // Tick 60 starts from 1, so it shows 00:01 while already reporting 0.
    expect(timerOnProgress).toHaveBeenLastCalledWith(0);
    expect(timerCallback).not.toHaveBeenCalled();

    await tick();
    expect(timerCallback).toHaveBeenCalledWith(true);
    expect(shown()).toBe('');

    await tick(5);
    expect(timerCallback).toHaveBeenCalledTimes(1);
    // Ticks 1 to 60 report 59 down to 0; the six after them have nothing left to step down.
    expect(timerOnProgress).toHaveBeenCalledTimes(60);
  });

  it('resetTimer counts from the top again and reports the end again', async () => {
    const timerCallback = jest.fn();
    const ref = createRef<CountdownTimerHandle>();
    await render(<CountdownTimer ref={ref} timestamp={2} timerCallback={timerCallback} />);
    // Two ticks use up the count, and the third finds 0 and reports the end.
    await tick(3);
    expect(timerCallback).toHaveBeenCalledTimes(1);

    ref.current?.resetTimer();
    // The text stays until the next tick.
    expect(shown()).toBe('');
    await tick();
    expect(shown()).toBe('00:02');
    // The first of these shows 00:01, the second finds 0 and reports again.
    await tick(2);
    expect(timerCallback).toHaveBeenCalledTimes(2);
  });

  it('without a callback writes the reminder line instead', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await render(<CountdownTimer timestamp={0} />);
    await tick();
    expect(log).toHaveBeenCalledWith(
      'Pass a callback function that will trigger once timer runs out....',
    );
    log.mockRestore();
  });
});
