import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Skin } from '../look/skins';
import { useSkin } from '../look/theme';
import { usePlayer } from '../player/player';
import { streakLineText } from './streakRules';

function makeStyles(skin: Skin) {
  return StyleSheet.create({
    line: {
      marginHorizontal: 16,
      marginTop: 6,
      fontSize: 13,
      fontWeight: '700',
      textAlign: 'center',
      color: skin.orange,
    },
  });
}

/** The day streak under the mode pills; nothing until the player summary has loaded with a streak. */
export function StreakLine() {
  const stats = usePlayer().player;
  const skin = useSkin();
  const styles = useMemo(() => makeStyles(skin), [skin]);
  const text = streakLineText(stats?.streak, stats?.bestStreak);
  if (text === null) return null;
  return <Text style={styles.line}>{text}</Text>;
}
