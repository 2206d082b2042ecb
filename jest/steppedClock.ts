// A clock for the code screen that stands still until the test moves it on, so that a test says
// how much time passes instead of waiting for it.
import { act } from '@testing-library/react-native';

import { codeScreenClock } from '../src/screens/auth/codeScreenClock';

export interface SteppedClock {
  /** Moves the clock on by `ms`, with each timer that falls due on the way in its own act(). */
  step(ms: number): Promise<void>;
}

interface Timer {
  /** The period of a ticker; null for a timer that runs once. */
  every: number | null;
  due: number;
  run: () => void;
}

/**
 * Puts the code screen on a clock that reads `start` (ms) until the test steps it. Undo with
 * `jest.restoreAllMocks()`.
 */
export function stepCodeScreenClock(start: number): SteppedClock {
  let now = start;
  const timers = new Set<Timer>();
  const add = (timer: Timer) => {
    timers.add(timer);
    return () => void timers.delete(timer);
  };
  jest.spyOn(codeScreenClock, 'now').mockImplementation(() => now);
  jest
    .spyOn(codeScreenClock, 'every')
    .mockImplementation((every, run) => add({ every, due: now + every, run }));
  jest
    .spyOn(codeScreenClock, 'after')
    .mockImplementation((ms, run) => add({ every: null, due: now + ms, run }));
  const nextDue = (until: number) =>
    [...timers].filter(({ due }) => due <= until).sort((a, b) => a.due - b.due)[0];

  return {
    async step(ms) {
      const until = now + ms;
      for (let timer = nextDue(until); timer; timer = nextDue(until)) {
        const { run, every } = timer;
        now = timer.due;
        if (every === null) timers.delete(timer);
        else timer.due += every;
        await act(async () => run());
      }
      now = until;
    },
  };
}
