import { Linking, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { Loading } from '../../components/Loading';
import { leftToRight } from '../../components/bidi';
import { TextExtend } from '../../components/TextExtend';
import { useAppSelector } from '../../store/hooks';
import { Badge } from './Badge';
import { fetchContact } from './supportSlice';
import type { ContactItem } from './types';
import { useContentOnShow } from './useContentOnShow';

/**
 * A phone number as shown: "C N" becomes "N-C" (the number first, the city code last); with more
 * pieces only the first one is shown.
 */
export function separateCityCode(content: string): string {
  const pieces = content.replace(' ', '-').split('-');
  return pieces.length === 2 ? `${pieces[1]}-${pieces[0]}` : pieces[0];
}

/** The address that hands a number to the dialer. */
export function dialAddress(content: string): string {
  return `tel:${content.replace(/\s/g, '')}`;
}

function call(content: string): void {
  void Linking.openURL(dialAddress(content)).catch(() => undefined);
}

function ContactRow({ title, content }: ContactItem) {
  return (
    <View className="w-full flex-row items-center justify-between rounded-md bg-gray p-4">
      <View className="flex-1 gap-1">
        <TextExtend>{title}</TextExtend>
        <TextExtend>{`شماره تماس: ${leftToRight(separateCityCode(content))}`}</TextExtend>
      </View>
      <Badge
        isActive
        color="gray"
        accessibilityLabel={`تماس با ${title}`}
        onPress={() => call(content)}
      >
        <Icon name="phone" size={40} darkColor="#000" lightColor="#fff" />
      </Badge>
    </View>
  );
}

/** The support phone numbers, each with a button that starts a call. */
export default function Contact() {
  const loading = useContentOnShow('contact', fetchContact);
  const contacts = useAppSelector((state) => state.support.contact);

  if (loading) return <Loading className="mt-10" />;
  return (
    <View className="gap-3 p-4">
      {/* A record without a number as text is skipped. */}
      {contacts
        .filter((item) => typeof item?.content === 'string')
        .map((item, index) => (
          <ContactRow key={index} title={item.title} content={item.content} />
        ))}
    </View>
  );
}
