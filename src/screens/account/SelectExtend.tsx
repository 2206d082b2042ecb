import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  LayoutAnimation,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';

import { Icon } from '../../components/Icon';
import { InputExtend } from '../../components/InputExtend';
import { NATIVE_DRIVER } from '../../components/nativeDriver';
import { usePlaceholderColor } from '../../components/placeholder';
import { TextExtend } from '../../components/TextExtend';

/** The choice the clear icon leaves: an item without fields. */
export type EmptyChoice = Record<string, never>;

export interface SelectExtendProps<T extends object> {
  label?: string;
  options: readonly T[];
  /** Shows a search box at the top of the unfolded list. */
  searchable?: boolean;
  error?: string;
  /** The item field whose text is shown for an item. */
  textValue?: string;
  selected?: T | EmptyChoice | null;
  setSelected: (choice: T | EmptyChoice) => void;
  disabled?: boolean;
}

const PLACEHOLDER = 'انتخاب کنید';
const TURN_DURATION = 300;
/** The unfolded list's height and its distance from the field. */
const LIST_HEIGHT = 150;
const LIST_GAP = 4;

/**
 * Whether the list unfolds above the field: only when it would run past the window's bottom below
 * it and there is more room above.
 */
export function unfoldsAbove(fieldTop: number, fieldHeight: number, windowHeight: number): boolean {
  const below = windowHeight - (fieldTop + fieldHeight);
  return below < LIST_HEIGHT + LIST_GAP && fieldTop > below;
}

/** The text an item shows: its `textValue` field, when that is text or a number. */
export function optionText(item: object | null | undefined, textValue: string): string | undefined {
  const value = item ? (item as Record<string, unknown>)[textValue] : undefined;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** The options whose text contains the search text exactly as typed; all of them before a search. */
export function matchingOptions<T extends object>(
  options: readonly T[],
  textValue: string,
  search: string,
): readonly T[] {
  if (search === '') return options;
  return options.filter((item) => optionText(item, textValue)?.includes(search));
}

function hasId(choice: object | null | undefined): boolean {
  const id = choice ? (choice as { id?: unknown }).id : undefined;
  return id !== undefined && id !== null;
}

interface ModalSelectProps<T extends object> {
  options: readonly T[];
  /** Floats above the field instead of below it. */
  above?: boolean;
  textValue: string;
  searchable: boolean;
  search: string;
  onSearch: (text: string) => void;
  onChoose: (item: T) => void;
}

/** The unfolded list, floating under the field over the content that follows. */
export function ModalSelect<T extends object>({
  options,
  above = false,
  textValue,
  searchable,
  search,
  onSearch,
  onChoose,
}: ModalSelectProps<T>) {
  return (
    <View
      testID="select-list"
      className={`absolute left-0 right-0 z-10 h-[150px] rounded-lg border border-secondary bg-paper p-[8px] shadow-md ${above ? 'bottom-full mb-[4px]' : 'top-full mt-[4px]'}`}
      style={{ elevation: 5 }}
    >
      <ScrollView className="h-[120px]" nestedScrollEnabled keyboardShouldPersistTaps="handled">
        {searchable ? (
          <InputExtend
            placeholder="جستجو کنید..."
            value={search}
            onChangeText={onSearch}
            size="small"
            wrapperClassname="mb-[8px]"
          />
        ) : null}
        {options.length ? (
          options.map((item, index) => (
            <Pressable
              key={index}
              accessibilityRole="button"
              onPress={() => onChoose(item)}
              className="py-[8px] active:opacity-80"
            >
              <TextExtend>{optionText(item, textValue) ?? ''}</TextExtend>
            </Pressable>
          ))
        ) : (
          <TextExtend className="py-[8px] text-[14px]">گزینه ای وجود ندارد</TextExtend>
        )}
      </ScrollView>
    </View>
  );
}

/** The drop-down choice control: a labelled field that unfolds a short list under itself. */
export function SelectExtend<T extends object>({
  label,
  options,
  searchable = false,
  error,
  textValue = 'title',
  selected,
  setSelected,
  disabled = false,
}: SelectExtendProps<T>) {
  const [unfolded, setUnfolded] = useState(false);
  const [search, setSearch] = useState('');
  const [turn] = useState(() => new Animated.Value(0));
  const [above, setAbove] = useState(false);
  const field = useRef<ViewInstance>(null);
  const windowHeight = useWindowDimensions().height;
  const placeholderColor = usePlaceholderColor();

  useEffect(() => {
    Animated.timing(turn, {
      toValue: unfolded ? 1 : 0,
      duration: TURN_DURATION,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [unfolded, turn]);

  const openModal = useCallback(() => {
    if (!disabled && options.length > 0) {
      setUnfolded((current) => !current);
      // Where the field stands now decides on which side the list has room.
      field.current?.measureInWindow((_x, top, _width, height) =>
        setAbove(unfoldsAbove(top, height, windowHeight)),
      );
    }
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  }, [disabled, options.length, windowHeight]);

  const selectOption = useCallback(
    (item: T) => {
      setSelected(item);
      setSearch('');
      setUnfolded(false);
    },
    [setSelected],
  );

  const shownText = optionText(selected, textValue);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '0deg'] });

  return (
    <View className={disabled ? 'opacity-50' : undefined} style={{ zIndex: unfolded ? 10 : 0 }}>
      {label ? <TextExtend className="mb-[8px]">{label}</TextExtend> : null}
      <View ref={field}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ expanded: unfolded, disabled }}
          onPress={openModal}
          className={`flex-row items-center justify-between rounded-md border-[1.2px] px-[12px] py-[12px] ${error ? 'border-red' : 'border-secondary'}`}
        >
          <TextExtend
            numberOfLines={1}
            className="flex-1"
            style={shownText ? undefined : { color: placeholderColor }}
          >
            {shownText || PLACEHOLDER}
          </TextExtend>
          <View className="flex-row items-center gap-[8px]">
            {hasId(selected) ? <View style={styles.clearRoom} /> : null}
            <Animated.View style={{ transform: [{ rotate }] }}>
              <Icon name="arrow-top" size={24} />
            </Animated.View>
          </View>
        </Pressable>
        {/* Beside the field, not inside it: a button may not hold another. */}
        {hasId(selected) ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="پاک کردن"
            onPress={() => setSelected({})}
            style={styles.clear}
          >
            <Icon name="close" size={18} />
          </Pressable>
        ) : null}
        {unfolded ? (
          <ModalSelect
            options={matchingOptions(options, textValue, search)}
            above={above}
            textValue={textValue}
            searchable={searchable}
            search={search}
            onSearch={setSearch}
            onChoose={selectOption}
          />
        ) : null}
      </View>
      {error ? <TextExtend className="mt-[8px] text-[12px] text-red">{error}</TextExtend> : null}
    </View>
  );
}

const CLEAR_SIZE = 18;
const styles = StyleSheet.create({
  clearRoom: { width: CLEAR_SIZE, height: CLEAR_SIZE },
  // Over the room left for it in the field: past the padding, the arrow and the gap.
  clear: { position: 'absolute', left: 12 + 24 + 8, top: 0, bottom: 0, justifyContent: 'center' },
});
