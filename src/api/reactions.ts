// What the HTTP client does to the rest of the app, handed to it once at start by the store: the
// error list, the app-wide reactions and the session, which gives every request its token and
// settles a 401 answer. Until then it does nothing: it sends no token and renews nothing.

/** An outcome of a session that has ended since it started; it wrote nothing. */
export class SessionEndedError extends Error {
  constructor() {
    super('The session ended while this was under way');
    this.name = 'SessionEndedError';
  }
}

/** Settings of the client's own that bind a request to the session it was started in. */
export interface SessionBound {
  /** The session the request belongs to; the current one when it starts, unless given. */
  _session?: number;
  /** The sign-in it belongs to; null when it was started signed out. */
  _signIn?: string | null;
  /** The access token it was last sent with; null when none. */
  _token?: string | null;
}

/** The session as the client sees it. */
export interface ClientSession {
  /**
   * Binds the request to the current session unless it is bound, and gives the access token to
   * send with it: its own sign-in's, while its session lasts; otherwise none.
   */
  tokenFor(config: SessionBound): string | null;
  /** Whether the request's session is still the current one: only then is it sent or reacted to. */
  isCurrent(config: SessionBound): boolean;
  /**
   * A 401 answer to the request: resolves once the request is to be sent again with its
   * sign-in's renewed token; fails with the refusal, or with `error` when nothing can renew it.
   */
  renewed(config: SessionBound, error: unknown): Promise<void>;
}

/** The client's app-wide reactions and the session its requests belong to. */
export interface ClientReactions {
  session: ClientSession;
  /** Empties the error list; an open error sheet closes. */
  clearErrors(): void;
  /** Adds one entry to the error list, which opens the error sheet. */
  report(title: string): void;
  /** Puts the update screen over everything. */
  demandUpdate(): void;
  /** Signs the user out. */
  signOut(): void;
  /** The server answers again after a request it left unanswered; nothing when not given. */
  reconnected?(): void;
}

const idle: ClientReactions = {
  session: {
    tokenFor: () => null,
    isCurrent: () => true,
    renewed: (_config, error) => Promise.reject(error),
  },
  clearErrors: () => undefined,
  report: () => undefined,
  demandUpdate: () => undefined,
  signOut: () => undefined,
  reconnected: () => undefined,
};

let bound: ClientReactions = idle;

/** Hands the client its reactions and session; the last call wins. */
export function bindClientReactions(reactions: ClientReactions): void {
  bound = reactions;
}

/** The reactions the client currently has. */
export function reactions(): ClientReactions {
  return bound;
}
