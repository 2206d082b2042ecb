// The start-up benchmark's yardstick: the smallest react-native-web page, one Text, registered and
// started the way the app's web entry does it.
import '@expo/metro-runtime';
import { createElement } from 'react';
import { AppRegistry, Text } from 'react-native';

function Baseline() {
  return createElement(Text, { testID: 'baseline-ready' }, 'تاورو');
}

AppRegistry.registerComponent('baseline', () => Baseline);
AppRegistry.runApplication('baseline', { rootTag: document.getElementById('root') });
