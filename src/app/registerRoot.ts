import { AppRegistry } from 'react-native';

import App from './App';

/** Name under which the platform looks up the root component. */
export const APP_NAME = 'tavro';

export function registerRoot(): void {
  AppRegistry.registerComponent(APP_NAME, () => App);
}
