import { Icon } from '../look/Icon';
import { useEffect, useMemo, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import type { Skin } from '../look/skins';
import { useSkin } from '../look/theme';

const LOW = 0.07;
const HIGH = 0.3;

function makeStyles(skin: Skin) {
  const tint = skin.light ? skin.accent : skin.yellow;
  return StyleSheet.create({
    box: { borderRadius: 12, paddingVertical: 12, paddingHorizontal: 14, gap: 6, overflow: 'hidden' },
    glow: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      borderRadius: 12,
      backgroundColor: skin.yellow,
    },
    head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    tint: { color: tint },
    label: { color: tint, fontSize: 12, fontWeight: '800', letterSpacing: 1.5 },
    text: { color: skin.light ? skin.ink : skin.paper, fontSize: 15, lineHeight: 21 },
  });
}

export function FactBox({ text }: { text: string }) {
  const skin = useSkin();
  const s = useMemo(() => makeStyles(skin), [skin]);
  // The yellow sits on its own layer whose opacity is the background's alpha, so the fact text stays solid.
  const glow = useRef(new Animated.Value(LOW)).current;

  // One pulse when the box first shows; a new round mounts a new box and so pulses again.
  useEffect(() => {
    const pulse = Animated.sequence([
      Animated.delay(650),
      Animated.timing(glow, { toValue: HIGH, duration: 320, useNativeDriver: false }),
      Animated.delay(1100),
      Animated.timing(glow, { toValue: LOW, duration: 650, useNativeDriver: false }),
    ]);
    pulse.start();
    return () => pulse.stop();
  }, [glow]);

  return (
    <View style={s.box} testID="fact-box">
      <Animated.View style={[s.glow, { opacity: glow }]} testID="fact-glow" />
      <View style={s.head}>
        <Icon name="information" size={16} style={s.tint} />
        <Text style={s.label}>CIEKAWOSTKA</Text>
      </View>
      <Text style={s.text}>{text}</Text>
    </View>
  );
}
