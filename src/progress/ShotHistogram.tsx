import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Skin } from '../look/skins';
import { useColorSafe, useSkin } from '../look/theme';
import { outcomeUi } from '../round/feedback';
import { histogramBars } from './calendar';

function makeStyles(skin: Skin) {
  return StyleSheet.create({
    barRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 5 },
    barLabel: { width: 14, fontSize: 13, fontWeight: '700', color: skin.muted, textAlign: 'right' },
    barTrack: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    bar: {
      height: 20,
      borderRadius: 5,
      justifyContent: 'center',
      alignItems: 'flex-end',
      paddingHorizontal: 5,
    },
    barCount: { fontSize: 12, fontWeight: '800' },
  });
}

/** The wins by the shot that won them, one bar a shot. */
export function ShotHistogram({ histogram }: { histogram: readonly number[] }) {
  const skin = useSkin();
  const styles = useMemo(() => makeStyles(skin), [skin]);
  // Every bar is a win: the hit's colour, the safe one with the setting.
  const win = outcomeUi(skin, useColorSafe(), true);
  return (
    <>
      {histogramBars(histogram).map((bar) => (
        <View key={bar.label} style={styles.barRow} testID={`bar-${bar.label}`}>
          <Text style={styles.barLabel}>{bar.label}</Text>
          <View style={styles.barTrack}>
            <View
              style={[styles.bar, { flex: bar.share, backgroundColor: win.color }]}
              testID={`bar-fill-${bar.label}`}
            >
              {bar.count > 0 ? (
                <Text style={[styles.barCount, { color: win.textColor }]}>{bar.count}</Text>
              ) : null}
            </View>
            <View style={{ flex: bar.rest }} />
          </View>
        </View>
      ))}
    </>
  );
}
