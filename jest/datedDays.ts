// The days on which a test whose result could depend on the date runs, and the clock that puts it
// there.

/**
 * The first day of a Jalali year, the last day of a leap Esfand and the last day of a Gregorian
 * year, each at noon in Tehran: the same local day in every time zone from UTC−8 to UTC+15.
 */
export const DATED_DAYS: readonly (readonly [day: string, now: string])[] = [
  ['1 Farvardin 1404', '2025-03-21T12:00:00+03:30'],
  ['30 Esfand 1403', '2025-03-20T12:00:00+03:30'],
  ['31 December 2025', '2025-12-31T12:00:00+03:30'],
];

type TimerApi = NonNullable<
  Extract<Parameters<typeof jest.useFakeTimers>[0], { doNotFake?: unknown }>['doNotFake']
>[number];

/** Every timer facility but `Date`; the facilities a clock below does not name stay real. */
const TIMER_APIS: readonly TimerApi[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

function fakeClock(now: string, runsOn: boolean, faked: readonly TimerApi[]): void {
  jest.useFakeTimers({
    now: new Date(now),
    advanceTimers: runsOn,
    doNotFake: TIMER_APIS.filter((api) => !faked.includes(api)),
  });
}

/**
 * Sets `Date` to `now` for the test; from there it runs on with the real time. Timers stay real,
 * so that tests against a local server and RNTL's waits work as without it. Undo with
 * `jest.useRealTimers()`.
 */
export function startClockAt(now: string): void {
  fakeClock(now, true, []);
}
