// What the HTTP client does to the rest of the app and what it reads and writes on the device,
// handed to it once at start by the store: the error list, the app-wide reactions, the session's
// generation and the stored sign-in. Until then it does nothing: it reads nothing, so it sends no
// token and renews nothing, and it stores nothing.
import type { SignInTokens } from './refreshToken';

/** An outcome of a session that has ended since it started; it wrote nothing. */
export class SessionEndedError extends Error {
  constructor() {
    super('The session ended while this was under way');
    this.name = 'SessionEndedError';
  }
}

/** The entries of the secure record that requests and renewals read, as stored. */
export interface SecureEntries {
  authToken?: unknown;
  refreshToken?: unknown;
  pinValue?: unknown;
  userId?: unknown;
}

/** What the client and the token renewal read and write on the device. */
export interface ClientDevice {
  /**
   * The secure record and its epoch for a request or renewal of `forSession`, read at one moment:
   * null when there is none or its tokens belong to another session; fails with
   * `SessionEndedError` once that session has ended, and on store failures.
   */
  readStampedRecord(forSession: number): Promise<{ record: SecureEntries | null; epoch: number }>;
  /**
   * Stores a new pair and the user id for the session `forSession`; once that one has ended it
   * fails with `SessionEndedError` without writing.
   */
  storeSignInTokens(tokens: SignInTokens, forSession: number): Promise<void>;
  /** Removes the stored PIN; once `forSession` has ended it fails without writing. */
  removeStoredPin(forSession: number): Promise<void>;
  /** The key-value copy of the user id as written: null when absent, undefined when unreadable. */
  readUserIdText(): Promise<string | null | undefined>;
  /** Writes whether the PIN lock is armed; a failed write is skipped. */
  writePinStatus(armed: boolean): Promise<void>;
}

/** The client's app-wide reactions, the session its outcomes are bound to, and its device. */
export interface ClientReactions extends ClientDevice {
  /** The current session's generation; a request belongs to the one current when it started. */
  session(): number;
  /** Empties the error list; an open error sheet closes. */
  clearErrors(): void;
  /** Adds one entry to the error list, which opens the error sheet. */
  report(title: string): void;
  /** Puts the update screen over everything. */
  demandUpdate(): void;
  /** Shows the PIN lock. */
  armPinLock(): void;
  /** Signs the user out. */
  signOut(): void;
  /** The server answers again after a request it left unanswered; nothing when not given. */
  reconnected?(): void;
  /** Whether the UI shows the user signed in. */
  signedIn(): boolean;
}

const idle: ClientReactions = {
  session: () => 0,
  clearErrors: () => undefined,
  report: () => undefined,
  demandUpdate: () => undefined,
  armPinLock: () => undefined,
  signOut: () => undefined,
  reconnected: () => undefined,
  signedIn: () => false,
  readStampedRecord: async () => ({ record: null, epoch: 0 }),
  storeSignInTokens: () => Promise.reject(new SessionEndedError()),
  removeStoredPin: () => Promise.reject(new SessionEndedError()),
  readUserIdText: async () => null,
  writePinStatus: async () => undefined,
};

let bound: ClientReactions = idle;

/** Hands the client its reactions and device; the last call wins. */
export function bindClientReactions(reactions: ClientReactions): void {
  bound = reactions;
}

/** The reactions the client currently has. */
export function reactions(): ClientReactions {
  return bound;
}
