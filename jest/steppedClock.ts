// A clock for the resend countdown that stands still until the test moves it on, so that a test
// says how much time passes instead of waiting for it.
import { act } from '@testing-library/react-native';

import { countdownClock } from '../src/screens/auth/countdownClock';

export interface SteppedClock {
  /** Moves the clock on by `ms`, with each tick that falls due on the way in its own act(). */
  step(ms: number): Promise<void>;
}

interface Ticker {
  every: number;
  due: number;
  tick: () => void;
}

/**
 * Puts the countdown on a clock that reads `start` (ms) until the test steps it. Undo with
 * `jest.restoreAllMocks()`.
 */
export function stepCountdownClock(start: number): SteppedClock {
  let now = start;
  const tickers = new Set<Ticker>();
  jest.spyOn(countdownClock, 'now').mockImplementation(() => now);
  jest.spyOn(countdownClock, 'every').mockImplementation((every, tick) => {
    const ticker = { every, due: now + every, tick };
    tickers.add(ticker);
    return () => void tickers.delete(ticker);
  });
  const nextDue = (until: number) =>
    [...tickers].filter(({ due }) => due <= until).sort((a, b) => a.due - b.due)[0];

  return {
    async step(ms) {
      const until = now + ms;
      for (let ticker = nextDue(until); ticker; ticker = nextDue(until)) {
        const { tick } = ticker;
        now = ticker.due;
        ticker.due += ticker.every;
        await act(async () => tick());
      }
      now = until;
    },
  };
}
