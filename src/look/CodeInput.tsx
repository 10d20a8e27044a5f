import { TextInput, type StyleProp, type TextStyle } from 'react-native';

import { codeField } from './skinStyle';
import { useSkin } from './theme';

type CodeInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** The example code, in the code's own groups ("XXXX XXXX"). */
  placeholder: string;
  /** What a screen reader calls the field. */
  label: string;
  onSubmit: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** The field a short code is typed into (a transfer code, a friend's code): capitals, no corrections. */
export function CodeInput(p: CodeInputProps) {
  const field = codeField(useSkin());
  return (
    <TextInput
      style={[field.input, p.style]}
      value={p.value}
      onChangeText={p.onChangeText}
      maxLength={20}
      placeholder={p.placeholder}
      placeholderTextColor={field.placeholder}
      autoCapitalize="characters"
      autoCorrect={false}
      autoComplete="off"
      accessibilityLabel={p.label}
      testID={p.testID}
      onSubmitEditing={p.onSubmit}
    />
  );
}
