import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { useThemeManager } from '../../app/useThemeManager';
import { NATIVE_DRIVER } from '../../components/nativeDriver';
import { faceStyle } from '../../components/typeface';
import type { WheelItem } from './jalali';

export const WHEEL_WIDTH = 120;
export const WHEEL_HEIGHT = 150;
export const ITEM_HEIGHT = 50;

/** The items beside the centre fade, yet stay readable (4.5:1 on the sheet). */
const NEIGHBOUR_OPACITY = 0.6;
/** How far a fling may travel; the wheel lays out enough copies of its list on each side. */
const LOOP_REACH = 3000;
/** Web views send no momentum events; the wheel settles this long after the last scroll. */
const SETTLE_DELAY = 150;

/** How far (in layout units) a resting offset may lie from its item's own before the wheel snaps. */
const SNAP_TOLERANCE = 0.5;

/** How many copies of a list of `count` items the wheel lays out (an odd number, or 0). */
export function loopCopies(count: number): number {
  if (count === 0) return 0;
  return 2 * Math.ceil(LOOP_REACH / (count * ITEM_HEIGHT)) + 1;
}

/** The scroll offset that centres the item at `index` in the middle copy. */
export function centreOffset(index: number, count: number): number {
  return (Math.floor(loopCopies(count) / 2) * count + index) * ITEM_HEIGHT;
}

/** The index of the item that rests in the centre at a scroll offset. */
export function settledIndex(offset: number, count: number): number {
  const row = Math.round(offset / ITEM_HEIGHT);
  return ((row % count) + count) % count;
}

export interface WheelPickerProps {
  items: readonly WheelItem[];
  /** Called with the item that settles in the centre. */
  onSelect: (item: WheelItem) => void;
  /** Start position. */
  defaultIndex?: number;
  accessibilityLabel?: string;
}

/**
 * One wheel: a vertical list that loops and snaps one item into the centre. The list is laid out
 * several times over; a wheel that comes to rest between items, or outside the middle copy, jumps
 * to the nearest item in the middle copy.
 */
export function WheelPicker({
  items,
  onSelect,
  defaultIndex = 0,
  accessibilityLabel,
}: WheelPickerProps) {
  const { colorScheme } = useThemeManager();
  const count = items.length;
  const scrollRef = useRef<ScrollViewInstance>(null);
  const position = useRef(defaultIndex);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The wheel's own jumps also report a scroll; that one must not settle (and select) an item.
  const ownJump = useRef(false);
  const jumpTo = useCallback((offset: number) => {
    ownJump.current = true;
    scrollRef.current?.scrollTo({ y: offset, animated: false });
  }, []);
  const [startOffset] = useState(() => centreOffset(defaultIndex, count));
  const [scrollY] = useState(() => new Animated.Value(startOffset));

  // A list of another length (the days of another month) keeps the position, within the list.
  useEffect(() => {
    if (count === 0) return;
    jumpTo(centreOffset(Math.min(position.current, count - 1), count));
  }, [count, jumpTo]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const settle = useCallback(
    (offset: number) => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = null;
      if (count === 0) return;
      const index = settledIndex(offset, count);
      position.current = index;
      // Rest exactly on the item, and in the middle copy, whether or not the platform snapped.
      const centred = centreOffset(index, count);
      if (Math.abs(centred - offset) > SNAP_TOLERANCE) jumpTo(centred);
      const item = items[index];
      if (item) onSelect(item);
    },
    [count, items, onSelect, jumpTo],
  );

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: NATIVE_DRIVER,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          if (ownJump.current) {
            ownJump.current = false;
            return;
          }
          const offset = event.nativeEvent.contentOffset.y;
          if (settleTimer.current) clearTimeout(settleTimer.current);
          settleTimer.current = setTimeout(() => settle(offset), SETTLE_DELAY);
        },
      }),
    [scrollY, settle],
  );

  const color = colorScheme === 'dark' ? '#fff' : '#000';
  const rows = useMemo(
    () =>
      Array.from({ length: count * loopCopies(count) }, (_, row) => {
        const item = items[row % count];
        const around = [(row - 1) * ITEM_HEIGHT, row * ITEM_HEIGHT, (row + 1) * ITEM_HEIGHT];
        const scale = scrollY.interpolate({
          inputRange: around,
          outputRange: [0.8, 1, 0.8],
          extrapolate: 'extend',
        });
        const opacity = scrollY.interpolate({
          inputRange: around,
          outputRange: [NEIGHBOUR_OPACITY, 1, NEIGHBOUR_OPACITY],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View key={row} style={[styles.row, { opacity, transform: [{ scale }] }]}>
            <Text allowFontScaling={false} style={[styles.label, { color }, faceStyle()]}>
              {item.label}
            </Text>
          </Animated.View>
        );
      }),
    [count, items, scrollY, color],
  );

  return (
    <View style={styles.wheel}>
      <Animated.ScrollView
        ref={scrollRef}
        accessibilityLabel={accessibilityLabel}
        contentOffset={{ x: 0, y: startOffset }}
        contentContainerStyle={styles.content}
        snapToInterval={ITEM_HEIGHT}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        nestedScrollEnabled
        focusable
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={(event) => settle(event.nativeEvent.contentOffset.y)}
      >
        {rows}
      </Animated.ScrollView>
      <View pointerEvents="none" style={[styles.line, { top: ITEM_HEIGHT }]} />
      <View pointerEvents="none" style={[styles.line, { bottom: ITEM_HEIGHT }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { width: WHEEL_WIDTH, height: WHEEL_HEIGHT },
  content: { paddingVertical: ITEM_HEIGHT },
  row: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 18, fontWeight: '600' },
  line: { position: 'absolute', left: '10%', width: '80%', height: 1, backgroundColor: '#999' },
});
