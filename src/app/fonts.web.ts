import { useFonts } from 'expo-font';

/** The browser loads the two font faces before the first screen is drawn. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    'AnjomanMaxFN-Medium': require('../assets/fonts/AnjomanMaxFN-Medium.ttf'),
    'AnjomanMaxFN-Bold': require('../assets/fonts/AnjomanMaxFN-Bold.ttf'),
  });
  return loaded || error !== null;
}
