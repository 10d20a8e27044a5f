import { Text, type StyleProp, type TextStyle } from 'react-native';

import { signName } from './bucketMarks';

/** A feedback sign (an arrow, a bucket's shape, a verdict's tick) that a screen reader names in Polish. */
export function Sign({
  sign,
  style,
  testID,
}: {
  sign: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <Text style={style} accessibilityRole="image" accessibilityLabel={signName(sign)} testID={testID}>
      {sign}
    </Text>
  );
}
