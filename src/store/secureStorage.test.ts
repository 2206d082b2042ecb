/*
 * Checks the secure record by changing it through the module's functions and reading it back,
 * either through the module or as the raw keychain pair. Raw pairs are also planted directly, for
 * user names and passwords that the module would not write itself. The exact comparisons need each
 * test to start with no pair stored.
 */
import * as Keychain from 'react-native-keychain';

import {
  getAuthTokenStorage,
  getSecureStorage,
  removeAuthTokenStorage,
  removeSecureStorage,
  setAuthTokenStorage,
  setSecureStorage,
  signOutRecord,
} from './secureStorage';

const keychain = Keychain as unknown as typeof Keychain & {
  __setRaw(username: string, password: string): void;
};

/**
 * Bypasses `getSecureStorage` to expose the user name, and throws on a password that is not JSON
 * where the module would read an empty record.
 */
async function storedPair() {
  const pair = await Keychain.getGenericPassword();
  return pair ? { username: pair.username, record: JSON.parse(pair.password) } : null;
}

describe('secure record', () => {
  it('merges entries into one pair under the user name "secureStorage"', async () => {
    await setSecureStorage({ authToken: 'a1', refreshToken: 'r1' });
    await setSecureStorage({ authToken: 'a2', pinValue: '01234' });
    expect(await storedPair()).toEqual({
      username: 'secureStorage',
      record: { authToken: 'a2', refreshToken: 'r1', pinValue: '01234' },
    });
    expect(await getAuthTokenStorage()).toBe('a2');
  });

  it("removes one entry and writes back under the pair's own user name", async () => {
    // `setSecureStorage` would store the pair under "secureStorage"; only a planted pair can show
    // that a removal keeps the name it found.
    keychain.__setRaw('legacyName', JSON.stringify({ authToken: 'a', refreshToken: 'r' }));
    await removeAuthTokenStorage();
    expect(await storedPair()).toEqual({ username: 'legacyName', record: { refreshToken: 'r' } });
    expect(await getAuthTokenStorage()).toBeNull();
  });

  it('leaves the pair untouched for a missing entry or an empty name', async () => {
    await setSecureStorage({ refreshToken: 'r' });
    // Counted after the seeding write, so only the two removals could raise it. The first reads
    // the record and finds no `pinValue`; the empty name returns before anything is queued.
    const writes = jest.mocked(Keychain.setGenericPassword).mock.calls.length;
    await removeSecureStorage('pinValue');
    await removeSecureStorage('');
    expect(jest.mocked(Keychain.setGenericPassword).mock.calls.length).toBe(writes);
    expect(await getSecureStorage()).toEqual({ refreshToken: 'r' });
  });

  it('"all" deletes the pair; the next write starts from an empty record', async () => {
    await setSecureStorage({ authToken: 'a', refreshToken: 'r' });
    await removeSecureStorage('all');
    expect(await getSecureStorage()).toBeNull();
    await setAuthTokenStorage('fresh');
    expect(await getSecureStorage()).toEqual({ authToken: 'fresh' });
  });

  it('keeps the JSON types of the values', async () => {
    await setSecureStorage({ pinValue: '00123', count: 3, flag: true });
    expect(await getSecureStorage()).toEqual({ pinValue: '00123', count: 3, flag: true });
  });

  it('loses none of 100 changes issued without awaiting each other', async () => {
    // All the calls start before any finishes. Without the queue, several could read the same
    // record and the last write would drop the others' entries.
    const changes = Array.from({ length: 100 }, (_, i) => setSecureStorage({ [`entry${i}`]: i }));
    // Queued behind the write of `entry7`, so it finds the entry: 100 written less 1 removed
    // leaves 99.
    changes.push(removeSecureStorage('entry7'));
    await Promise.all(changes);
    const record = await getSecureStorage();
    expect(Object.keys(record ?? {})).toHaveLength(99);
    expect(record?.entry99).toBe(99);
    expect(record).not.toHaveProperty('entry7');
  });

  it('passes store failures on to the caller; a failed change does not block the next', async () => {
    // Fails the read that comes before the write, so nothing is stored by the first call.
    jest.mocked(Keychain.getGenericPassword).mockRejectedValueOnce(new Error('locked'));
    await expect(setSecureStorage({ a: 1 })).rejects.toThrow('locked');
    await expect(setSecureStorage({ a: 1 })).resolves.toBeUndefined();
    expect(await getSecureStorage()).toEqual({ a: 1 });
  });

  // `null` and `[1,2]` parse to values whose `typeof` is "object", so they need their own checks
  // in the parser; the last sample is a record cut off half-way.
  it.each(['null', '7', '"text"', '[1,2]', 'not json', '{"authToken":"a","refreshTo'])(
    'a password %j reads as an empty record and the next write replaces it',
    async (password) => {
      keychain.__setRaw('secureStorage', password);
      expect(await getSecureStorage()).toEqual({});
      expect(await getAuthTokenStorage()).toBeNull();
      await removeSecureStorage('authToken');
      // Neither removal finds an entry in a record read as empty, so the planted password stays
      // until the next write.
      await signOutRecord();
      await setSecureStorage({ refreshToken: 'r' });
      expect(await storedPair()).toEqual({
        username: 'secureStorage',
        record: { refreshToken: 'r' },
      });
    },
  );
});
