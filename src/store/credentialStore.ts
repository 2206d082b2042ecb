// The platform's protected credential store, holding one user-name/password pair.
import * as Keychain from 'react-native-keychain';

export interface Credentials {
  username: string;
  password: string;
}

export async function readCredentials(): Promise<Credentials | null> {
  const found = await Keychain.getGenericPassword();
  // The keychain resolves to `false` when nothing is stored, which becomes null here; a found
  // entry is cut down to its two text fields.
  return found ? { username: found.username, password: found.password } : null;
}

export async function writeCredentials(username: string, password: string): Promise<void> {
  // No service name is passed, so this replaces the pair in the default entry.
  await Keychain.setGenericPassword(username, password);
}

export async function deleteCredentials(): Promise<void> {
  await Keychain.resetGenericPassword();
}
