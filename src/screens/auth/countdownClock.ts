// The clock the resend countdown runs on: a repeating ticker and the time of day.

export interface CountdownClock {
  /** Calls `tick` every `ms` milliseconds until the returned function is called. */
  every(ms: number, tick: () => void): () => void;
  /** Milliseconds since the epoch. */
  now(): number;
}

/** The device's own clock; read at each call, so that Jest's fake timers reach it too. */
export const countdownClock: CountdownClock = {
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
  now: () => Date.now(),
};
