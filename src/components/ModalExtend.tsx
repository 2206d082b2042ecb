import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useThemeManager } from '../app/useThemeManager';
import { NATIVE_DRIVER } from './nativeDriver';

export interface ModalExtendProps {
  /** The sheet is shown exactly while this is set. */
  modalStatus: boolean;
  /** Called with false when the user dismisses the sheet. */
  setModalStatus: (status: boolean) => void;
  children?: ReactNode;
  /** Stands under the content, outside its scrolling, so that it is always in view. */
  footer?: ReactNode;
  /** Accepted from callers; on the phone the sheet always spans the window width. */
  maxWidth?: number;
  /** The sheet's name for screen readers. */
  accessibilityLabel?: string;
}

/** Lets a sheet opened from inside another tell it that it is covered. */
const CoveringContext = createContext<((covered: boolean) => void) | null>(null);

const DURATION = 150;
const SHEET_OFFSET = 300;
const BACKDROP_OPACITY = 0.5;

/** A bottom sheet in its own window over a dimmed backdrop; its owner decides when it closes. */
export function ModalExtend({
  modalStatus,
  setModalStatus,
  children,
  footer,
  accessibilityLabel = 'پنجره',
}: ModalExtendProps) {
  const { colorScheme } = useThemeManager();
  const [backdrop] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(SHEET_OFFSET));

  // The window disappears at once on closing, and an animation of values whose views are gone
  // is stopped, so the values are put back at once for the next opening.
  useEffect(() => {
    if (!modalStatus) {
      backdrop.setValue(0);
      offset.setValue(SHEET_OFFSET);
      return;
    }
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: DURATION,
        easing: Easing.out(Easing.ease),
        useNativeDriver: NATIVE_DRIVER,
      });
    const animation = Animated.parallel([timing(backdrop, BACKDROP_OPACITY), timing(offset, 0)]);
    animation.start();
    return () => animation.stop();
  }, [modalStatus, backdrop, offset]);

  const dismiss = useCallback(() => setModalStatus(false), [setModalStatus]);

  // A covered sheet is no dialog to screen readers, and so carries no dialog name either.
  const [covered, setCovered] = useState(false);
  const coverOuter = useContext(CoveringContext);
  useEffect(() => {
    if (!coverOuter || !modalStatus) return;
    coverOuter(true);
    return () => coverOuter(false);
  }, [coverOuter, modalStatus]);

  return (
    <Modal
      visible={modalStatus}
      transparent
      animationType="none"
      statusBarTranslucent
      accessibilityLabel={covered ? undefined : accessibilityLabel}
      // The browser keeps each sheet in a layer of its own, so a covered one is hidden from screen
      // readers there; on the phone the covering sheet lies inside it and must stay readable.
      aria-hidden={Platform.OS === 'web' && covered}
      onRequestClose={dismiss}
    >
      <View style={styles.window}>
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: colorScheme === 'dark' ? '#343434' : '#000', opacity: backdrop },
          ]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="بستن"
            onPress={dismiss}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
        <Animated.View style={{ transform: [{ translateY: offset }] }}>
          <View className="max-h-[340px] min-h-[200px] w-full rounded-t-[20px] bg-gray-50">
            {/* Shrinks to the sheet, so that content taller than the sheet scrolls inside it. */}
            <ScrollView keyboardShouldPersistTaps="handled" style={styles.content}>
              <CoveringContext.Provider value={setCovered}>{children}</CoveringContext.Provider>
            </ScrollView>
            {footer}
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'flex-end' },
  content: { flexGrow: 0, flexShrink: 1 },
});
