import { useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import type { Skin } from '../look/skins';
import { useSkin } from '../look/theme';
import { DEMO_NOTE, isDemo, onDemoChange } from './demo';

export function useIsDemo(): boolean {
  return useSyncExternalStore(onDemoChange, isDemo, isDemo);
}

function makeStyles(skin: Skin) {
  return StyleSheet.create({
    note: { fontSize: 11, lineHeight: 15, fontStyle: 'italic', textAlign: 'center', color: skin.muted },
  });
}

/** The demo warning a ranking view puts near its bottom; nothing once the server ends the demo. */
export function DemoNote({ style }: { style?: StyleProp<TextStyle> }) {
  const skin = useSkin();
  const styles = useMemo(() => makeStyles(skin), [skin]);
  if (!useIsDemo()) return null;
  return <Text style={[styles.note, style]}>{DEMO_NOTE}</Text>;
}
