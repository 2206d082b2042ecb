// The secure record: one credential pair, user name "secureStorage", whose password is the JSON
// text of an object of entries. Store failures pass on to the caller; a password that is not the
// JSON text of an object reads as an empty record and is replaced by the next write.
import { deleteCredentials, readCredentials, writeCredentials } from './credentialStore';
import { advanceSession, assertSession, currentSession } from './session';
import { StorageKeyName } from './storageKeys';

export const SECURE_USER_NAME = 'secureStorage';

export type SecureRecord = Record<string, unknown>;

/** The entries of the signed-in user, which sign-out removes together. */
export const SESSION_ENTRIES = [
  StorageKeyName.authToken,
  StorageKeyName.refreshToken,
  StorageKeyName.userId,
  StorageKeyName.pinValue,
] as const;

let queue: Promise<unknown> = Promise.resolve();

// Counts the changes that a token renewal could send differently: every write that sets entries,
// and the removal of the PIN. Removing the tokens (sign-out) gives a renewal nothing new to send.
let epoch = 0;

// The session whose sign-in the stored tokens belong to: those found at start belong to the
// session the process starts in; null once they were removed or disowned. Requests of any other
// session are sent without them.
let owner: number | null = currentSession();

const TOKEN_ENTRIES: readonly string[] = [StorageKeyName.authToken, StorageKeyName.refreshToken];

// While the start holds it, the record as last read: the start's own check of the sign-in reads
// the keychain, and its bootstrap request then takes the same reading instead of asking the
// keychain again. Every operation that may change the record lets it go; only this process
// writes the record, so a held reading is what the keychain holds. Undefined: nothing held.
let held: StoredPair | null | undefined;
let holders = 0;

/**
 * Runs record operations one after another, so that read-modify-write changes never interleave.
 * An operation that only reads (`reads`) keeps the held reading.
 */
function serialized<T>(operation: () => Promise<T>, reads = false): Promise<T> {
  const run = () => {
    if (!reads) held = undefined;
    return operation();
  };
  const result = queue.then(run, run);
  queue = result.catch(() => undefined);
  return result;
}

/** Runs `work` with record readings held between the reads it makes (see `held`). */
export async function holdingRecordReadings<T>(work: () => Promise<T>): Promise<T> {
  holders += 1;
  try {
    return await work();
  } finally {
    holders -= 1;
    if (holders === 0) held = undefined;
  }
}

function parseRecord(password: string): SecureRecord {
  try {
    const value: unknown = JSON.parse(password);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as SecureRecord)
      : {};
  } catch {
    return {};
  }
}

interface StoredPair {
  username: string;
  /** The password as stored, to put back when a write fails. */
  password: string;
  record: SecureRecord;
}

async function readRecord(): Promise<StoredPair | null> {
  const pair = await readCredentials();
  return pair ? { ...pair, record: parseRecord(pair.password) } : null;
}

/** The held reading when there is one; otherwise reads the record, held while readings are. */
async function readRecordOnce(): Promise<StoredPair | null> {
  if (held !== undefined) return held && { ...held, record: { ...held.record } };
  const pair = await readRecord();
  if (holders > 0) held = pair;
  return pair;
}

/**
 * Writes the record; when the write fails, puts back what was stored before (a write cut off
 * half-way would otherwise lose the whole record) and fails with the write's failure.
 */
async function writeRecord(
  username: string,
  record: SecureRecord,
  previous: StoredPair | null,
): Promise<void> {
  try {
    await writeCredentials(username, JSON.stringify(record));
  } catch (failure) {
    await (
      previous ? writeCredentials(previous.username, previous.password) : deleteCredentials()
    ).catch(() => undefined);
    throw failure;
  }
}

function hasOwn(record: SecureRecord, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, name);
}

/**
 * Lays the given entries over the stored record (or an empty one) and writes it back in one write.
 * With `forSession`, a session that has ended since then makes it fail without writing.
 */
export function setSecureStorage(entries: SecureRecord, forSession?: number): Promise<void> {
  return serialized(async () => {
    if (forSession !== undefined) assertSession(forSession);
    const current = await readRecord();
    await writeRecord(SECURE_USER_NAME, { ...(current?.record ?? {}), ...entries }, current);
    epoch += 1;
    if (TOKEN_ENTRIES.some((name) => hasOwn(entries, name))) owner = forSession ?? currentSession();
  });
}

/**
 * A sign-in's record: the given entries replace whatever the record held, the previous user's PIN
 * included. Fails without writing once `forSession` has ended.
 */
export function startSessionRecord(entries: SecureRecord, forSession: number): Promise<void> {
  return serialized(async () => {
    assertSession(forSession);
    await writeRecord(SECURE_USER_NAME, { ...entries }, await readRecord());
    epoch += 1;
    owner = forSession;
  });
}

