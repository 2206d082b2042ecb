import { useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { themes, tokenColor } from '../../app/palettes';
import { useThemeManager } from '../../app/useThemeManager';
import { Icon } from '../../components/Icon';
import { TextExtend } from '../../components/TextExtend';

export type AccordionColor = 'gray' | 'primary';

export interface AccordionBoxProps {
  /** The question. */
  title: string;
  /** The answer. */
  innerText: string;
  color?: AccordionColor;
  /** Milliseconds the answer takes to open or close. */
  duration?: number;
}

/** The question row's class and the answer's token and opacity, by colour. */
const FILL: Record<AccordionColor, { row: string; answer: [string, number] }> = {
  gray: { row: 'bg-gray', answer: ['gray', 0.7] },
  primary: { row: 'bg-primary-300', answer: ['primary-200', 1] },
};

const CHEVRON_DURATION = 300;
const ANSWER_SPACING = 'px-4 py-3';

/** A question that slides its answer open under it; closed when first shown. */
export function AccordionBox({
  title,
  innerText,
  color = 'gray',
  duration = 300,
}: AccordionBoxProps) {
  const { colorScheme } = useThemeManager();
  // A colour at an opacity is resolved here: the browser drops a class's alpha over a variable.
  const answerFill = tokenColor(themes.main[colorScheme], ...FILL[color].answer);
  const [open, setOpen] = useState(false);
  const [fullHeight, setFullHeight] = useState<number | null>(null);
  const [height] = useState(() => new Animated.Value(0));
  // 1 is closed (chevron turned down), 0 open.
  const [turn] = useState(() => new Animated.Value(1));

  // The answer slides over `duration`, the chevron turns over its own fixed time.
  const toggleAccordion = () => {
    const easing = Easing.inOut(Easing.ease);
    Animated.parallel([
      Animated.timing(height, {
        toValue: open ? 0 : (fullHeight ?? 0),
        duration,
        easing,
        useNativeDriver: false,
      }),
      Animated.timing(turn, {
        toValue: open ? 1 : 0,
        duration: CHEVRON_DURATION,
        easing,
        useNativeDriver: false,
      }),
    ]).start();
    setOpen(!open);
  };

  const measure = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (measured > 0) setFullHeight((stored) => stored ?? measured);
  };

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const answer = (
    <TextExtend className="opacity-80" alignment="right">
      {innerText}
    </TextExtend>
  );

  return (
    <View className="overflow-hidden rounded-md">
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={toggleAccordion}
        className={`flex-row items-center justify-between px-4 py-3 active:opacity-80 ${FILL[color].row}`}
      >
        <View style={styles.title}>
          <TextExtend>{title}</TextExtend>
        </View>
        <Animated.View testID="accordion-chevron" style={{ transform: [{ rotate }] }}>
          <Icon name="arrow-top" size={22} />
        </Animated.View>
      </Pressable>
      <Animated.View
        testID="accordion-answer"
        style={[styles.clip, { height, backgroundColor: answerFill }]}
      >
        <View className={ANSWER_SPACING}>{answer}</View>
      </Animated.View>
      {fullHeight === null ? (
        <View
          testID="accordion-measure"
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          onLayout={measure}
          className={ANSWER_SPACING}
          style={styles.offscreen}
        >
          {answer}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { maxWidth: '90%' },
  clip: { overflow: 'hidden' },
  // Laid out at the box's width, far outside the visible area, only to be measured.
  offscreen: { position: 'absolute', left: 0, right: 0, top: -10000, opacity: 0 },
});
