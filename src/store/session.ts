// The sign-in session: the one owner of the sign-in's state. Its state, the current sign-in's
// tokens (the secure record as it should be stored) and the storage work still under way are one
// value, `current`; requests, the token renewal, sign-in, sign-out, the PIN proof and the start
// all ask it, and nothing else keeps session state. The record on the device is the tokens'
// persistent copy, written through, whole, in order; it is read only at start.
//
//                       start: reads the device, at most 10 s
//   ┌──────────┐ tokens, "true" for them ┌──────────────────┐  WrongPinCode  ┌────────────┐
//   │ starting │ ──────────────────────▶ │ signed in (open) │ ─────────────▶ │ signed in  │
//   └──────────┘  (locked: PIN armed)    │ holds the tokens │ ◀───────────── │ (locked)   │
//        │                               └──────────────────┘  proof right,  └────────────┘
//        │ none, half-done,                  ▲      ▲     │    NoPinCode           │
//        │ unconfirmed, unreadable    stored │      │     │ sign-out               │ sign-out
//        ▼                                   │ 15 s │     ▼                        ▼
//   ┌────────────┐  sign-in  ┌────────────┐  │ told ┌───────────────────────────────────────┐
//   │ signed out │ ────────▶ │ signing in │ ─┘      │ signing out: ended at once; holds the │
//   │            │ ◀──────── │ (a new id) │         │ tokens until they are gone or "false" │
//   │            │  failed,  └────────────┘         │ has landed, trying again meanwhile    │
//   │            │  overtaken                       └───────────────────────────────────────┘
//   │            │ ◀──── tokens gone or "false" landed ──────────┘
//   └────────────┘ ── re-check (record unreadable at start) finds tokens ──▶ signed in
//
// Every step that starts a new session (a sign-in, a sign-out, a failed sign-in, a sign-out given
// up after 15 s, a re-check that signs in) advances the generation: requests, renewals and writes
// are bound to the generation they started in and do nothing once it has ended. Stored entries
// carry the id of the sign-in that wrote them (./sessionEntries). No storage call waits for ever:
// each has a deadline, and the record's queue moves on past a call given up; a given-up write
// that lands later has replaced what was there, so the record, or `isLoggedIn`, is written again.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { errorTitle } from '../api/answers';
import { BackendKeyEnum } from '../api/keys';
import { SessionEndedError, type ClientSession, type SessionBound } from '../api/reactions';
import { createRefreshTokenApi, type SignInTokens } from '../api/refreshToken';
import { deleteCredentials, readCredentials, writeCredentials } from './credentialStore';
import { pageLeaving } from './pageLeaving';
import {
  LOGIN_STAMP_KEY,
  parseRecord,
  PREVIOUS_USER_KEYS,
  recordUserId,
  SECURE_USER_NAME,
  settleStart,
  SIGN_IN_ENTRY,
  SIGNED_IN_KEYS,
  stampKeyOf,
  STAMPS_ADOPTED_KEY,
  START_KEYS,
  newSignInId,
  userIdCopy,
  type FoundAtStart,
  type SecureRecord,
  type StampedKey,
  type StartSettlement,
} from './sessionEntries';
import {
  KEY_VALUE_DEADLINE_MS,
  pause,
  readWithRetries,
  RETRY_BACK_OFF_MS,
  StorageDeadlineError,
  withDeadline,
} from './storage';
import { StorageKeyName } from './storageKeys';

/** How long a keychain call may take before it is given up. */
export const KEYCHAIN_DEADLINE_MS = 5000;
/** The start reads the device for at most this long. */
export const START_WITHIN_MS = 10_000;
/** A sign-out that has not ended the stored sign-in by then gives up and says so. */
export const SIGN_OUT_WITHIN_MS = 15_000;
/** Waits between a sign-out's tries. */
const SIGN_OUT_BACK_OFF_MS = [500, 1000, 2000, 4000] as const;

/** What the user is told when a sign-out could not end the stored sign-in. */
export const SIGN_OUT_FAILED = 'خروج از حساب انجام نشد؛ دوباره تلاش کنید.';

/** How the session shows itself in the store. */
export interface SessionView {
  /** The user is signed out: the sign-in page, no PIN lock, no pending deep link. */
  signedOut(): void;
  /** A start's re-check found the user signed in. */
  signedIn(locked: boolean): void;
  /** The PIN lock is armed or lifted. */
  locked(locked: boolean): void;
  /** Adds an entry to the error list. */
  report(title: string): void;
}

