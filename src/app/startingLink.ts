import { Linking } from 'react-native';

/** The link that started the app, or null when there is none or the platform cannot say. */
export async function startingLink(): Promise<string | null> {
  try {
    return (await Linking.getInitialURL()) ?? null;
  } catch {
    return null;
  }
}
