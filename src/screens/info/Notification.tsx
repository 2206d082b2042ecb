/*
 * Refreshes the announcement list when the screen mounts and draws it from the store as cards. The
 * request writes its answer to the support slice, and the component reads the loading flag and the
 * list back from there, holding no state of its own. Loading wins over content, so a refresh hides
 * an older list until it settles.
 */
import { Image, StyleSheet, View } from 'react-native';

import { useThemeManager } from '../../app/useThemeManager';
import { Card } from '../../components/Card';
import { Loading } from '../../components/Loading';
import { TextExtend } from '../../components/TextExtend';
import { useAppSelector } from '../../store/hooks';
import { fetchAnnouncement } from './supportSlice';
import { useContentOnShow } from './useContentOnShow';

/**
 * The image paths are literals because the React Native bundler resolves require calls at build
 * time.
 */
const headerLogos = {
  light: require('../../assets/images/general/wordmark-light.png'),
  dark: require('../../assets/images/general/wordmark-dark.png'),
};

/** The server's announcements; showing them marks them as seen for the unread badge. */
export default function Notification() {
  const { colorScheme } = useThemeManager();
  const loading = useContentOnShow('announcement', fetchAnnouncement);
  const announcements = useAppSelector((state) => state.support.announcement);

  if (loading) return <Loading className="mt-10" />;
  // A failed first load ends here too: a rejected request leaves the slice's list as it was,
  // initially empty.
  if (!Array.isArray(announcements) || announcements.length === 0) {
    return (
      <View className="flex-1 items-center justify-center p-4">
        <TextExtend alignment="center">پیغامی وجود ندارد</TextExtend>
      </View>
    );
  }
  return (
    <View className="gap-3 p-4">
      {announcements.map((item, index) => (
        <Card key={index} className="w-full gap-2 p-4">
          <Image
            testID="announcement-picture"
            source={item.icon ? { uri: item.icon } : headerLogos[colorScheme]}
            resizeMode="contain"
            style={styles.picture}
          />
          <TextExtend className="text-[18px]" face="bold">
            {item.title}
          </TextExtend>
          <TextExtend>{item.content}</TextExtend>
        </Card>
      ))}
    </View>
  );
}

/**
 * React Native cannot derive a layout size from a remote picture, so a fixed box is needed.
 */
const styles = StyleSheet.create({
  picture: { width: 96, height: 56 },
});
