import { View } from 'react-native';

import { TextExtend } from '../components/TextExtend';

/** Stands in for a screen that arrives with later work. */
export default function PlaceholderScreen() {
  return (
    <View className="flex-1 items-center justify-center p-8">
      <TextExtend alignment="center" className="text-gray-600">
        این بخش به زودی در دسترس قرار می‌گیرد.
      </TextExtend>
    </View>
  );
}
