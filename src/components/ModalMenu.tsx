/*
 * Draws a side panel over a dimmed page while the caller's `modalStatus` is true. It keeps no open
 * state of its own: the backdrop and the close button only call `setModalStatus(false)`, and the
 * caller must pass the new value back. Closing removes the whole tree at once, so only the opening
 * slide is seen.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useFrameWidth } from '../store/frameWidth';
import { Icon } from './Icon';
import { NATIVE_DRIVER } from './nativeDriver';

interface ModalMenuProps {
  modalStatus: boolean;
  setModalStatus: (open: boolean) => void;
  children?: ReactNode;
}

/** Width of the drawer panel for a window of the given width. */
export function drawerWidth(windowWidth: number): number {
  // A 400 wide window gets a 320 panel, which leaves 80 of backdrop to press; from 450 on the
  // panel stays at 340.
  return windowWidth < 450 ? windowWidth * 0.8 : 340;
}

/** The drawer: a panel that slides in from the right over a dimmed page. */
export default function ModalMenu({ modalStatus, setModalStatus, children }: ModalMenuProps) {
  const { height } = useWindowDimensions();
  const windowWidth = useFrameWidth();
  const width = drawerWidth(windowWidth);
  const offset = useRef(new Animated.Value(width)).current;

  useEffect(() => {
    // Puts the panel back off screen before it slides to 0, so a change of width while open
    // replays the slide.
    offset.setValue(width);
    Animated.timing(offset, {
      toValue: modalStatus ? 0 : width,
      duration: 300,
      easing: Easing.out(Easing.quad),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [modalStatus, width, offset]);

  // Stays below the hooks, because React needs the same hooks to run in each render, open or
  // closed.
  if (!modalStatus) return null;
  return (
    <View style={[styles.cover, { width: windowWidth, height }]}>
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      <Pressable
        testID="drawer-backdrop"
        accessibilityRole="button"
        accessibilityLabel="بستن منو"
        style={[StyleSheet.absoluteFill, styles.press]}
        onPress={() => setModalStatus(false)}
      />
      <Animated.View
        testID="drawer-panel"
        style={[styles.panel, { width, transform: [{ translateX: offset }] }]}
      >
        <View className="flex-1 bg-primary">
          <View style={styles.closeStrip}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="بستن منو"
              hitSlop={10}
              onPress={() => setModalStatus(false)}
            >
              <Icon name="close" size={20} />
            </Pressable>
          </View>
          <View className="flex-1 bg-primary-50">{children}</View>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * `dim` and `press` lie on top of each other: 0.6 × 0.5 = 0.3 of the page shows through.
 */
const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, right: 0, zIndex: 30, elevation: 30 },
  dim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  press: { backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    borderTopLeftRadius: 16,
    borderBottomLeftRadius: 16,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    elevation: 12,
  },
  closeStrip: {
    height: 50,
    alignItems: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
