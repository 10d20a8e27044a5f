import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/** How a screen draws its buttons: the frame, the label, and the frame while pressed or faded. */
export type ButtonLook = {
  frame: StyleProp<ViewStyle>;
  label: StyleProp<TextStyle>;
  pressed?: StyleProp<ViewStyle>;
  faded?: StyleProp<ViewStyle>;
};

/**
 * A text button in a screen's own look. `faded` only dims it: a screen may fade a button that still
 * works (an offer the player cannot afford yet), or fade a disabled one.
 */
export function Button({
  label,
  onPress,
  look,
  disabled,
  faded = false,
}: {
  label: string;
  onPress: () => void;
  look: ButtonLook;
  disabled?: boolean;
  faded?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [look.frame, faded && look.faded, pressed && look.pressed]}
    >
      <Text style={look.label}>{label}</Text>
    </Pressable>
  );
}
