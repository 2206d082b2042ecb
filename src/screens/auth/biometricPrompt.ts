import { authenticateAsync } from 'expo-local-authentication';

/** Shows the system's fingerprint dialog; true only when the user was recognised. */
export async function authenticateWithBiometrics(): Promise<boolean> {
  try {
    // Only the finger proves the user: the device's own screen-lock code does not open the app.
    const outcome = await authenticateAsync({
      promptMessage: 'ورود با اثر انگشت',
      disableDeviceFallback: true,
    });
    return outcome.success;
  } catch {
    return false;
  }
}
