/*
 * Fills the screen with a centred spinner; it takes no props and holds no state.
 */
import { ActivityIndicator, View } from 'react-native';

import { RETRO_PALETTE as P } from './palette';
import { look as s } from './retroLook';

export function LoadingView() {
  return (
    <View style={[s.fill, s.center]}>
      <ActivityIndicator size="large" color={P.accent} />
    </View>
  );
}
