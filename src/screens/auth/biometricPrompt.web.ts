// The browser has no biometric prompt: it never succeeds.
export async function authenticateWithBiometrics(): Promise<boolean> {
  return false;
}
