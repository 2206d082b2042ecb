// The Android bundle's yardstick: Expo's hello-world, one Text as the root component.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';

registerRootComponent(() => createElement(Text, null, 'تاورو'));
