// What the HTTP client does to the rest of the app, handed to it once at start by the store: the
// error list, the app-wide reactions and the session's generation. Until then it does nothing.

/** The client's app-wide reactions and the session its outcomes are bound to. */
export interface ClientReactions {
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
}

const idle: ClientReactions = {
  session: () => 0,
  clearErrors: () => undefined,
  report: () => undefined,
  demandUpdate: () => undefined,
  armPinLock: () => undefined,
  signOut: () => undefined,
};

let bound: ClientReactions = idle;

/** Hands the client its reactions; the last call wins. */
export function bindClientReactions(reactions: ClientReactions): void {
  bound = reactions;
}

/** The reactions the client currently has. */
export function reactions(): ClientReactions {
  return bound;
}
