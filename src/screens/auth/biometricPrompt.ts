import { authenticateAsync } from 'expo-local-authentication';

/** Shows the system's fingerprint dialog; true only when the user was recognised. */
export async function authenticateWithBiometrics(): Promise<boolean> {
  try {
    const outcome = await authenticateAsync({ promptMessage: 'ورود با اثر انگشت' });
    return outcome.success;
  } catch {
    return false;
  }
}
