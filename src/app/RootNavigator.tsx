import SplashScreen from './SplashScreen';

/** The root gate. */
export default function RootNavigator() {
  return <SplashScreen />;
}