/**
 * Removes the sign-in's entries when the tokens in the record are still those of `forSession`: a
 * sign-in that failed or was overtaken takes back what it stored, and nothing of a newer one.
 */
export function removeSessionRecord(forSession: number): Promise<void> {
  return serialized(async () => {
    if (owner !== forSession) return;
    await removeSessionEntries();
    owner = null;
  });
}

/**
 * Removes the signed-in user's entries found at start in `forSession`, unless a newer sign-in has
 * stored its own since; from then on no session owns what may be left of them, even when the
 * removal fails.
 */
export function clearStoredSession(forSession: number): Promise<void> {
  return serialized(async () => {
    if (owner !== forSession && forSession !== currentSession()) return;
    owner = null;
    await removeSessionEntries();
  });
}

/**
 * The tokens found at start, kept by the start's settlement, belong to the session it ran in,
 * unless a sign-in or sign-out has ended that one since.
 */
export function adoptStoredSession(forSession: number): Promise<void> {
  return serialized(async () => {
    if (forSession === currentSession()) owner = forSession;
  }, true);
}

/**
 * The record and its epoch for a request or renewal of `forSession`, read at one moment: fails
 * with `SessionEndedError` once that session has ended; a record whose tokens belong to another
 * session reads as none.
 */
export function readSessionRecord(
  forSession: number,
): Promise<{ record: SecureRecord | null; epoch: number }> {
  return serialized(async () => {
    assertSession(forSession);
    const record = (await readRecordOnce())?.record ?? null;
    return { record: owner === forSession ? record : null, epoch };
  }, true);
}

/** Whether the record holds a token. */
export function holdsTokens(record: SecureRecord | null | undefined): boolean {
  return record != null && TOKEN_ENTRIES.some((name) => record[name] != null);
}

/** The stored record, or null when there is none. */
export function getSecureStorage(): Promise<SecureRecord | null> {
  return serialized(async () => (await readRecordOnce())?.record ?? null, true);
}

/** Removes one entry and tells whether there was one to remove. */
async function removeEntry(name: string): Promise<boolean> {
  const current = await readRecord();
  if (!current || !hasOwn(current.record, name)) return false;
  const { [name]: _removed, ...rest } = current.record;
  await writeRecord(current.username, rest, current);
  return true;
}

/** Removes one entry; "all" deletes the whole pair; an empty name does nothing. */
export function removeSecureStorage(name: string): Promise<void> {
  if (!name) return Promise.resolve();
  return serialized(async () => {
    if (name === 'all') await deleteCredentials();
    else await removeEntry(name);
  });
}

/**
 * Removes the PIN, so that the next renewal is sent without it. With `forSession`, a session
 * that has ended since then makes it fail without writing.
 */
export function removeStoredPin(forSession?: number): Promise<void> {
  return serialized(async () => {
    if (forSession !== undefined) assertSession(forSession);
    if (await removeEntry(StorageKeyName.pinValue)) epoch += 1;
  });
}

function holdsSession(record: SecureRecord | undefined): boolean {
  return record !== undefined && SESSION_ENTRIES.some((name) => hasOwn(record, name));
}

/**
 * Sign-out's step: ends the session at once, so that nothing under way stores anything after it,
 * then removes the signed-in user's entries in one write. When that write fails the pair is
 * deleted instead. It fails only when the record still holds an entry of the session afterwards,
 * and then the record is as it was. It gives the session it started.
 */
export function signOutRecord(): Promise<number> {
  const session = advanceSession();
  return serialized(async () => {
    await removeSessionEntries();
    return session;
  });
}

/**
 * Removes the session's entries in one write; when that fails, or the record cannot be read,
 * deletes the pair.
 */
async function removeSessionEntries(): Promise<void> {
  let current: StoredPair | null;
  try {
    current = await readRecord();
  } catch (failure) {
    await deleteCredentials().catch(() => {
      throw failure;
    });
    return;
  }
  if (!current || !holdsSession(current.record)) return;
  const rest = { ...current.record };
  for (const name of SESSION_ENTRIES) delete rest[name];
  try {
    await writeCredentials(current.username, JSON.stringify(rest));
  } catch (failure) {
    try {
      await deleteCredentials();
    } catch {
      if (holdsSession((await readRecord())?.record)) throw failure;
    }
  }
}

export async function setAuthTokenStorage(token: unknown): Promise<void> {
  await setSecureStorage({ [StorageKeyName.authToken]: token });
}

/** The stored access token, or null when the record or the entry is missing. */
export async function getAuthTokenStorage(): Promise<string | null> {
  const record = await getSecureStorage();
  const token = record?.[StorageKeyName.authToken];
  return token === undefined || token === null ? null : (token as string);
}

export async function removeAuthTokenStorage(): Promise<void> {
  await removeSecureStorage(StorageKeyName.authToken);
}
