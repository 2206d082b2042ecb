// The sign-in session's generation. Sign-in and sign-out each start a new one; every asynchronous
// outcome takes the generation when it starts and writes or reacts only while it is still current.
import { SessionEndedError } from '../api/reactions';

let generation = 0;
// The generation the latest sign-in started.
let lastSignIn = 0;

/** The current session's generation. */
export function currentSession(): number {
  return generation;
}

/**
 * Ends the current session and starts the next one, a sign-in's when `signIn`; outcomes bound to
 * the old one do nothing.
 */
export function advanceSession(signIn = false): number {
  generation += 1;
  if (signIn) lastSignIn = generation;
  return generation;
}

/** Whether a sign-in has started since the session taken as `since`. */
export function signInStartedSince(since: number): boolean {
  return lastSignIn > since;
}

/** Whether the session taken as `since` is still the current one. */
export function isCurrentSession(since: number): boolean {
  return since === generation;
}

/** Fails with `SessionEndedError` when the session taken as `since` has ended. */
export function assertSession(since: number): void {
  if (since !== generation) throw new SessionEndedError();
}
