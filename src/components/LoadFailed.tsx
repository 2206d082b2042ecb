import { View } from 'react-native';

import { Button } from './Button';
import { TextExtend } from './TextExtend';

export const LOAD_FAILED_TEXT =
  'بارگذاری این بخش با خطا مواجه شد. اتصال اینترنت خود را بررسی کنید.';
export const RETRY_TEXT = 'تلاش مجدد';
export const GO_HOME_TEXT = 'بازگشت به صفحه اصلی';

export interface LoadFailedProps {
  /** Loads the part again. */
  retry: () => void;
  /** When given, a second button leads home (for screens without a layout and its back arrow). */
  goHome?: () => void;
}

/** What stands in the place of a part of the app whose code could not be loaded. */
export function LoadFailed({ retry, goHome }: LoadFailedProps) {
  return (
    <View className="flex-1 items-center justify-center gap-4 bg-primary px-6 py-10">
      <TextExtend alignment="center" accessibilityRole="alert">
        {LOAD_FAILED_TEXT}
      </TextExtend>
      <Button onPress={retry}>{RETRY_TEXT}</Button>
      {goHome && (
        <Button variant="outline" onPress={goHome}>
          {GO_HOME_TEXT}
        </Button>
      )}
    </View>
  );
}
