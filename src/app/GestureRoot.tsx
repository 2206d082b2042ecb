// The gesture system's root on the phone; importing it first sets the gesture system up.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
