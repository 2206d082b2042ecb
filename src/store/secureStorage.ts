// The secure record: one credential pair, user name "secureStorage", whose password is the JSON
// text of an object of entries. Failures pass on to the caller.
import { deleteCredentials, readCredentials, writeCredentials } from './credentialStore';
import { StorageKeyName } from './storageKeys';

export const SECURE_USER_NAME = 'secureStorage';

export type SecureRecord = Record<string, unknown>;

let queue: Promise<unknown> = Promise.resolve();

// The sign-in session: sign-out starts a new one, and a write made for an older one stores nothing.
let session = 0;
// Counts the changes that a token renewal could send differently: every write that sets entries,
// and the removal of the PIN. Removing the tokens (sign-out) gives a renewal nothing new to send.
let epoch = 0;

/** A write that a sign-out overtook; it stored nothing. */
export class SessionEndedError extends Error {
  constructor() {
    super('Signed out while this was under way');
    this.name = 'SessionEndedError';
  }
}

/** The current sign-in session, to hand to the writes a sign-in or renewal ends with. */
export function currentSession(): number {
  return session;
}

/** Starts a new session: writes begun for the old one store nothing from now on. */
export function endSession(): void {
  session += 1;
}

/** Fails when a sign-out has started since `since` was taken. */
export function assertSession(since: number): void {
  if (since !== session) throw new SessionEndedError();
}

/** Runs record operations one after another, so that read-modify-write changes never interleave. */
function serialized<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation, operation);
  queue = result.catch(() => undefined);
  return result;
}

async function readRecord(): Promise<{ username: string; record: SecureRecord } | null> {
  const pair = await readCredentials();
  if (!pair) return null;
  return { username: pair.username, record: JSON.parse(pair.password) as SecureRecord };
}

/**
 * Lays the given entries over the stored record (or an empty one) and writes it back in one write.
 * With `forSession`, a sign-out started since then makes it fail without writing.
 */
export function setSecureStorage(entries: SecureRecord, forSession?: number): Promise<void> {
  return serialized(async () => {
    if (forSession !== undefined) assertSession(forSession);
    const current = await readRecord();
    const record = { ...(current?.record ?? {}), ...entries };
    await writeCredentials(SECURE_USER_NAME, JSON.stringify(record));
    epoch += 1;
  });
}

/** The stored record, or null when there is none. */
export function getSecureStorage(): Promise<SecureRecord | null> {
  return serialized(async () => (await readRecord())?.record ?? null);
}

/** The stored record (null when none) and the epoch it belongs to, read at one moment. */
export function getStampedSecureStorage(): Promise<{ record: SecureRecord | null; epoch: number }> {
  return serialized(async () => ({ record: (await readRecord())?.record ?? null, epoch }));
}

/** Removes one entry; "all" deletes the whole pair; an empty name does nothing. */
export function removeSecureStorage(name: string): Promise<void> {
  if (!name) return Promise.resolve();
  return serialized(async () => {
    if (name === 'all') {
      await deleteCredentials();
      return;
    }
    const current = await readRecord();
    if (!current || !(name in current.record)) return;
    const { [name]: _removed, ...rest } = current.record;
    await writeCredentials(current.username, JSON.stringify(rest));
  });
}

/** Removes the PIN, so that the next renewal is sent without it. */
export async function removeStoredPin(): Promise<void> {
  await removeSecureStorage(StorageKeyName.pinValue);
  epoch += 1;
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
