import { Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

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

/**
 * A way back beside the step forward, as a form's last row: the forward button waits, disabled and
 * showing "…", while its step is under way.
 */
export function ButtonPair({
  back,
  onBack,
  forward,
  onForward,
  busy,
  look,
}: {
  back: string;
  onBack: () => void;
  forward: string;
  onForward: () => void;
  busy: boolean;
  look: { row: StyleProp<ViewStyle>; back: ButtonLook; forward: ButtonLook };
}) {
  return (
    <View style={look.row}>
      <Button label={back} onPress={onBack} look={look.back} />
      <Button label={busy ? '…' : forward} onPress={onForward} disabled={busy} look={look.forward} />
    </View>
  );
}
