// The start-up benchmark's yardstick: the smallest react-native-web page, one text field,
// registered and started the way the app's web entry does it.
import '@expo/metro-runtime';
import { createElement } from 'react';
import { AppRegistry, TextInput } from 'react-native';

function Baseline() {
  return createElement(TextInput, { testID: 'baseline-ready', placeholder: 'تاورو' });
}

AppRegistry.registerComponent('baseline', () => Baseline);
AppRegistry.runApplication('baseline', { rootTag: document.getElementById('root') });
