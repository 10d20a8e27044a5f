/*
 * Draws the game's name as a level-one header, taking its font and the mark's colour from the
 * current skin, its size and word colour from the caller.
 */
import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Skin } from './skins';
import { useSkin } from './theme';

function makeStyles(skin: Skin) {
  // Falsy unless the skin has both hard shadows and a display font; the logo then falls back to
  // weight 900.
  const display = skin.decor.hardShadow && skin.fonts.display;
  return StyleSheet.create({
    logo: {
      letterSpacing: 1,
      ...(display ? { fontFamily: display } : { fontWeight: '900' as const }),
    },
    mark: { color: skin.red },
  });
}

/** "TAPSO" with its red question mark; `color` is the colour of the word. */
export function Logo({ size, color }: { size: number; color: string }) {
  const skin = useSkin();
  const s = useMemo(() => makeStyles(skin), [skin]);
  return (
    <Text
      style={[s.logo, { fontSize: size, lineHeight: Math.round(size * 1.15), color }]}
      accessibilityRole="header"
      aria-level={1}
    >
      TAPSO<Text style={s.mark}>?</Text>
    </Text>
  );
}