type RenewalOutcome = { renewed: true } | { refusal: unknown };
type Renewal = Promise<RenewalOutcome>;

interface Held {
  signIn: string;
  /** The record as it should be stored: tokens, user id, PIN and the sign-in id. */
  record: SecureRecord;
  locked: boolean;
}

type State =
  | { phase: 'starting' }
  | { phase: 'signedOut'; recheck: boolean }
  | { phase: 'signingIn'; signIn: string; record: SecureRecord | null; committing: boolean }
  | (Held & {
      phase: 'signedIn';
      /** The renewal in flight: one at a time, silent or the PIN proof. */
      renewal: Renewal | null;
      /** The last refusal, with the values it refused: they would be refused again. */
      refused: { inputs: string; refusal: unknown } | null;
    })
  | (Held & { phase: 'signingOut' });

/** A store's writes, one after another; a flush queued and not yet begun takes in later changes. */
interface Channel {
  queue: Promise<unknown>;
  pending: Promise<boolean> | null;
}

interface Session {
  view: SessionView;
  generation: number;
  state: State;
  /** The secure record's operations. */
  record: Channel;
  /** The writes of `isLoggedIn`. */
  flag: Channel;
  /** Key-value writes not yet answered or given up, which sign-in and sign-out wait for. */
  writes: Set<Promise<unknown>>;
  started: Promise<'true' | 'false' | null | undefined> | null;
}

const quiet: SessionView = {
  signedOut: () => undefined,
  signedIn: () => undefined,
  locked: () => undefined,
  report: () => undefined,
};

const idleChannel = (): Channel => ({ queue: Promise.resolve(), pending: null });

function newSession(view: SessionView, generation: number): Session {
  return {
    view,
    generation,
    state: { phase: 'starting' },
    record: idleChannel(),
    flag: idleChannel(),
    writes: new Set(),
    started: null,
  };
}

let current: Session = newSession(quiet, 0);

/** Starts the process's session, shown through `view`; any earlier one is over. */
export function openSession(view: SessionView): void {
  current = newSession(view, current.generation + 1);
}

/** The current session's generation. */
export function currentSession(): number {
  return current.generation;
}

/** Whether the session taken as `since` is still the current one. */
export function isCurrentSession(since: number): boolean {
  return since === current.generation;
}

const noop = () => undefined;

/** Ends the current session and starts the next in `state`. */
function advance(s: Session, state: State): void {
  s.generation += 1;
  s.state = state;
}

/** The sign-in whose entries may be read and written now: none while signed out or signing out. */
function signInOf(state: State): string | null {
  return state.phase === 'signingIn' || state.phase === 'signedIn' ? state.signIn : null;
}

