/*
 * Draws the row at the top of the home page and owns whether the drawer is open. The menu button
 * sets that state, the drawer receives it with its setter, and an effect dispatches each change to
 * the store. The notification count comes the other way, from the store, and shapes both the
 * bell's badge and its spoken label.
 */
import { useLinkTo } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useThemeManager } from '../app/useThemeManager';
import { toggleMenu } from '../store/generalSlice';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { DrawerProps } from './Drawer';
import { Icon } from './Icon';
import { shownOnDemand } from './shownOnDemand';
import { TextExtend } from './TextExtend';

// The drawer, with Animated, loads once the home is drawn.
const Drawer = shownOnDemand<DrawerProps>(
  () => import('./Drawer'),
  (props) => props.open,
);

/**
 * Each `require` needs a literal path, since the bundler collects assets from the source text. The
 * keys must match the values of `colorScheme`, which indexes both tables.
 */
const pictures = {
  light: require('../assets/images/general/header-light.png'),
  dark: require('../assets/images/general/header-dark.png'),
};
const wordmarks = {
  light: require('../assets/images/general/wordmark-light.png'),
  dark: require('../assets/images/general/wordmark-dark.png'),
};

/** The home page's large header: picture, menu button, notification bell and word-mark. */
export default function Header() {
  const dispatch = useAppDispatch();
  const linkTo = useLinkTo();
  const { colorScheme } = useThemeManager();
  const count = useAppSelector((state) => state.support.notificationCount);
  const [menuOpen, setMenuOpen] = useState(false);

  // Runs after the first draw too, so a new header dispatches false before the button is pressed.
  useEffect(() => {
    dispatch(toggleMenu(menuOpen));
  }, [menuOpen, dispatch]);

  // With a count of 0 the bell has its plain label and no badge; with 3 the label names the number
  // and the badge shows it.
  return (
    <View style={[styles.row, menuOpen && styles.raised]}>
      <View style={styles.picture}>
        <Image source={pictures[colorScheme]} style={styles.fill} />
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="منو"
            hitSlop={8}
            onPress={() => setMenuOpen(true)}
          >
            <Icon name="hamburger-menu" size={24} />
          </Pressable>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={count > 0 ? `پیغام ها، ${count} پیغام تازه` : 'پیغام ها'}
            hitSlop={8}
            onPress={() => linkTo('/notification')}
          >
            <Icon name="bell" size={24} />
            {count > 0 ? (
              <View testID="bell-badge" className="bg-yellow-100" style={styles.badge}>
                <TextExtend alignment="center" className="text-[11px] text-black">
                  {String(count)}
                </TextExtend>
              </View>
            ) : null}
          </Pressable>
        </View>
      </View>
      <Image source={wordmarks[colorScheme]} style={styles.wordmark} accessibilityLabel="تاورو" />
      <Drawer open={menuOpen} setOpen={setMenuOpen} />
    </View>
  );
}

/**
 * `raised` sets elevation beside zIndex because Android also stacks views by elevation. At its
 * minimum width of 20 the badge's radius of 10 makes a circle; longer numbers stretch it into a
 * pill.
 */
const styles = StyleSheet.create({
  // Bundled pictures carry their own size; the frame decides it here.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  raised: { zIndex: 30, elevation: 30 },
  picture: { width: 144, height: 160 },
  buttons: { flexDirection: 'row', gap: 16, paddingHorizontal: 16, paddingTop: 16 },
  badge: {
    position: 'absolute',
    top: -8,
    left: -10,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wordmark: { width: 64, height: 32, margin: 16 },
});
