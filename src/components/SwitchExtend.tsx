import { Pressable, StyleSheet, View } from 'react-native';

/** A colour for each state of the switch. */
export interface SwitchColors {
  false?: string;
  true?: string;
}

export interface SwitchExtendProps {
  value?: boolean;
  /** Called with the negated value when the switch is pressed. */
  onValueChange?: (value: boolean) => void;
  trackColor?: SwitchColors;
  thumbColor?: SwitchColors;
  /** What the switch turns on or off, for screen readers. */
  accessibilityLabel?: string;
}

const LIGHT = '#f2f8fc';
const DARK = '#15161b';

/**
 * A stateless on/off switch; the whole track is the press target and the knob jumps. Drawn for
 * right to left, as the system's own switches are: off with the knob at the right, on at the
 * left. The offsets name the physical side, which the phone keeps (the layout does not swap
 * left and right) as the browser does.
 */
export function SwitchExtend({
  value = false,
  onValueChange,
  trackColor,
  thumbColor,
  accessibilityLabel,
}: SwitchExtendProps) {
  const track = value ? (trackColor?.true ?? DARK) : (trackColor?.false ?? LIGHT);
  const thumb = value ? (thumbColor?.true ?? LIGHT) : (thumbColor?.false ?? DARK);
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      onPress={() => onValueChange?.(!value)}
      style={[styles.track, { backgroundColor: track }]}
    >
      <View style={[styles.knob, { right: value ? 20 : 2, backgroundColor: thumb }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: 40, height: 22, borderRadius: 11 },
  knob: { position: 'absolute', top: 2, width: 17, height: 18, borderRadius: 9 },
});