function text(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/** The record the device should hold now; null: none. */
function wantedRecord(state: State): SecureRecord | null {
  if (state.phase === 'signedIn' || state.phase === 'signingIn') return state.record;
  return null;
}

/** What `isLoggedIn` should say now, with the sign-in its "true" confirms. */
function wantedFlag(state: State): Record<string, string> {
  const confirmed = state.phase === 'signedIn' || (state.phase === 'signingIn' && state.committing);
  return {
    [StorageKeyName.isLoggedIn]: confirmed ? 'true' : 'false',
    [LOGIN_STAMP_KEY]: confirmed ? state.signIn : '',
  };
}

/**
 * Runs `operation` after the channel's earlier ones, each given up after `deadlineMs`; `onLate`
 * runs when a call given up answers after all.
 */
function serial<T>(
  channel: Channel,
  operation: () => Promise<T>,
  deadlineMs: number,
  onLate?: () => void,
): Promise<T> {
  const run = () => {
    const call = operation();
    const bounded = withDeadline(call, deadlineMs);
    if (onLate)
      bounded.catch((failure: unknown) => {
        if (failure instanceof StorageDeadlineError) void call.then(onLate, onLate);
      });
    return bounded;
  };
  const result = channel.queue.then(run, run);
  channel.queue = result.catch(noop);
  return result;
}

/** A key-value write that sign-in and sign-out wait for, until it answers or is given up. */
function keyValueWrite(s: Session, call: Promise<void>): Promise<void> {
  const bounded = withDeadline(call, KEY_VALUE_DEADLINE_MS);
  const settled = bounded.catch(noop);
  s.writes.add(settled);
  void settled.then(() => s.writes.delete(settled));
  return bounded;
}

/** Waits until every key-value write issued so far has answered or been given up. */
async function writesLanded(s: Session): Promise<void> {
  await Promise.all([...s.writes]);
}

/**
 * Writes what the channel should hold now, after its earlier operations; gives whether it landed.
 * A write that is given up and lands later is followed by another.
 */
function flush(
  s: Session,
  channel: Channel,
  write: () => Promise<unknown>,
  deadlineMs: number,
): Promise<boolean> {
  if (channel.pending) return channel.pending;
  const landed = serial(
    channel,
    () => {
      channel.pending = null;
      return write();
    },
    deadlineMs,
    () => {
      if (current === s) void flush(s, channel, write, deadlineMs);
    },
  ).then(
    () => true,
    () => false,
  );
  channel.pending = landed;
  return landed;
}

/** Writes the record the session holds, or removes it when it holds none. */
function flushRecord(s: Session): Promise<boolean> {
  return flush(
    s,
    s.record,
    () => {
      const record = wantedRecord(s.state);
      return record
        ? writeCredentials(SECURE_USER_NAME, JSON.stringify(record))
        : deleteCredentials();
    },
    KEYCHAIN_DEADLINE_MS,
  );
}

/** Writes the record through, and again after each back-off while the write fails. */
function persistRecord(s: Session): Promise<boolean> {
  return keepTrying(s, () => flushRecord(s));
}

/** Writes `isLoggedIn` (and the sign-in it confirms) as the session's state has it. */
function flushFlag(s: Session): Promise<boolean> {
  const landed = flush(
    s,
    s.flag,
    () => AsyncStorage.setMany(wantedFlag(s.state)),
    KEY_VALUE_DEADLINE_MS,
  );
  s.writes.add(landed);
  void landed.then(() => s.writes.delete(landed));
  return landed;
}

/** Writes `isLoggedIn` through, and again after each back-off while the write fails. */
function persistFlag(s: Session): Promise<boolean> {
  return keepTrying(s, () => flushFlag(s));
}

/** Tries `attempt` now and after each back-off until it succeeds, while `s` is the session. */
async function keepTrying(s: Session, attempt: () => Promise<boolean>): Promise<boolean> {
  for (const wait of [0, ...RETRY_BACK_OFF_MS]) {
    if (wait > 0) await pause(wait);
    if (current !== s) return false;
    if (await attempt()) return true;
  }
  return false;
}

// ——— The signed-in user's key-value entries ———

/**
 * Reads one of the signed-in user's entries: its text when the current sign-in wrote it (or the
 * entry predates stamps and has not been adopted yet), otherwise nothing.
 */
export async function readUserEntry(key: StampedKey): Promise<string | null> {
  const signIn = signInOf(current.state);
  if (!signIn) return null;
  try {
    const found = await withDeadline(
      AsyncStorage.getMany([key, stampKeyOf(key), STAMPS_ADOPTED_KEY]),
    );
    const owner = found[stampKeyOf(key)];
    const ours = owner === signIn || (owner == null && found[STAMPS_ADOPTED_KEY] !== 'true');
    return ours && signInOf(current.state) === signIn ? found[key] : null;
  } catch {
    return null;
  }
}

/**
 * Writes one of the signed-in user's entries with the current sign-in's id, in one call; fails
 * without writing when no sign-in is current (or the session taken as `since` has ended), and
 * when the store fails or does not answer in time.
 */
export function writeUserEntry(key: StampedKey, value: string, since?: number): Promise<void> {
  const s = current;
  const signIn = signInOf(s.state);
  if (!signIn || (since !== undefined && since !== s.generation))
    return Promise.reject(new SessionEndedError());
  return writeEntryOf(s, signIn, key, value);
}

/** Writes an entry of the sign-in `signIn`, and of no other: nothing once it is not current. */
function writeEntryOf(s: Session, signIn: string, key: StampedKey, value: string): Promise<void> {
  if (current !== s || signInOf(s.state) !== signIn) return Promise.reject(new SessionEndedError());
  return keyValueWrite(s, AsyncStorage.setMany({ [key]: value, [stampKeyOf(key)]: signIn }));
}

/** Key-value writes of the signed-in user's other data, which sign-in and sign-out wait for. */
export const userDataWrites = {
  setItem: (key: string, value: string) => keyValueWrite(current, AsyncStorage.setItem(key, value)),
  removeItem: (key: string) => keyValueWrite(current, AsyncStorage.removeItem(key)),
};

// ——— Start ———

/** The record and the start's key-value entries, each tried again while it fails. */
async function readDevice(s: Session, withinMs: number): Promise<FoundAtStart> {
  const [pair, keys] = await Promise.all([
    readWithRetries((ms) => serial(s.record, readCredentials, ms), withinMs, KEYCHAIN_DEADLINE_MS),
    readWithRetries((ms) => withDeadline(AsyncStorage.getMany(START_KEYS), ms), withinMs),
  ]);
  return { record: pair === undefined ? undefined : pair && parseRecord(pair.password), keys };
}

/** Puts a start's settlement in place: the session's state, then the device's clean-up. */
function applySettlement(s: Session, settlement: StartSettlement, announce: boolean): void {
  const { signedIn } = settlement;
  const state: State = signedIn
    ? { phase: 'signedIn', ...signedIn, renewal: null, refused: null }
    : { phase: 'signedOut', recheck: settlement.recheck };
  if (announce && signedIn) advance(s, state);
  else s.state = state;
  // An adopted sign-in is named in the key-value store only once its record names it: the two
  // are never under way together, so no late pair of them can put an earlier sign-in back.
  const recorded = settlement.rewriteRecord ? persistRecord(s) : Promise.resolve(true);
  if (Object.keys(settlement.write).length > 0)
    void recorded.then((landed) => {
      if (landed && current === s && (!signedIn || signInOf(s.state) === signedIn.signIn))
        keyValueWrite(s, AsyncStorage.setMany(settlement.write)).catch(noop);
    });
  if (settlement.remove.length > 0)
    keyValueWrite(s, AsyncStorage.removeMany(settlement.remove)).catch(noop);
  if (settlement.signOutFlag) void persistFlag(s);
  if (announce && signedIn) s.view.signedIn(signedIn.locked);
  else if (signedIn?.locked) s.view.locked(true);
}

/**
 * The start, once per session: reads the record and the key-value entries (trying again while
 * they fail, for at most 10 s) and settles them. Gives the login status to show, or undefined
 * when a sign-in or sign-out came first.
 */
export function startSession(): Promise<'true' | 'false' | null | undefined> {
  const s = current;
  s.started ??= (async () => {
    const { generation } = s;
    const found = await readDevice(s, START_WITHIN_MS);
    if (current !== s || s.generation !== generation) return undefined;
    const settlement = settleStart(found);
    applySettlement(s, settlement, false);
    if (settlement.recheck) void recheck(s, s.generation);
    return settlement.loginStatus;
  })();
  return s.started;
}

/**
 * After a start that could not read the record, reads it again: tokens sign the user in, unless a
 * sign-in or sign-out came first; still unreadable, the next start tries again.
 */
async function recheck(s: Session, generation: number): Promise<void> {
  const found = await readDevice(s, START_WITHIN_MS);
  if (current !== s || s.generation !== generation || found.record === undefined) return;
  applySettlement(s, settleStart(found), true);
}

// ——— Requests and the token renewal ———

/** What the HTTP client asks of the session. */
export const clientSession: ClientSession = {
  tokenFor(config: SessionBound) {
    const s = current;
    if (config._session === undefined) {
      config._session = s.generation;
      config._signIn = signInOf(s.state);
    }
    const { state } = s;
    config._token =
      config._session === s.generation &&
      state.phase === 'signedIn' &&
      state.signIn === config._signIn
        ? text(state.record.authToken)
        : null;
    return config._token;
  },
  isCurrent: (config) => config._session === undefined || config._session === current.generation,
  async renewed(config, error) {
    const s = current;
    const { state } = s;
    if (
      config._session !== s.generation ||
      state.phase !== 'signedIn' ||
      config._signIn !== state.signIn
    )
      throw error;
    // Renewed since it was sent: it goes again with the renewed token.
    if (text(state.record.authToken) !== config._token) return;
    const outcome = await renewalFor(s, state, error);
    if ('refusal' in outcome) throw outcome.refusal;
  },
};

type SignedIn = Extract<State, { phase: 'signedIn' }>;

/** What a renewal sends of the record, as one text. */
const renewalInputs = (record: SecureRecord) =>
  JSON.stringify([record.refreshToken, record[StorageKeyName.pinValue]]);

/**
 * The renewal that settles a 401: the one in flight; the last refusal, while the values it
 * refused are still held (one refusal is one renewal request, however the answers are spread in
 * time); none without a refresh token (the user is signed out) or while the page is being left;
 * otherwise a new one.
 */
function renewalFor(s: Session, state: SignedIn, error: unknown): Renewal {
  if (state.renewal) return state.renewal;
  if (state.refused?.inputs === renewalInputs(state.record))
    return Promise.resolve({ refusal: state.refused.refusal });
  if (state.record.refreshToken == null) {
    void logOut();
    return Promise.resolve({ refusal: error });
  }
  if (pageLeaving()) return Promise.resolve({ refusal: error });
  return renew(s, state, text(state.record.pinValue) ?? '', false);
}

/**
 * Sends the renewal with the held refresh token and `pinCode`; the renewed pair is held at once
 * and stored, for the sign-in it renewed only. A silent renewal's refusal is reacted to here.
 */
function renew(s: Session, state: SignedIn, pinCode: string, proof: boolean): Renewal {
  const { generation } = s;
  const { signIn, record } = state;
  const renewal: Renewal = createRefreshTokenApi(
    {
      userId: recordUserId(record),
      refreshToken: text(record.refreshToken),
      scope: 'user',
      pinCode,
    },
    { _session: generation, _signIn: signIn },
  ).then(
    (tokens) => {
      keepRenewed(s, signIn, tokens, proof ? pinCode : undefined);
      return { renewed: true } as const;
    },
    (refusal: unknown) => ({ refusal }),
  );
  s.state = { ...state, renewal };
  void renewal.then((outcome) => {
    const now = s.state;
    if (now.phase === 'signedIn' && now.renewal === renewal)
      s.state = {
        ...now,
        renewal: null,
        refused:
          'refusal' in outcome ? { inputs: renewalInputs(record), refusal: outcome.refusal } : null,
      };
    if ('refusal' in outcome && !proof) reactToRefusal(s, generation, outcome.refusal);
  });
  return renewal;
}

/**
 * A pair the server renewed for `signIn`: held at once, since the old refresh token is spent, and
 * written through (tried again while a write fails). A sign-in that is signing out keeps it, in
 * case the sign-out gives up; one that has ended drops it.
 */
function keepRenewed(s: Session, signIn: string, tokens: SignInTokens, pin?: string): void {
  const { state } = s;
  if ((state.phase !== 'signedIn' && state.phase !== 'signingOut') || state.signIn !== signIn)
    return;
  const record: SecureRecord = {
    ...state.record,
    [StorageKeyName.authToken]: tokens.authToken,
    [StorageKeyName.refreshToken]: tokens.refreshToken,
    [StorageKeyName.userId]: tokens.id,
    // A proof without a PIN (a fingerprint with none stored) has none to keep.
    ...(pin ? { [StorageKeyName.pinValue]: pin } : {}),
  };
  s.state = { ...state, record };
  if (state.phase !== 'signedIn') return;
  void persistRecord(s);
  void keepTrying(s, () =>
    writeEntryOf(s, signIn, StorageKeyName.userId, userIdCopy(tokens.id)).then(
      () => true,
      (failure: unknown) => failure instanceof SessionEndedError,
    ),
  );
}

/** A silent renewal refused in a session that still lasts: the PIN lock, no PIN, or sign-out. */
function reactToRefusal(s: Session, generation: number, refusal: unknown): void {
  if (refusal instanceof SessionEndedError || current !== s || s.generation !== generation) return;
  const title = errorTitle(refusal);
  if (title === BackendKeyEnum.WrongPinCode) {
    setLocked(s, true);
    writeUserEntry(StorageKeyName.pinStatus, 'true').catch(noop);
  } else if (title === BackendKeyEnum.NoPinCode) {
    void storePin(s, null);
    writeUserEntry(StorageKeyName.pinStatus, 'false').catch(noop);
  } else {
    void logOut();
  }
}

function setLocked(s: Session, locked: boolean): void {
  const { state } = s;
  if (state.phase !== 'signedIn' || state.locked === locked) return;
  s.state = { ...state, locked };
  s.view.locked(locked);
}

/** Holds the PIN (none: removes it) in the record and writes the record through. */
function storePin(s: Session, pin: string | null): Promise<boolean> {
  const { state } = s;
  if (state.phase !== 'signedIn') return Promise.resolve(false);
  const { [StorageKeyName.pinValue]: _previous, ...record } = state.record;
  s.state = {
    ...state,
    record: pin === null ? record : { ...record, [StorageKeyName.pinValue]: pin },
  };
  return persistRecord(s);
}

// ——— PIN ———

/** How a PIN proof ended: accepted, refused by the server, or dropped with its session. */
export type ProofOutcome =
  { accepted: true } | { refusal: unknown; generation: number } | { ended: true };

/**
 * Proves the PIN (the typed one, or the stored one) by renewing the tokens with it, once the
 * renewal in flight has ended. Accepted, the app opens and the PIN is kept for later renewals.
 * Without a refresh token nothing can be proved: the user is signed out.
 */
export async function provePin(useStoredPin: boolean, typedPin: string): Promise<ProofOutcome> {
  const s = current;
  const { generation } = s;
  let { state } = s;
  while (state.phase === 'signedIn' && state.renewal) {
    await state.renewal;
    ({ state } = s);
  }
  if (current !== s || s.generation !== generation || state.phase !== 'signedIn')
    return { ended: true };
  if (state.record.refreshToken == null) {
    await logOut();
    return { ended: true };
  }
  if (pageLeaving()) return { ended: true };
  const pinCode = useStoredPin ? (text(state.record.pinValue) ?? '') : typedPin;
  const outcome = await renew(s, state, pinCode, true);
  if (current !== s || s.generation !== generation) return { ended: true };
  if ('refusal' in outcome) return { refusal: outcome.refusal, generation };
  setLocked(s, false);
  return { accepted: true };
}

/** The server holds no PIN for the user: the app opens and asks for none from now on. */
export async function openWithoutPin(since: number): Promise<void> {
  const s = current;
  if (s.generation !== since) return;
  setLocked(s, false);
  await storePin(s, null);
  await writeUserEntry(StorageKeyName.pinStatus, 'false', since).catch(noop);
}

/**
 * The PIN settings: keeps the PIN (or none) for later renewals and `pinStatus` as the lock at the
 * next start should be; nothing once the session taken as `since` has ended.
 */
export async function keepPinSetting(pin: string | null, since: number): Promise<void> {
  const s = current;
  if (s.generation !== since) return;
  await writeUserEntry(StorageKeyName.pinStatus, pin === null ? 'false' : 'true', since).catch(
    noop,
  );
  if (s.generation === since) await storePin(s, pin);
}

// ——— Sign-in ———

/** A sign-in under way: the session it started and the id its entries carry. */
export interface SignInAttempt {
  readonly generation: number;
  readonly signIn: string;
}

/** The device did not take what a sign-in stores. */
export class NotStoredError extends Error {
  constructor() {
    super('The device did not store the sign-in');
    this.name = 'NotStoredError';
  }
}

/** Starts a sign-in: a new session with a new sign-in id; whatever was under way has ended. */
export function beginSignIn(): SignInAttempt {
  const s = current;
  const signIn = newSignInId();
  advance(s, { phase: 'signingIn', signIn, record: null, committing: false });
  return { generation: s.generation, signIn };
}

/**
 * Stores the sign-in: once what earlier sessions wrote has landed, removes the previous user's
 * entries, writes a record of its own (any earlier PIN is gone), the user id's copy and
 * `isLoggedIn` "true", each landed before the next. It is all or nothing: fails with
 * `SessionEndedError` once overtaken, or `NotStoredError`, and then holds and leaves no token.
 */
export async function completeSignIn(attempt: SignInAttempt, tokens: SignInTokens): Promise<void> {
  const s = current;
  const ours = () => current === s && s.generation === attempt.generation;
  const step = async (landed: Promise<boolean>) => {
    if (!(await landed)) throw new NotStoredError();
    if (!ours()) throw new SessionEndedError();
  };
  const answered = (write: Promise<void>) =>
    write.then(
      () => true,
      () => false,
    );
  const record: SecureRecord = {
    [StorageKeyName.authToken]: tokens.authToken,
    [StorageKeyName.refreshToken]: tokens.refreshToken,
    [StorageKeyName.userId]: tokens.id,
    [SIGN_IN_ENTRY]: attempt.signIn,
  };
  try {
    await writesLanded(s);
    if (!ours()) throw new SessionEndedError();
    await step(answered(keyValueWrite(s, AsyncStorage.removeMany(PREVIOUS_USER_KEYS))));
    s.state = { phase: 'signingIn', signIn: attempt.signIn, record, committing: false };
    await step(flushRecord(s));
    await step(
      answered(writeUserEntry(StorageKeyName.userId, userIdCopy(tokens.id), attempt.generation)),
    );
    s.state = { phase: 'signingIn', signIn: attempt.signIn, record, committing: true };
    await step(flushFlag(s));
    s.state = {
      phase: 'signedIn',
      signIn: attempt.signIn,
      record,
      locked: false,
      renewal: null,
      refused: null,
    };
  } catch (failure) {
    abandonSignIn(attempt);
    throw failure;
  }
}

/**
 * A sign-in that failed: its session ends signed out and what it stored is taken back. One
 * overtaken by another leaves the device to that one (a flush writes what the newer one holds).
 */
export function abandonSignIn(attempt: SignInAttempt): void {
  const s = current;
  if (s.generation === attempt.generation) {
    const { state } = s;
    advance(s, { phase: 'signedOut', recheck: false });
    if (state.phase === 'signingIn' && state.committing) void persistFlag(s);
  }
  void persistRecord(s);
}

// ——— Sign-out ———

/**
 * Sign-out: ends the session at once, so that nothing under way sends, stores or reacts to
 * anything, then removes the signed-in user's record and entries and sets `isLoggedIn` "false".
 * The user is shown signed out as soon as the record's tokens are gone or "false" has landed
 * (either keeps a restart from signing them back in); until then the session stays whole and the
 * steps are tried again; what is left then is done at the next start. When neither lands within
 * 15 s the user stays signed in, with their tokens, and is told. It makes no server call.
 */
export function logOut(): Promise<void> {
  const s = current;
  const { state } = s;
  advance(
    s,
    state.phase === 'signedIn' || state.phase === 'signingOut'
      ? { phase: 'signingOut', signIn: state.signIn, record: state.record, locked: state.locked }
      : { phase: 'signedOut', recheck: false },
  );
  return new Promise((resolve) => void signOutSteps(s, s.generation, resolve));
}

/** Once what the ended session wrote has landed, removes the signed-in user's keys. */
async function removeSignedInKeys(s: Session, ours: () => boolean): Promise<boolean> {
  await writesLanded(s);
  if (!ours()) return false;
  return keyValueWrite(s, AsyncStorage.removeMany(SIGNED_IN_KEYS)).then(
    () => true,
    () => false,
  );
}

async function signOutSteps(s: Session, generation: number, done: () => void): Promise<void> {
  const ours = () => current === s && s.generation === generation;
  let shown = false;
  const show = () => {
    if (shown || !ours()) return;
    shown = true;
    if (s.state.phase === 'signingOut') s.state = { phase: 'signedOut', recheck: false };
    s.view.signedOut();
    done();
  };
  if (s.state.phase === 'signedOut') show();
  const giveUp = setTimeout(() => {
    const { state } = s;
    if (!shown && ours() && state.phase === 'signingOut') {
      advance(s, { ...state, phase: 'signedIn', renewal: null, refused: null });
      void persistRecord(s);
      void persistFlag(s);
      s.view.report(SIGN_OUT_FAILED);
    }
    done();
  }, SIGN_OUT_WITHIN_MS);

  const left = { record: true, flag: true, keys: true };
  for (const wait of [0, ...SIGN_OUT_BACK_OFF_MS]) {
    if (wait > 0) await pause(wait);
    if (!ours()) break;
    await Promise.all([
      left.record &&
        flushRecord(s).then((landed) => {
          left.record = !landed;
          if (landed) show();
        }),
      left.flag &&
        flushFlag(s).then((landed) => {
          left.flag = !landed;
          if (landed) show();
        }),
      left.keys &&
        removeSignedInKeys(s, ours).then((removed) => {
          left.keys = !removed;
        }),
    ]);
    if (!left.record && !left.flag && !left.keys) break;
  }
  if (shown || !ours()) {
    clearTimeout(giveUp);
    done();
  }
}
