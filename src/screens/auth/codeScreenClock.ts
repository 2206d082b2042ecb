// The clock the code screen runs on: the resend countdown's ticker, the pause before a code read
// from an SMS is submitted, and the time of day.

export interface CodeScreenClock {
  /** Calls `tick` every `ms` milliseconds until the returned function is called. */
  every(ms: number, tick: () => void): () => void;
  /** Calls `run` once after `ms` milliseconds, unless the returned function is called first. */
  after(ms: number, run: () => void): () => void;
  /** Milliseconds since the epoch. */
  now(): number;
}

/** The device's own clock; read at each call, so that Jest's fake timers reach it too. */
export const codeScreenClock: CodeScreenClock = {
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
  after(ms, run) {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
  now: () => Date.now(),
};
