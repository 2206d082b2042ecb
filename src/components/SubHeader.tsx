import { Pressable, View } from 'react-native';

import { useAppNavigation } from '../app/navigation';
import { PageEnum } from '../app/routes';
import { Icon } from './Icon';
import { TextExtend } from './TextExtend';

/** The page's title bar with a back button. */
export default function SubHeader({ title }: { title?: string }) {
  const navigation = useAppNavigation();
  // Nothing to go back to (a screen a link opened): the stack's first page, Home or, signed out, Login.
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else if (navigation.hasRoute(PageEnum.Home)) navigation.navigate(PageEnum.Home);
    else navigation.replace('Login');
  };
  return (
    <View className="w-full max-w-[1150px] flex-row items-center justify-between self-center border-b border-secondary bg-paper px-4 py-3">
      <Pressable onPress={back} accessibilityRole="button" accessibilityLabel="بازگشت" hitSlop={8}>
        <Icon name="arrow-back" size={24} />
      </Pressable>
      <TextExtend alignment="center" className="flex-1">
        {title}
      </TextExtend>
      <View style={{ width: 24 }} />
    </View>
  );
}
