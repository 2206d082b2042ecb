// Arithmetic of the resend countdown.

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Whole minutes and the remaining seconds, each with at least two digits: 120 gives "02:00". */
export function formatCountdown(seconds: number): string {
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/** Seconds left of a countdown that had `seconds` at `startedAt` (ms), at `now` (ms); never below 0. */
export function calculateRemainingTime(seconds: number, startedAt: number, now: number): number {
  return Math.max(0, seconds - Math.floor((now - startedAt) / 1000));
}
