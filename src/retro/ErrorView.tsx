/*
 * Shows a failed load as a centred message, with one button that calls onRetry and a link that
 * leaves through onExit; it keeps no state.
 */
import { Text, View } from 'react-native';

import { BackLink, RetroButton } from './RetroParts';
import { look as s } from './retroLook';

export function ErrorView({
  msg,
  onRetry,
  onExit,
}: {
  msg: string;
  onRetry: () => void;
  onExit: () => void;
}) {
  return (
    <View style={[s.fill, s.center]}>
      <Text style={s.title}>Ups!</Text>
      <Text style={s.text}>{msg}</Text>
      <RetroButton label="Spróbuj ponownie" onPress={onRetry} />
      <BackLink onExit={onExit} />
    </View>
  );
}
