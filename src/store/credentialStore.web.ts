// Web preview only: the browser has no protected credential store, so the pair lives in the
// tab's session storage and is gone when the tab closes. Phone builds use the platform keychain.
export interface Credentials {
  username: string;
  password: string;
}

const SLOT = 'tavro.preview.credentials';

export async function readCredentials(): Promise<Credentials | null> {
  const text = window.sessionStorage.getItem(SLOT);
  return text === null ? null : (JSON.parse(text) as Credentials);
}

export async function writeCredentials(username: string, password: string): Promise<void> {
  window.sessionStorage.setItem(SLOT, JSON.stringify({ username, password }));
}

export async function deleteCredentials(): Promise<void> {
  window.sessionStorage.removeItem(SLOT);
}
