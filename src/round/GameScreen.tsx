/*
 * Shows a title above a short status word, centred in the space it fills. The title takes the
 * skin's ink on light skins and its yellow on the others, while the layout is the same for all.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useSkin } from '../look/theme';

export type GameScreenProps = {
  onShowRules: () => void;
  onRetroChange: (active: boolean) => void;
  firstTime: boolean;
  onOnboarded: () => void;
};

export function GameScreen(_props: GameScreenProps) {
  const skin = useSkin();
  return (
    <View style={styles.fill}>
      <Text style={{ color: skin.light ? skin.ink : skin.yellow, fontSize: 32, fontWeight: '900' }}>
        TAPSO?
      </Text>
      <Text style={{ color: skin.muted }}>ready</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
