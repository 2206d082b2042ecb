import { FACES } from '../components/typeface';

/** The id of the style sheet with which the built page declares the app's two faces. */
const PAGE_FONTS = 'app-fonts';

/**
 * The built page declares and preloads the two faces itself, so the browser fetches them while the
 * bundle loads and swaps them in when they arrive. A page without them (the development server's)
 * gets them here. Nothing waits for them: the first frame may draw in a fallback face.
 */
export function loadAppFonts(): void {
  if (document.getElementById(PAGE_FONTS)) return;
  void import('expo-font')
    .then(({ loadAsync }) =>
      loadAsync({
        [FACES.medium]: require('../assets/fonts/AnjomanMaxFN-Medium.ttf'),
        [FACES.bold]: require('../assets/fonts/AnjomanMaxFN-Bold.ttf'),
      }),
    )
    .catch(() => undefined);
}
