/*
 * Draws three receipt ornaments out of plain views: a barcode, a striped awning and a row of paper
 * teeth. Each component takes the current skin and its memoised styles from one shared hook, and
 * renders nothing when the skin's decor flag for it is off. Bar and stripe colours come from the
 * skin, while the caller passes the colour of the teeth.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Skin } from '../look/skins';
import { useSkin } from '../look/theme';

/**
 * Widths in units of 1.6. They add up to 36, so with 19 gaps of 2 the bars take 57.6 + 38 = 95.6
 * and fit the default row of 140.
 */
const BAR_WIDTHS = [3, 1, 2, 1, 3, 2, 1, 1, 2, 3, 1, 2, 1, 1, 3, 1, 2, 2, 1, 3];
const STRIPES = 16;
const TEETH = 22;
const TOOTH = 10;
/**
 * About half the diagonal of the turned square: 10 × √2 / 2 ≈ 7.07, so a row 7 high shows nearly
 * the whole lower corner.
 */
const TOOTH_SHOWN = 7;

function makeStyles(skin: Skin) {
  return StyleSheet.create({
    barcode: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'center', gap: 2, height: 18 },
    bar: { height: 18, backgroundColor: skin.ink },
    awning: { flexDirection: 'row', height: 14, alignSelf: 'stretch' },
    stripe: { flex: 1 },
    teeth: { flexDirection: 'row', height: TOOTH_SHOWN, overflow: 'hidden', alignSelf: 'stretch' },
    cell: { flex: 1, alignItems: 'center' },
    // The square's centre sits on the top edge, so only its lower corner shows as a tooth.
    tooth: { width: TOOTH, height: TOOTH, marginTop: -TOOTH / 2, transform: [{ rotate: '45deg' }] },
  });
}

function useDecorStyles() {
  const skin = useSkin();
  const s = useMemo(() => makeStyles(skin), [skin]);
  return { skin, s };
}

export function Barcode({ width = 140 }: { width?: number }) {
  const { skin, s } = useDecorStyles();
  // The hooks have already run by this point, so their order holds when a skin change turns the
  // barcode on or off.
  if (!skin.decor.barcode) return null;
  return (
    <View style={[s.barcode, { width }]} testID="barcode">
      {BAR_WIDTHS.map((w, i) => (
        <View key={i} style={[s.bar, { width: w * 1.6 }]} />
      ))}
    </View>
  );
}

export function Awning() {
  const { skin, s } = useDecorStyles();
  if (!skin.decor.awning) return null;
  return (
    <View style={s.awning} testID="awning">
      {Array.from({ length: STRIPES }, (_, i) => (
        <View key={i} style={[s.stripe, { backgroundColor: i % 2 === 0 ? skin.accent : skin.paper }]} />
      ))}
    </View>
  );
}

export function Teeth({ color }: { color: string }) {
  const { skin, s } = useDecorStyles();
  if (!skin.decor.teeth) return null;
  return (
    <View style={s.teeth} testID="teeth">
      {Array.from({ length: TEETH }, (_, i) => (
        <View key={i} style={s.cell}>
          <View style={[s.tooth, { backgroundColor: color }]} />
        </View>
      ))}
    </View>
  );
}
