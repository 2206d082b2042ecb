// The secure record: one credential pair, user name "secureStorage", whose password is the JSON
// text of an object of entries. Failures pass on to the caller.
import { deleteCredentials, readCredentials, writeCredentials } from './credentialStore';
import { StorageKeyName } from './storageKeys';

export const SECURE_USER_NAME = 'secureStorage';

export type SecureRecord = Record<string, unknown>;

let queue: Promise<unknown> = Promise.resolve();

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

/** Lays the given entries over the stored record (or an empty one) and writes it back. */
export function setSecureStorage(entries: SecureRecord): Promise<void> {
  return serialized(async () => {
    const current = await readRecord();
    const record = { ...(current?.record ?? {}), ...entries };
    await writeCredentials(SECURE_USER_NAME, JSON.stringify(record));
  });
}

/** The stored record, or null when there is none. */
export function getSecureStorage(): Promise<SecureRecord | null> {
  return serialized(async () => (await readRecord())?.record ?? null);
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
