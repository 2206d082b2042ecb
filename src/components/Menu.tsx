/*
 * Builds what the side menu shows: a band with the stored user's name and level above a list of
 * links, online support and sign-out. The user record is read from storage on each focus and held
 * in local state, while the links come from a fixed table sorted once when the module loads. Link
 * rows navigate at once; the sign-out row only opens the ConfirmExit sheet, whose accept button
 * runs `logOut`.
 */
import { useFocusEffect, useLinkTo } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { GOFTINO_LINK } from '../app/constants';
import { useAppNavigation } from '../app/navigation';
import { useThemeManager } from '../app/useThemeManager';
import type { UserProfile } from '../screens/account/types';
import { readStoredUser } from '../screens/account/profileRecord';
import { logOut } from '../store/session';
import { screenSize } from '../store/utils';
import { ConfirmExit } from './ConfirmExit';
import { Icon } from './Icon';
import { TextExtend } from './TextExtend';

export interface MenuEntry {
  key: string;
  title: string;
  /**
   * A path without its leading slash, which the row's press handler adds: 'faq' is opened as
   * '/faq'.
   */
  url: string;
  underline: boolean;
  order: number;
}

/** The side menu's links, stored in this order and shown sorted by `order`. */
export const muckMenu: MenuEntry[] = [
  {
    key: 'user-information',
    title: 'اطلاعات کاربری',
    url: 'user-information',
    underline: true,
    order: 1,
  },
  { key: 'support', title: 'ارتباط با ما', url: 'support', underline: false, order: 5 },
  { key: 'setting', title: 'تنظیمات', url: 'setting', underline: true, order: 2 },
  { key: 'policy', title: 'قوانین و مقررات', url: 'policy', underline: false, order: 3 },
  { key: 'faq', title: 'سوالات متداول', url: 'faq', underline: false, order: 4 },
];

const LEVELS: Record<string, string> = {
  LevelOne: 'کاربر سطح اول',
  LevelTwo: 'کاربر سطح دوم',
  LevelThree: 'کاربر سطح سوم',
};

/** The level text of a user status: unknown levels read as the first; no status, no text. */
export function levelText(status: unknown): string {
  // Covers the time before the user record is read, when the status is undefined: the line under
  // the name stays empty instead of claiming a level.
  if (typeof status !== 'string' || status === '') return '';
  // A status outside the table, say 'LevelFour', gets the text of LevelOne.
  return LEVELS[status] ?? LEVELS.LevelOne;
}

/** The user's name as the menu shows it: first name, a blank, surname. */
export function displayName(user: UserProfile | null): string {
  if (!user) return '';
  // The blank is kept when a part is missing: a record with only a surname gives a text that
  // starts with a blank.
  return `${user.name ?? ''} ${user.family ?? ''}`;
}

const backgrounds = {
  light: require('../assets/images/general/profile-bg-light.png'),
  dark: require('../assets/images/general/profile-bg-dark.png'),
};

/**
 * Sorts a copy, because `sort` reorders in place and would change the exported array. The stored
 * orders 1, 5, 2, 3, 4 become 1 to 5, which moves support from second place to last.
 */
const sortedEntries = [...muckMenu].sort((a, b) => a.order - b.order);

/**
 * `chevron` decides the spoken role as well as the arrow: a row with it is announced as a link,
 * one without it as a button. A row that leads to another page should therefore keep it.
 */
function MenuRow({
  title,
  onPress,
  underline,
  danger = false,
  chevron = true,
}: {
  title: string;
  onPress: () => void;
  underline: boolean;
  danger?: boolean;
  chevron?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole={chevron ? 'link' : 'button'}
      onPress={onPress}
      className={`flex-row items-center justify-between px-5 py-4 ${underline ? 'border-b border-gray-200' : ''}`}
    >
      <TextExtend className={danger ? 'text-red-700' : ''}>{title}</TextExtend>
      {chevron ? <Icon name="arrow-top" size={16} style={styles.chevron} /> : null}
    </Pressable>
  );
}

/** The drawer's content: the user's name and level, links, online support and sign-out. */
export default function Menu() {
  const linkTo = useLinkTo();
  const navigation = useAppNavigation();
  const { colorScheme } = useThemeManager();
  const { height } = useWindowDimensions();
  const [user, setUser] = useState<UserProfile | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);

  // Read again whenever the page under the drawer comes back into view: a link followed from the
  // open drawer (the profile, where the name may have changed) returns to it still open.
  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus: the cleanup clears it on blur or unmount, so a read that finishes
      // late cannot set the state. An empty result is ignored too, which leaves the name already
      // shown in place.
      let live = true;
      void readStoredUser().then((stored) => {
        if (live && stored) setUser(stored);
      });
      return () => {
        live = false;
      };
    }, []),
  );

  // The list has a height of its own, following the window: 800 gives 500. It scrolls inside the
  // outer ScrollView, which Android allows only with `nestedScrollEnabled`.
  const list = (
    <ScrollView style={{ height: height - 300 }} nestedScrollEnabled>
      {sortedEntries.map((entry) => (
        <MenuRow
          key={entry.key}
          title={entry.title}
          underline={entry.underline}
          onPress={() => linkTo(`/${entry.url}`)}
        />
      ))}
      <MenuRow
        title="پشتیبانی آنلاین"
        underline
        onPress={() => navigation.navigate('WebView', { uriAddress: GOFTINO_LINK })}
      />
      <MenuRow
        title="خروج از حساب"
        underline={false}
        danger
        chevron={false}
        onPress={() => setConfirmOpen(true)}
      />
    </ScrollView>
  );

  // The outer view scrolls only when `screenSize` is below 581; otherwise just the inner list
  // moves and the band stays put. Unlike `height`, `screenSize` is an imported value, not one read
  // from the window hook.
  return (
    <ScrollView scrollEnabled={screenSize < 581} contentContainerStyle={styles.grow}>
      <View style={styles.band}>
        <Image source={backgrounds[colorScheme]} style={styles.fill} />
        <View className="h-16 w-16 items-center justify-center rounded-full bg-primary">
          <Icon name="user-icon" size={32} />
        </View>
        <TextExtend alignment="center" className="mt-2 text-[18px]" face="bold">
          {displayName(user)}
        </TextExtend>
        <TextExtend alignment="center" className="text-[12px] text-gray-600/85">
          {levelText(user?.status)}
        </TextExtend>
      </View>
      {list}
      <ConfirmExit
        modalVisible={confirmOpen}
        setModalVisible={setConfirmOpen}
        acceptAction={logOut}
      />
    </ScrollView>
  );
}

/**
 * `fill` takes the picture out of the layout, so the band centres only the icon and the two texts,
 * drawn over it.
 */
const styles = StyleSheet.create({
  // Bundled pictures carry their own size; the frame decides it here.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  grow: { flexGrow: 1 },
  band: { height: 185, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  chevron: { transform: [{ rotate: '-90deg' }] },
});
