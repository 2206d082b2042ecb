/*
 * Pins down how the key-value accessors turn values into stored text and back, and what callers
 * see when the storage fails. The table cases use AsyncStorage directly on one side and the
 * accessor on the other, so a reading mistake cannot hide a writing one. The two directions are
 * not exact opposites: the text "12345" is stored unchanged but read back as a number.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getStorageItem, removeStorageItem, setStorageItem } from './storage';

describe('key-value accessors', () => {
  it.each([
    ['digits without a leading zero come back as a number', '12345', 12345],
    ['digits with a leading zero are not JSON and come back as text', '09121234567', '09121234567'],
    ['"true" comes back as the flag', 'true', true],
    ['"null" gives nothing', 'null', null],
    ['an empty text gives nothing', '', null],
    ['JSON text of an object comes back parsed', '{"Version":"1.4.2"}', { Version: '1.4.2' }],
    ['text that does not parse comes back unchanged', '{broken', '{broken'],
  ])('%s', async (_case, stored, expected) => {
    await AsyncStorage.setItem('key', stored);
    expect(await getStorageItem('key')).toEqual(expected);
  });

  it('gives nothing for a missing key and for a failing read', async () => {
    expect(await getStorageItem('missing')).toBeNull();
    // Only the first read rejects. The key does get a value afterwards, so the null comes from the
    // failed read and not from a missing key.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await AsyncStorage.setItem('key', '"value"');
    expect(await getStorageItem('key')).toBeNull();
  });

  it.each([
    ['text is stored unchanged', 'hello', 'hello'],
    ['a flag as its JSON text', false, 'false'],
    ['a number as its JSON text', 57, '57'],
    ['null as "null"', null, 'null'],
    ['an object as its JSON text', { a: 1 }, '{"a":1}'],
  ])('setStorageItem: %s', async (_case, value, stored) => {
    await setStorageItem('key', value);
    expect(await AsyncStorage.getItem('key')).toBe(stored);
  });

  it('an absent value leaves no key behind', async () => {
    await AsyncStorage.setItem('passportToken', 'old');
    // Undefined removes the key, whereas null is stored as the text "null".
    await setStorageItem('passportToken', undefined);
    expect(await AsyncStorage.getItem('passportToken')).toBeNull();
  });

  it('write and removal failures never reach the caller', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    // Passing text takes the `setItem` path, which is the one set to reject.
    await expect(setStorageItem('key', 'value')).resolves.toBeUndefined();
    await expect(removeStorageItem('key')).resolves.toBeUndefined();
  });
});
